import { Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { staggerIn } from '../../animations/stagger-in';
import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { type FavoriteQuery, Place } from '../../services/place';
import { BasePage } from '../base-page/base-page';

/** The merits the signed-in user likes, 20 a page; cards open the detail in the places tab. */
@Component({
  selector: 'page-favorite-list',
  templateUrl: './favorite-list.page.html',
  styleUrls: ['./favorite-list.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class FavoriteListPage extends BasePage {
  private readonly placeService = inject(Place);
  private readonly geolocation = inject(GeolocationService);

  protected readonly params: FavoriteQuery = { limit: 20, page: 0 };
  protected places: Place[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);
  /** Where the cards measure their distance from. */
  protected location?: Coordinates;
  // A pull-to-refresh starts a new round; a page that arrives from an earlier round would duplicate rows.
  private round = 0;

  async ionViewDidEnter(): Promise<void> {
    if (this.places.length === 0) {
      void this.showLoadingView({ showOverlay: false });
      void this.loadData();
    }
    this.setPageTitle(await this.getTrans('FAVORITES'));
    void this.loadLocation();
  }

  protected async loadLocation(): Promise<void> {
    try {
      this.location = await this.geolocation.getCurrentPosition();
    } catch (err) {
      console.warn('FavoriteListPage.loadLocation', err);
    }
  }

  protected async loadData(): Promise<void> {
    const round = this.round;
    try {
      const places = await this.placeService.loadFavorites(this.params);
      if (round !== this.round) {
        return;
      }
      this.places.push(...places);
      if (this.places.length > 0) {
        this.showContentView();
      } else {
        this.showEmptyView();
      }
      this.onRefreshComplete(places);
    } catch (err) {
      if (round !== this.round) {
        return;
      }
      console.error('FavoriteListPage.loadData', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
      this.showContentView();
      this.onRefreshComplete();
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

  /** The detail in the places tab: `/1/places/<id>/<slug>`, or `/1/places/<id>` for a merit without a slug. */
  protected detailLink(place: Place): string[] {
    const id = place.id ?? '';
    return place.slug ? ['/1/places', id, place.slug] : ['/1/places', id];
  }
}
