import { Component, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';

import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { Place, type PlaceQuery } from '../../services/place';
import { BasePage } from '../base-page/base-page';

/** Where the merits of each search screen open, by the screen's exact address. */
const DETAIL_BASES: Record<string, string> = {
  '/1/home/search': '/1/home/places',
  '/1/places/search': '/1/places',
};

/** Finds up to 100 merits, newest first, whose search text holds the text entered; no paging. */
@Component({
  selector: 'page-search',
  templateUrl: './search.page.html',
  standalone: false,
})
export class SearchPage extends BasePage {
  private readonly placeService = inject(Place);
  private readonly geolocation = inject(GeolocationService);

  protected readonly params: PlaceQuery = { limit: 100 };
  protected places: Place[] = [];
  /** Where the cards measure their distance from. */
  protected location?: Coordinates;
  // Only the newest load may show its answer: an earlier search that answers late would replace newer results.
  private latestLoad = 0;

  /** Below which path the cards open; nothing (and no cards) unless this screen is the one on show. */
  protected get detailBase(): string | undefined {
    return DETAIL_BASES[this.router.url];
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('SEARCH_PLACE');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    void this.loadLocation();
  }

  protected async loadLocation(): Promise<void> {
    this.location = await this.geolocation.getCurrentPosition();
  }

  /** Enter in the search field. Blank text is stored for a later refresh but searches nothing now. */
  protected async onSearch(text: string | null | undefined): Promise<void> {
    this.params.canonical = text ?? '';
    if (!this.params.canonical.trim()) {
      return;
    }
    this.params.canonical = this.params.canonical.toLowerCase();
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  protected async loadData(event?: RefresherCustomEvent): Promise<void> {
    const refresher = event?.target;
    this.refresher = refresher;
    const load = ++this.latestLoad;
    try {
      const places = await this.placeService.load(this.params);
      if (load === this.latestLoad) {
        this.places = places;
        if (places.length > 0) {
          this.showContentView();
        } else {
          this.showEmptyView();
        }
      }
      this.completeRefresh(refresher, places);
    } catch (err) {
      console.error('SearchPage.loadData', err);
      if (load === this.latestLoad) {
        this.showContentView();
        void this.showToastOf('ERROR_NETWORK', 'SearchPage.loadData');
      }
      this.completeRefresh(refresher);
    }
  }

  protected readonly detailLinkOf = (place: Place): string[] => this.detailLink(this.detailBase ?? '', place);

  protected detailLink(base: string, place: Place): string[] {
    const id = place.id ?? '';
    return place.slug ? [base, id, place.slug] : [base, id];
  }

  // Each pull's indicator closes when its own load ends, also when a newer load has started meanwhile.
  private completeRefresh(refresher: HTMLIonRefresherElement | undefined, places?: Place[]): void {
    const current = this.refresher;
    this.refresher = refresher;
    this.onRefreshComplete(places);
    this.refresher = current;
  }
}
