import { Component, OnInit, inject } from '@angular/core';

import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ErrorCode, errorCode } from '../sign-in/error-codes';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';

/** A user's public profile, by the user's id, with the follow button. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the browser tests know it by
  selector: 'user-detail',
  templateUrl: './user-detail.page.html',
  styleUrls: ['./user-detail.page.scss'],
  standalone: false,
})
export class UserDetailPage extends SignInOpenerPage implements OnInit {
  private readonly userService = inject(User);
  private readonly placeService = inject(Place);

  protected user?: User;
  protected isLiked = false;
  protected totalPlaces = 0;

  // Counts follow taps, so a follow state asked for before a tap cannot undo the tap when it arrives.
  private taps = 0;

  ngOnInit(): void {
    void this.checkNumOfPlaces();
  }

  ionViewWillEnter(): void {
    void this.loadUser();
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('USER');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  async loadUser(): Promise<void> {
    try {
      const user = await this.userService.loadOneUser(this.getParams()['id']);
      this.user = user;
      void this.checkIfIsLiked();
      this.showContentView();
    } catch (err) {
      console.error('UserDetailPage.loadUser', err);
      if (errorCode(err) === ErrorCode.OBJECT_NOT_FOUND) {
        this.showEmptyView();
      } else {
        this.showErrorView();
      }
    }
  }

  async checkIfIsLiked(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    const taps = this.taps;
    try {
      const liked = await this.userService.isLikedUserDetail(user);
      if (taps === this.taps) {
        this.isLiked = liked;
      }
    } catch (err) {
      console.warn('UserDetailPage.checkIfIsLiked', (err as Error)?.message);
    }
  }

  async checkNumOfPlaces(): Promise<void> {
    try {
      const user = await this.userService.loadOneUser(this.getParams()['id']);
      this.totalPlaces = await this.placeService.count({ user });
    } catch (err) {
      console.warn('UserDetailPage.checkNumOfPlaces', (err as Error)?.message);
    }
  }

  /** Follows or stops following the user; asks a visitor to sign in instead. */
  onLikeUserDetail(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    if (!User.getCurrent()) {
      void this.openSignInModal();
      return;
    }
    this.taps++;
    this.isLiked = !this.isLiked;
    this.userService.likeUserDetail(user).catch(err => console.warn('UserDetailPage.onLikeUserDetail', err?.message));
  }
}
