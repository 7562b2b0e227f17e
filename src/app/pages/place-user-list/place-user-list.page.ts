import { Component, inject } from '@angular/core';

import { Place, type PlaceQuery } from '../../services/place';
import { User } from '../../services/user';
import { type PageParams, PagedListPage } from '../base-page/paged-list-page';

/** The signed-in user's own merits, newest first, 20 a page, and the way to add one. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's established element name
  selector: 'place-user-list-page',
  templateUrl: './place-user-list.page.html',
  standalone: false,
})
export class PlaceUserListPage extends PagedListPage<Place> {
  private readonly placeService = inject(Place);

  /** The owner filter is the user signed in when the screen was made. */
  protected readonly params: PlaceQuery & PageParams = { user: User.getCurrent(), limit: 20, page: 0 };
  protected get places(): Place[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.places.length === 0) {
      void this.showLoadingView({ showOverlay: false });
      void this.loadFirstPage();
    }
    const title = await this.getTrans('PLACES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  protected fetchPage(): Promise<Place[]> {
    return this.placeService.load(this.params);
  }

  /** Opens the owner's view of the merit; a merit worth exactly 0 points does not open. */
  protected onPlaceTouched(place: Place): void {
    if (place.points !== 0) {
      void this.navigateToRelative(`./${place.id}`);
    }
  }
}
