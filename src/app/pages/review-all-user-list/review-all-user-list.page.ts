/*
 * Supplies the feed's query, texts and links, while the inherited list handles loading and paging.
 */
import { Component, inject } from '@angular/core';

import { Review } from '../../services/review';
import { PageParams } from '../base-page/paged-list-page';
import { ReviewCardListPage } from './review-card-list-page';

/** Everyone's challenges, the newest first. */
@Component({
  selector: 'app-review-all-user-list',
  templateUrl: './review-card-list.page.html',
  standalone: false,
})
export class ReviewAllUserListPage extends ReviewCardListPage {
  private readonly reviewService = inject(Review);

  /**
   * `limit` and `page` come after the spread, so they win over route parameters of the same name.
   */
  protected readonly params: PageParams = { ...this.getParams(), limit: 20, page: 0 };
  protected readonly titleKey = 'REVIEWS';
  protected readonly emptyKey = 'EMPTY_REVIEWS';

  protected fetchPage(): Promise<Review[]> {
    return this.reviewService.loadAll(this.params);
  }

  protected placeLink(review: Review): unknown[] {
    // Router link commands: id 'm7' leads to `/1/places/m7`, with no slug.
    return ['/1/places', review.place?.id];
  }
}
