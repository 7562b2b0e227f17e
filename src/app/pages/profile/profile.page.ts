import { Component, OnDestroy, inject } from '@angular/core';

import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { ProfileEditPage } from '../profile-edit/profile-edit.page';
import { SettingsPage } from '../settings/settings.page';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';

/** The user's lists that the menu leads to, under `/1/profile/`. */
type ProfileList = 'places' | 'friends' | 'level' | 'likes' | 'reviews';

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
  protected params: { user?: User } = {};
  protected totalPlaces?: number;
  protected totalFriends?: number;
  protected totalFavorites?: number;

  // The sign-in's payload is not used: the backend client's current user is the one to show.
  private readonly onLogin = () => void (this.user = User.getCurrent());
  private readonly onLoggedOut = () => void (this.user = undefined);

  constructor() {
    super();
    this.events.subscribe('user:login', this.onLogin);
    this.events.subscribe('user:loggedOut', this.onLoggedOut);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onLogin);
    this.events.unsubscribe('user:loggedOut', this.onLoggedOut);
  }

  ionViewWillEnter(): void {
    this.user = User.getCurrent();
    this.params = { user: this.user };
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.user) {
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
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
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
    this.events.publish('user:logout');
  }

  // A badge keeps its last number when its count fails: the counts report nothing.
  async numFriends(): Promise<void> {
    try {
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

  private async presentForSignedIn(dialog: typeof ProfileEditPage | typeof ChangePasswordPage | typeof SettingsPage) {
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
    await this.presentBehindLoading(dialog);
  }
}
