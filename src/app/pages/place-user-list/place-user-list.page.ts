import { Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { staggerIn } from '../../animations/stagger-in';
import { Place, type PlaceQuery } from '../../services/place';
import { User } from '../../services/user';
import { BasePage } from '../base-page/base-page';

/** The signed-in user's own merits, newest first, 20 a page, and the way to add one. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's established element name
  selector: 'place-user-list-page',
  templateUrl: './place-user-list.page.html',
  styleUrls: ['./place-user-list.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class PlaceUserListPage extends BasePage {
  private readonly placeService = inject(Place);

  /** The owner filter is the user signed in when the screen was made. */
  protected readonly params: PlaceQuery = { user: User.getCurrent(), limit: 20, page: 0 };
  protected places: Place[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);
  // A pull-to-refresh starts a new round; a page that arrives from an earlier round would duplicate rows.
  private round = 0;

  async ionViewDidEnter(): Promise<void> {
    if (this.places.length === 0) {
      void this.showLoadingView({ showOverlay: false });
      void this.loadData();
    }
    const title = await this.getTrans('PLACES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  protected async loadData(): Promise<void> {
    const round = this.round;
    try {
      const places = await this.placeService.load(this.params);
      if (round !== this.round) {
        return;
      }
      this.places.push(...places);
      this.onRefreshComplete(places);
      if (this.places.length > 0) {
        this.showContentView();
      } else {
        this.showEmptyView();
      }
    } catch (err) {
      if (round !== this.round) {
        return;
      }
      console.error('PlaceUserListPage.loadData', err);
      this.showContentView();
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** Opens the owner's view of the merit; a merit worth exactly 0 points does not open. */
  protected onPlaceTouched(place: Place): void {
    if (place.points !== 0) {
      void this.navigateToRelative(`./${place.id}`);
    }
  }

  protected onLoadMore(event: InfiniteScrollCustomEvent): void {
    this.infiniteScroll = event.target;
    this.params.page = (this.params.page ?? 0) + 1;
    void this.loadData();
  }

  protected onReload(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    this.round++;
    this.places = [];
    this.params.page = 0;
    void this.loadData();
  }
}
