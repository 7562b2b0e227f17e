import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { Review } from '../../../services/review';

/** A challenge in two parts: the challenger, then the challenged merit, which links to the merit. */
@Component({
  selector: 'app-review-card',
  templateUrl: './review-card.component.html',
  styleUrls: ['./review-card.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewCardComponent {
  @Input({ required: true }) review!: Review;
  /** The merit's route, as router link commands. */
  @Input({ required: true }) link!: readonly unknown[];

  protected get avatarUrl(): string | undefined {
    return this.review.user?.photo?.url();
  }

  protected get thumbUrl(): string | undefined {
    return this.review.place?.imageThumb?.url();
  }
}
