import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { User } from '../../../services/user';

/**
 * One user of the ranking, the friends list or the user search: the level on the upper line, and on the lower line,
 * which is the link to the user's profile, the avatar, name, sign-up date and points.
 */
@Component({
  selector: 'app-user-row',
  templateUrl: './user-row.component.html',
  styleUrls: ['./user-row.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserRowComponent {
  @Input({ required: true }) user!: User;
  /** The profile route of the user, as router link commands. */
  @Input({ required: true }) link!: readonly unknown[];
  /** The text before the level, without its colon. */
  @Input() levelLabel = '';
  /** The number of the badge at the start of the upper line; none: no badge. */
  @Input() position?: number;
  @Input() trophy = false;
  /** A person button at the end of the upper line, which does nothing. */
  @Input() personButton = false;

  protected get photoUrl(): string | undefined {
    return this.user.photo?.url();
  }

  /** The points as stored, digits only, and the fixed word; the word alone when there are none. */
  protected get pointsText(): string {
    const points = this.user.points;
    return points === undefined || points === null ? 'Velts' : `${points} Velts`;
  }
}
