import { Component } from '@angular/core';

import { User } from '../../services/user';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';
import { SHORTCUT_COLOR, levelColor, levelPicture } from './level-style';

/** A tile that leads somewhere; its text is a translation key, the user's points, or fixed lines. */
interface Shortcut {
  id: string;
  picture: string;
  path: string;
  key?: string;
  lines?: readonly string[];
  points?: true;
}

const SHORTCUTS: readonly Shortcut[] = [
  { id: 'points', picture: 'assets/img/like.png', path: '/1/profile', points: true },
  { id: 'notifications', picture: 'assets/img/i-mail.png', path: '/1/profile/', key: 'NOTIFICATIONS' },
  { id: 'new-place', picture: 'assets/img/h-trophy.png', path: '/1/profile/places/add', key: 'NEW_PLACE' },
  { id: 'places', picture: 'assets/img/h-validate.png', path: '/1/places', lines: ['Quorvel', 'People'] },
  { id: 'profile', picture: 'assets/img/h-user.png', path: '/1/profile', key: 'PROFILE' },
  { id: 'my-reviews', picture: 'assets/img/h-bell.png', path: '/1/profile/reviews', key: 'MY_REWIEWS' },
  { id: 'my-places', picture: 'assets/img/h-qua.png', path: '/1/profile/places', key: 'PLACES' },
  { id: 'ranking', picture: 'assets/img/h-ranking.png', path: '/1/profile/level', key: 'RANKING' },
];

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends SignInOpenerPage {
  protected readonly shortcuts = SHORTCUTS;
  protected readonly shortcutColor = SHORTCUT_COLOR;

  protected user?: User;
  protected iFoto?: string;

  /** The background of the level tile: the level's colour when signed in (none for an unknown level). */
  protected get levelTileColor(): string | undefined {
    return this.user ? levelColor(this.user.level) : SHORTCUT_COLOR;
  }

  /** The points in plain digits and the fixed word; the word alone when there are none. */
  protected get pointsText(): string {
    const points = this.user?.points;
    return points === undefined || points === null ? 'Velts' : `${points} Velts`;
  }

  ionViewWillEnter(): void {
    this.user = User.getCurrent();
    if (this.user) {
      this.iFoto = levelPicture(this.user.level);
    }
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('APP_NAME');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  ionViewWillLeave(): void {
    this.user = undefined;
  }

  /** The tile's link navigates by itself; a visitor also gets the sign-in dialog. */
  async checkOnline(): Promise<void> {
    if (!User.getCurrent()) {
      await this.openSignInModal();
    }
  }
}
