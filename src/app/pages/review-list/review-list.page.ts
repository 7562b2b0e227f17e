import { Component, inject } from '@angular/core';

import { Place } from '../../services/place';
import { Review } from '../../services/review';
import { PageParams, PagedListPage } from '../base-page/paged-list-page';

/** One merit's challenges, the newest first, under the merit's title. */
@Component({
  selector: 'page-review-list',
  templateUrl: './review-list.page.html',
  styleUrls: ['./review-list.page.scss'],
  standalone: false,
})
export class ReviewListPage extends PagedListPage<Review> {
  private readonly reviewService = inject(Review);

  // A reference to the merit filters from the start, so a pull-to-refresh before the merit's fetch has
  // completed lists this merit's challenges too.
  protected readonly params: PageParams & { place: Place } = {
    ...this.getParams(),
    limit: 20,
    page: 0,
    place: this.placeReference(),
  };
  /** The merit's title and "REVIEWS"; empty until the merit has been fetched. */
  protected headerTitle = '';

  protected get reviews(): Review[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    const wasEmpty = !this.reviews.length;
    if (wasEmpty) {
      await this.showLoadingView({ showOverlay: false });
    }
    await this.loadPlace();
    if (wasEmpty && !this.isLoading) {
      void this.loadData();
    }
  }

  /** Fetches the merit and puts its title on the header, the page and the share tags. */
  async loadPlace(): Promise<void> {
    try {
      const place = this.placeReference();
      await place.fetch();
      this.params.place = place;
      const title = `${place.title ?? ''} - ${await this.getTrans('REVIEWS')}`;
      this.headerTitle = title;
      this.setPageTitle(title);
      void this.setMetaTags({ title });
    } catch (err) {
      // The challenges still load by the merit's id; an unknown merit simply has none.
      console.error('ReviewListPage.loadPlace', err);
    }
  }

  loadData(): Promise<void> {
    return this.loadPage();
  }

  protected fetchPage(): Promise<Review[]> {
    return this.reviewService.load(this.params);
  }

  private placeReference(): Place {
    const place = new Place();
    place.id = this.getParams()['id'];
    return place;
  }
}
