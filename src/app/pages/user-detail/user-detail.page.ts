import { Component } from '@angular/core';

import type { User } from '../../services/user';
import { ProfileViewPage } from './profile-view-page';

/** A user's public profile, by the user's id, with the follow button. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the browser tests know it by
  selector: 'user-detail',
  templateUrl: './profile-view-page.html',
  styleUrls: ['./profile-view-page.scss'],
  standalone: false,
})
export class UserDetailPage extends ProfileViewPage {
  protected user?: User;
  protected override readonly centred = true;

  protected get profile(): User | undefined {
    return this.user;
  }

  protected get canFollow(): boolean {
    return !!this.user;
  }

  load(): Promise<void> {
    return this.showLoaded(async () => {
      const user = await this.userService.loadOneUser(this.getParams()['id']);
      this.user = user;
      void this.checkIfIsLiked();
    }, 'UserDetailPage.loadUser');
  }

  async checkIfIsLiked(): Promise<void> {
    const user = this.user;
    if (user) {
      await this.takeLiked(() => this.userService.isLikedUserDetail(user), 'UserDetailPage.checkIfIsLiked');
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

  onFollow(): void {
    this.onLikeUserDetail();
  }

  /** Follows or stops following the user; asks a visitor to sign in instead. */
  onLikeUserDetail(): void {
    const user = this.user;
    if (user) {
      this.toggleFollow(() => this.userService.likeUserDetail(user), 'UserDetailPage.onLikeUserDetail');
    }
  }
}
