import { Component } from '@angular/core';

import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ProfileViewPage } from '../user-detail/profile-view-page';

/** The public profile of a merit's owner, by the merit's id, with the follow button. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the browser tests know it by
  selector: 'user',
  templateUrl: '../user-detail/profile-view-page.html',
  styleUrls: ['../user-detail/profile-view-page.scss'],
  standalone: false,
})
export class UserPage extends ProfileViewPage {
  protected place?: Place;
  /** The merit's owner. */
  protected u?: User;

  protected get profile(): User | undefined {
    return this.u;
  }

  protected get canFollow(): boolean {
    return !!this.place && !!this.u;
  }

  load(): Promise<void> {
    return this.showLoaded(async () => {
      const place = await this.placeService.loadOne(this.getParams()['id']);
      this.place = place;
      this.u = place.user;
      if (User.getCurrent()) {
        void this.checkIfIsLiked();
      }
    }, 'UserPage.loadPlace');
  }

  async checkIfIsLiked(): Promise<void> {
    const current = User.getCurrent();
    const place = this.place;
    if (current && place) {
      await this.takeLiked(() => this.userService.isLiked(current, place), 'UserPage.checkIfIsLiked');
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

  onFollow(): void {
    this.onLike();
  }

  /** Follows or stops following the merit's owner; asks a visitor to sign in instead. */
  onLike(): void {
    const place = this.place;
    if (place && this.u) {
      this.toggleFollow(current => this.userService.like(current, place), 'UserPage.onLike');
    }
  }
}
