import { Component, inject } from '@angular/core';

import { staggerIn } from '../../animations/stagger-in';
import { Place, PlaceQuery } from '../../services/place';
import { User } from '../../services/user';
import { PageParams, PagedListPage } from '../base-page/paged-list-page';

/** One user's merits, the newest first, by the user's id. */
@Component({
  selector: 'page-search-user-places',
  templateUrl: './search-user-places.page.html',
  styleUrls: ['./search-user-places.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class SearchUserPlacesPage extends PagedListPage<Place> {
  private readonly userService = inject(User);
  private readonly placeService = inject(Place);

  protected readonly params: PageParams & PlaceQuery = {
    ...this.getQueryParams(),
    unit: this.preference.unit,
    limit: 20,
    page: 0,
  };
  protected user?: User;
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);
  /** The cards measure no distance: the screen holds no position. */
  protected readonly extraParams = { location: null, unit: this.preference.unit };

  protected get places(): Place[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('USER_PLACES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    if (this.places.length || this.isLoading) {
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.loadPage();
  }

  protected placeLink(place: Place): string {
    return '/' + place.getSlug();
  }

  protected async fetchPage(): Promise<Place[]> {
    const user = await this.userService.loadOneUser(this.getParams()['id']);
    this.user = user;
    this.params.user = user;
    return this.placeService.load(this.params);
  }
}
