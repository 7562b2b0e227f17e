/*
 * Lists one user's merits page by page. Each showing sets the title, then loads only if the list
 * is empty and idle.
 */
import { Component, inject } from '@angular/core';

import { Place, PlaceQuery } from '../../services/place';
import { User } from '../../services/user';
import { PageParams, PagedListPage } from '../base-page/paged-list-page';

/** One user's merits, the newest first, by the user's id. */
@Component({
  selector: 'page-search-user-places',
  templateUrl: './search-user-places.page.html',
  standalone: false,
})
export class SearchUserPlacesPage extends PagedListPage<Place> {
  private readonly userService = inject(User);
  private readonly placeService = inject(Place);

  /**
   * The fixed values follow the query parameters, so the address cannot replace unit, limit or
   * page.
   */
  protected readonly params: PageParams & PlaceQuery = {
    ...this.getQueryParams(),
    unit: this.preference.unit,
    limit: 20,
    page: 0,
  };
  protected user?: User;
  /** The cards measure no distance: the screen holds no position. */
  protected readonly extraParams = { location: null, unit: this.preference.unit };

  protected get places(): Place[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('USER_PLACES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    // Returning to a filled list keeps it; after a failed first load there are no rows, so the
    // next showing tries again.
    if (this.places.length || this.isLoading) {
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.loadPage();
  }

  protected readonly placeLink = (place: Place): string => '/' + place.getSlug();

  /**
   * The user is fetched anew for each page and before the merits, so a failed user fetch rejects
   * the page without a merit query.
   */
  protected async fetchPage(): Promise<Place[]> {
    const user = await this.userService.loadOneUser(this.getParams()['id']);
    this.user = user;
    this.params.user = user;
    return this.placeService.load(this.params);
  }
}
