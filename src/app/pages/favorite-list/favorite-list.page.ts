import { Component, inject } from '@angular/core';

import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { type FavoriteQuery, Place } from '../../services/place';
import { type PageParams, PagedListPage } from '../base-page/paged-list-page';

/** The merits the signed-in user likes, 20 a page; cards open the detail in the places tab. */
@Component({
  selector: 'page-favorite-list',
  templateUrl: './favorite-list.page.html',
  standalone: false,
})
export class FavoriteListPage extends PagedListPage<Place> {
  private readonly placeService = inject(Place);
  private readonly geolocation = inject(GeolocationService);

  protected readonly params: FavoriteQuery & PageParams = { limit: 20, page: 0 };
  protected get places(): Place[] {
    return this.rows;
  }

  /** Where the cards measure their distance from. */
  protected location?: Coordinates;

  async ionViewDidEnter(): Promise<void> {
    if (this.places.length === 0) {
      void this.showLoadingView({ showOverlay: false });
      void this.loadFirstPage();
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

  protected fetchPage(): Promise<Place[]> {
    return this.placeService.loadFavorites(this.params);
  }

  /** The detail in the places tab: `/1/places/<id>/<slug>`, or `/1/places/<id>` for a merit without a slug. */
  protected readonly detailLink = (place: Place): string[] => {
    const id = place.id ?? '';
    return place.slug ? ['/1/places', id, place.slug] : ['/1/places', id];
  };
}
