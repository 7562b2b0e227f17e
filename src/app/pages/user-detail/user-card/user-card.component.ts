import { Component, Input } from '@angular/core';

import type { User } from '../../../services/user';
import { levelColor, levelPicture } from '../../home/level-style';

/**
 * A user's public card: photo, a line in the level's colour with the level picture, name and points, then bio,
 * level (to the ranking), followers and merits (to the user's merits).
 */
@Component({
  selector: 'app-user-card',
  templateUrl: './user-card.component.html',
  styleUrls: ['./user-card.component.scss'],
  standalone: false,
})
export class UserCardComponent {
  @Input({ required: true }) user!: User;
  @Input() totalPlaces = 0;
  /** Whether the level line centres its text. */
  @Input() centred = false;

  protected photoLoaded = false;

  protected get photoUrl(): string | undefined {
    return this.user.photo?.url();
  }

  protected get levelPicture(): string {
    return levelPicture(this.user.level);
  }

  protected get levelColor(): string | undefined {
    return levelColor(this.user.level);
  }

  protected get pointsText(): string {
    const points = this.user.points;
    return points === undefined || points === null ? 'Velts' : `${points} Velts`;
  }

  protected get placesLink(): unknown[] {
    return ['/1/profile/friends', this.user.id, 'search-user-places'];
  }
}
