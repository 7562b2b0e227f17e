/*
 * Fills in what is particular to one user's reviews: the query, the two text keys, the fetch and
 * the link of a card. The template is the one of the all-users list.
 */
import { Component, inject } from '@angular/core';

import { Review } from '../../services/review';
import { User } from '../../services/user';
import { PageParams } from '../base-page/paged-list-page';
import { ReviewCardListPage } from '../review-all-user-list/review-card-list-page';

/** The challenges of the user signed in when the screen was created, the newest first. */
@Component({
  selector: 'app-review-user-list',
  templateUrl: '../review-all-user-list/review-card-list.page.html',
  standalone: false,
})
export class ReviewUserListPage extends ReviewCardListPage {
  private readonly reviewService = inject(Review);

  /**
   * The fixed values come after the route's parameters, so a parameter named limit, page or user
   * cannot replace them.
   */
  protected readonly params: PageParams & { user?: User } = {
    ...this.getParams(),
    limit: 1000,
    page: 0,
    user: User.getCurrent(),
  };
  protected readonly titleKey = 'MY_REVIEWS';
  protected readonly emptyKey = 'EMPTY_REVIEWS_USER';

  protected fetchPage(): Promise<Review[]> {
    return this.reviewService.load(this.params);
  }

  /**
   * A review without a place links to '/'.
   */
  protected placeLink(review: Review): unknown[] {
    return ['/' + (review.place?.getSlug() ?? '')];
  }
}
