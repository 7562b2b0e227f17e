import { Component, OnInit, inject } from '@angular/core';

import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ErrorCode, errorCode } from '../sign-in/error-codes';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';

/** The public profile of a merit's owner, by the merit's id, with the follow button. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the browser tests know it by
  selector: 'user',
  templateUrl: './user.page.html',
  styleUrls: ['./user.page.scss'],
  standalone: false,
})
export class UserPage extends SignInOpenerPage implements OnInit {
  private readonly userService = inject(User);
  private readonly placeService = inject(Place);

  protected place?: Place;
  /** The merit's owner. */
  protected u?: User;
  protected isLiked = false;
  protected totalPlaces = 0;

  // Counts follow taps, so a follow state asked for before a tap cannot undo the tap when it arrives.
  private taps = 0;

  ngOnInit(): void {
    void this.checkNumOfPlaces();
  }

  ionViewWillEnter(): void {
    void this.loadPlace();
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('USER');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  async loadPlace(): Promise<void> {
    try {
      const place = await this.placeService.loadOne(this.getParams()['id']);
      this.place = place;
      this.u = place.user;
      if (User.getCurrent()) {
        void this.checkIfIsLiked();
      }
      this.showContentView();
    } catch (err) {
      console.error('UserPage.loadPlace', err);
      if (errorCode(err) === ErrorCode.OBJECT_NOT_FOUND) {
        this.showEmptyView();
      } else {
        this.showErrorView();
      }
    }
  }

  async checkIfIsLiked(): Promise<void> {
    const current = User.getCurrent();
    const place = this.place;
    if (!current || !place) {
      return;
    }
    const taps = this.taps;
    try {
      const liked = await this.userService.isLiked(current, place);
      if (taps === this.taps) {
        this.isLiked = liked;
      }
    } catch (err) {
      console.warn('UserPage.checkIfIsLiked', (err as Error)?.message);
    }
  }

  async checkNumOfPlaces(): Promise<void> {
    try {
      const place = await this.placeService.loadOne(this.getParams()['id']);
      this.totalPlaces = place.user ? await this.placeService.count({ user: place.user }) : 0;
    } catch (err) {
      console.warn('UserPage.checkNumOfPlaces', (err as Error)?.message);
    }
  }

  /** Follows or stops following the merit's owner; asks a visitor to sign in instead. */
  onLike(): void {
    const place = this.place;
    if (!place || !this.u) {
      return;
    }
    const current = User.getCurrent();
    if (!current) {
      void this.openSignInModal();
      return;
    }
    this.taps++;
    this.isLiked = !this.isLiked;
    this.userService.like(current, place).catch(err => console.warn('UserPage.onLike', err?.message));
  }
}
