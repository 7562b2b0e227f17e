import { Directive, OnInit } from '@angular/core';

import type { Review } from '../../services/review';
import { PageParams, PagedListPage } from '../base-page/paged-list-page';

/**
 * A list of challenge cards that loads when shown empty. Its title is set once, at creation; rows stay when the
 * user comes back, and only a pull-to-refresh reloads them.
 */
@Directive()
export abstract class ReviewCardListPage extends PagedListPage<Review> implements OnInit {
  protected abstract override readonly params: PageParams;
  /** The translation key of the header, page and share title. */
  protected abstract readonly titleKey: string;

  protected get reviews(): Review[] {
    return this.rows;
  }

  async ngOnInit(): Promise<void> {
    const title = await this.getTrans(this.titleKey);
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.reviews.length || this.isLoading) {
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.loadPage();
  }

  /** The link of a challenge's merit part. */
  protected abstract placeLink(review: Review): unknown[];
}
