/*
 * Shows the profile menu, with counts next to some entries, and routes each choice by whether
 * someone is signed in. Entries for lists go through `goTo`, those for dialogs through
 * `presentForSignedIn`; both ask `User.getCurrent()` at that moment and open the sign-in dialog
 * when it yields nothing. Entering the page sets `user` and `params` first, and only then do the
 * three counts run, because they read `params`. Sign-in and sign-out events keep `user` up to date
 * between visits.
 */
import { Component, OnDestroy, inject } from '@angular/core';

import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { ProfileEditPage } from '../profile-edit/profile-edit.page';
import { SettingsPage } from '../settings/settings.page';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';

/** The user's lists that the menu leads to, under `/1/profile/`. */
type ProfileList = 'places' | 'friends' | 'level' | 'likes' | 'reviews';

/** One row of the menu: `menu-<id>` as its test id, and for a signed-in user, a count with its own test id. */
interface MenuEntry {
  id: string;
  icon: string;
  label: string;
  /**
   * Typed `unknown` so that promise-returning entries and the plain `onLogout` both fit.
   */
  open: () => unknown;
  /**
   * A function rather than a number: the menu is built once, while totals arrive later, so the
   * value has to be read at display time. It gives undefined until the count has succeeded.
   */
  count?: { testId: string; value: () => number | undefined };
  /**
   * Set on logout alone; the other entries stay usable without a user and lead to the sign-in
   * dialog.
   */
  signedInOnly?: boolean;
}

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage extends SignInOpenerPage implements OnDestroy {
  private readonly userService = inject(User);
  private readonly placeService = inject(Place);

  protected user = User.getCurrent();
  /**
   * The filter passed to the three counts, rebuilt on each entry to the page.
   */
  protected params: { user?: User } = {};
  protected totalPlaces?: number;
  protected totalFriends?: number;
  protected totalFavorites?: number;

  protected readonly menu: readonly MenuEntry[] = [
    {
      id: 'places',
      icon: 'trophy',
      label: 'MY_PLACES',
      open: () => this.goTo('places'),
      count: { testId: 'total-places', value: () => this.totalPlaces },
    },
    {
      id: 'friends',
      icon: 'people',
      label: 'FRIENDS',
      open: () => this.goTo('friends'),
      count: { testId: 'total-friends', value: () => this.totalFriends },
    },
    { id: 'level', icon: 'podium', label: 'RANKING', open: () => this.goTo('level') },
    {
      id: 'likes',
      icon: 'heart',
      label: 'LIKES',
      open: () => this.goTo('likes'),
      count: { testId: 'total-favorites', value: () => this.totalFavorites },
    },
    { id: 'reviews', icon: 'star', label: 'MY_REVIEWS', open: () => this.goTo('reviews') },
    {
      id: 'change-password',
      icon: 'lock-closed',
      label: 'CHANGE_PASSWORD',
      open: () => this.onPresentChangePasswordModal(),
    },
    { id: 'edit-profile', icon: 'pencil', label: 'EDIT_PROFILE', open: () => this.onPresentEditModal() },
    { id: 'settings', icon: 'cog', label: 'SETTINGS', open: () => this.onPresentSettingsModal() },
    { id: 'logout', icon: 'log-out', label: 'LOGOUT', open: () => this.onLogout(), signedInOnly: true },
  ];

  // The sign-in's payload is not used: the backend client's current user is the one to show.
  private readonly onLogin = () => void (this.user = User.getCurrent());
  /**
   * An arrow property, like `onLogin`, so that the very same function reference serves to
   * subscribe and later to unsubscribe.
   */
  private readonly onLoggedOut = () => void (this.user = undefined);

  constructor() {
    // Field initialisers run right after `super()` returns, so both handlers exist by the time
    // they are subscribed below.
    super();
    this.events.subscribe('user:login', this.onLogin);
    this.events.subscribe('user:loggedOut', this.onLoggedOut);
  }

  ngOnDestroy(): void {
    // Needs the references given in the constructor; a handler left behind would keep the
    // destroyed page reachable from the event bus.
    this.events.unsubscribe('user:login', this.onLogin);
    this.events.unsubscribe('user:loggedOut', this.onLoggedOut);
  }

  ionViewWillEnter(): void {
    // Read again on each entry because leaving the page clears `user`, and Ionic can keep the page
    // instance alive between visits.
    this.user = User.getCurrent();
    this.params = { user: this.user };
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.user) {
      // The counts run side by side and are not awaited, so a slow one delays neither the others
      // nor the title.
      void this.numFriends();
      void this.numPlaces();
      void this.numFavorites();
    }
    const title = await this.getTrans('PROFILE');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  ionViewWillLeave(): void {
    this.user = undefined;
  }

  async goTo(page: ProfileList): Promise<void> {
    // Asks for the current user instead of reading `this.user`, which is only the copy used for
    // display. After the sign-in dialog the call ends; it does not go on to the chosen list.
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
    // With 'places' this navigates to `./places`, relative to this page.
    await this.navigateToRelative(`./${page}`);
  }

  onPresentEditModal(): Promise<void> {
    return this.presentForSignedIn(ProfileEditPage);
  }

  onPresentChangePasswordModal(): Promise<void> {
    return this.presentForSignedIn(ChangePasswordPage);
  }

  onPresentSettingsModal(): Promise<void> {
    return this.presentForSignedIn(SettingsPage);
  }

  onLogout(): void {
    // Only announces the wish to log out. `user` is cleared once 'user:loggedOut' comes back
    // through `onLoggedOut`.
    this.events.publish('user:logout');
  }

  // A badge keeps its last number when its count fails: the counts report nothing.
  async numFriends(): Promise<void> {
    try {
      // Loads the friends and takes the length of the result, whereas `numPlaces` receives a
      // number directly from its service.
      this.totalFriends = (await this.userService.loadAllFriends(this.params)).length;
    } catch {
      return;
    }
  }

  async numPlaces(): Promise<void> {
    try {
      this.totalPlaces = await this.placeService.count(this.params);
    } catch {
      return;
    }
  }

  async numFavorites(): Promise<void> {
    try {
      this.totalFavorites = (await this.placeService.loadFavorites(this.params)).length;
    } catch {
      return;
    }
  }

  /**
   * Shared gate of the three dialogs: without a current user the sign-in dialog opens instead, and
   * the requested one is not presented afterwards.
   */
  private async presentForSignedIn(dialog: typeof ProfileEditPage | typeof ChangePasswordPage | typeof SettingsPage) {
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
    await this.presentBehindLoading(dialog);
  }
}
