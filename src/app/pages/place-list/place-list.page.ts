import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Category } from '../../services/category';
import { FirstScreen } from '../../services/first-screen';
import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { Place, type PlaceQuery } from '../../services/place';
import { yieldToPage } from '../../yield-to-page';
import { type PageParams, PagedListPage } from '../base-page/paged-list-page';

const PAGE_SIZE = 20;

/** A query parameter counts as set when the link carries it with any non-empty value ("false" included). */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The merits, 20 a page: newest first, or the featured ones, the ones near the device, or one category's, as the
 * link's query parameters say. Cards open the detail below the list's own path.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's established element name
  selector: 'place-list-page',
  templateUrl: './place-list.page.html',
  standalone: false,
})
export class PlaceListPage extends PagedListPage<Place> implements OnInit {
  private readonly placeService = inject(Place);
  private readonly geolocation = inject(GeolocationService);
  private readonly route = inject(ActivatedRoute);
  private readonly firstScreen = inject(FirstScreen);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected params: PlaceQuery & PageParams = { limit: PAGE_SIZE, page: 0 };
  protected get places(): Place[] {
    return this.rows;
  }

  /** Where the cards measure their distance from. */
  protected location?: Coordinates;
  protected category?: Category;
  /** "/1/places" or "/1/home/places": where this list is shown, and below which its merits open. */
  protected listPath = '';
  private readonly detailLinks = new WeakMap<Place, string[]>();

  protected get isFeatured(): boolean {
    return isSet(this.params.featured);
  }

  protected get isNearby(): boolean {
    return isSet(this.params['nearby']);
  }

  protected get searchPath(): string {
    return this.listPath === '/1/home/places' ? '/1/home/search' : '/1/places/search';
  }

  ngOnInit(): void {
    this.params = { ...this.getQueryParams(), unit: this.preference.unit, limit: PAGE_SIZE, page: 0 };
    const categoryId = this.params.category as unknown;
    if (isSet(categoryId)) {
      // Made at once, so the header is the category's from the first frame (its title once read), not the newest list.
      const category = new Category();
      category.id = String(categoryId);
      this.category = category;
      this.params.category = category;
    } else {
      delete this.params.category;
    }
    this.listPath = '/' + this.route.snapshot.pathFromRoot.flatMap(r => r.url.map(segment => segment.path)).join('/');
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('PLACES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    if (this.places.length > 0) {
      return;
    }
    if (this.takeDrawnPage()) {
      return;
    }
    void this.showLoadingView({ showOverlay: false });
    this.category?.fetch().catch(err => console.error('PlaceListPage.ionViewDidEnter', err));
    if (this.isNearby) {
      this.location = await this.geolocation.getCurrentPosition();
      this.params.location = this.location;
    } else {
      void this.loadLocation();
    }
    void this.loadFirstPage();
  }

  /**
   * Shows the first page the page host came with, drawn by the backend, instead of asking for it again, and takes
   * the drawn screen away once the cards are drawn here; false when there is none for this list.
   */
  private takeDrawnPage(): boolean {
    const places =
      this.isFeatured || this.isNearby || this.category ? undefined : this.firstScreen.takePlaces(this.listPath);
    if (!places) {
      return false;
    }
    // Half the cards in this task, the rest in the next: all twenty at once were one long task of a slow phone. The
    // drawn screen stays over them until all are there.
    this.rows = places.slice(0, Math.ceil(places.length / 2));
    void yieldToPage().then(() => (this.rows = places));
    this.showContentView();
    this.onRefreshComplete(places);
    void this.loadLocation();
    const content = this.host.nativeElement.querySelector('ion-content');
    void (content?.getScrollElement() ?? Promise.resolve(undefined))
      .then(scrollElement =>
        this.firstScreen.handOver({ content: this.host.nativeElement, cards: places.length, scrollElement }),
      )
      .catch(err => console.error('PlaceListPage.takeDrawnPage', err));
    return true;
  }

  protected async loadLocation(): Promise<Coordinates | undefined> {
    try {
      this.location = await this.geolocation.getCurrentPosition();
      return this.location;
    } catch (err) {
      console.error('PlaceListPage.loadLocation', err);
      return undefined;
    }
  }

  protected fetchPage(): Promise<Place[]> {
    return this.placeService.load(this.params);
  }

  /** A nearby list measures from where the device is now, so a refresh asks for the position first. */
  protected override async reloadFirstPage(): Promise<void> {
    if (this.isNearby) {
      this.params.location = await this.loadLocation();
      this.location = this.params.location;
    } else {
      void this.loadLocation();
    }
    await this.loadPage();
  }

  /**
   * The detail below this list: `<list>/<id>/<slug>`, or `<list>/<id>` for a merit without a slug. Made once per
   * merit: a new array at every check would have each card's link build and encode its address again.
   */
  protected readonly detailLink = (place: Place): string[] => {
    let link = this.detailLinks.get(place);
    if (!link) {
      const id = place.id ?? '';
      link = place.slug ? [this.listPath, id, place.slug] : [this.listPath, id];
      this.detailLinks.set(place, link);
    }
    return link;
  };
}
