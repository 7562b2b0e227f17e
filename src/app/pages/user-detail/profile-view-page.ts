import { Directive, OnInit, inject } from '@angular/core';

import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ErrorCode, errorCode } from '../sign-in/error-codes';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';

/**
 * A user's public profile with the follow button (`profile-view-page.html`): what the screens reaching a user from a
 * merit and from the ranking or friends share. Each says how it finds its user and whom its follow button follows.
 */
@Directive()
export abstract class ProfileViewPage extends SignInOpenerPage implements OnInit {
  protected readonly userService = inject(User);
  protected readonly placeService = inject(Place);

  protected isLiked = false;
  protected totalPlaces = 0;
  /** Whether the card stands centred in the column. */
  protected readonly centred: boolean = false;

  // Counts follow taps, so a follow state asked for before a tap cannot undo the tap when it arrives.
  private taps = 0;

  /** The user shown. */
  protected abstract get profile(): User | undefined;

  /** Whether the follow button has what it needs to act. */
  protected abstract get canFollow(): boolean;

  /** Loads what the screen shows, then asks whether the signed-in user follows. */
  abstract load(): Promise<void>;

  abstract checkNumOfPlaces(): Promise<void>;

  /** The follow button's tap. */
  abstract onFollow(): void;

  ngOnInit(): void {
    void this.checkNumOfPlaces();
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('USER');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  /** Shows the content once `load` ends; an unknown id shows the empty view, any other failure the error view. */
  protected async showLoaded(load: () => Promise<unknown>, where: string): Promise<void> {
    try {
      await load();
      this.showContentView();
    } catch (err) {
      console.error(where, err);
      if (errorCode(err) === ErrorCode.OBJECT_NOT_FOUND) {
        this.showEmptyView();
      } else {
        this.showErrorView();
      }
    }
  }

  /** Takes the follow state `ask` gives, unless a tap has come meanwhile; a failure is only logged. */
  protected async takeLiked(ask: () => Promise<boolean>, where: string): Promise<void> {
    const taps = this.taps;
    try {
      const liked = await ask();
      if (taps === this.taps) {
        this.isLiked = liked;
      }
    } catch (err) {
      console.warn(where, (err as Error)?.message);
    }
  }

  /** Flips the follow state at once and sends it with `send`; asks a visitor to sign in instead. */
  protected toggleFollow(send: (current: User) => Promise<void>, where: string): void {
    const current = User.getCurrent();
    if (!current) {
      void this.openSignInModal();
      return;
    }
    this.taps++;
    this.isLiked = !this.isLiked;
    send(current).catch(err => console.warn(where, err?.message));
  }
}
