/// <reference types="google.maps" />
import {
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import type { Subscription } from 'rxjs';

import { staggerIn } from '../../animations/stagger-in';
import { InfoWindowComponent } from '../../components/info-window/info-window.component';
import { Category } from '../../services/category';
import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { LocalStorage } from '../../services/local-storage';
import { MapStart } from '../../services/map-start';
import { AddressSuggestion, MapsLibraries, MapsService } from '../../services/maps.service';
import { Place, PlaceQuery } from '../../services/place';
import { BasePage } from '../base-page/base-page';
import { MapPopup, MapPopupClass, createPopupClass } from './map-popup';

/**
 * Opening a pop-up moves the drawer to 'docked', an empty or failed load drops it to 'bottom', and
 * a row only reacts with the map while it is at 'top'.
 */
export type DrawerState = 'bottom' | 'docked' | 'top';

/** The query of every load: never a page or a radius, so `Place.load` applies its own radius. */
export interface MapQuery extends PlaceQuery {
  /**
   * Carries nothing but the id taken from the page's query parameter.
   */
  category?: Category;
  location?: Coordinates | null;
  unit?: string;
  /**
   * South-west corner first, then north-east. Picking an address removes it, or the next load
   * would still carry the old area.
   */
  bounds?: [Coordinates, Coordinates];
}

/**
 * Used for merits whose category has no icon URL.
 */
const PIN = './assets/img/pin.png';
const DOT = './assets/img/dot.png';
const PLACEMENT_DELAY_MS = 100;
const RELOAD_DELAY_MS = 400;
const CENTRE_DELAY_MS = 600;
const ADDRESS_ZOOM = 6;
/** The most merits one view asks for: the nearest ones around a position, or those in the visible area. */
export const MAP_LIMIT = 200;
const ROW_ZOOM = 14;
const ZOOM_OUT_ALONE = 8;
/**
 * In pixels. The docked drawer's padding is this height less the toolbar: 220 - 56 = 164 on
 * Android, 220 - 48 = 172 elsewhere.
 */
export const DRAWER_DOCKED_HEIGHT = 220;

@Component({
  // The map screen's element keeps the name its share links and styles have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'map-page',
  templateUrl: './map.page.html',
  styleUrls: ['./map.page.scss'],
  animations: [staggerIn],
  standalone: false,
})
export class MapPage extends BasePage implements OnInit, OnDestroy {
  /**
   * Static queries resolve before ngOnInit, which holds only while these elements sit outside
   * conditional template blocks.
   */
  @ViewChild('map', { static: true }) private mapElement?: ElementRef<HTMLElement>;
  @ViewChild('searchBar', { static: true, read: ElementRef }) private searchBar?: ElementRef<HTMLIonSearchbarElement>;
  @ViewChild('searchAreaButton', { static: true, read: ElementRef }) private searchAreaButton?: ElementRef<HTMLElement>;

  private readonly placeService = inject(Place);
  private readonly geolocation = inject(GeolocationService);
  private readonly localStorage = inject(LocalStorage);
  private readonly mapStart = new MapStart(inject(MapsService));
  /**
   * Pop-up contents are created in code rather than in the template, so they need an injector
   * handed to them.
   */
  private readonly environmentInjector = inject(EnvironmentInjector);

  /**
   * One object for the life of the screen: handlers change it in place and the next loadData reads
   * it, so a filter stays until it is replaced or deleted.
   */
  readonly params: MapQuery = {};
  /** Where distances are measured from: the device, or the address picked last. */
  protected location?: Coordinates;
  protected places: Place[] = [];
  protected suggestions: AddressSuggestion[] = [];
  protected drawerState: DrawerState = 'bottom';
  protected contentPaddingBottom?: number;
  /** The label of the map's "search this area" button, in the language of the moment the map started. */
  protected searchAreaLabel = '';
  /** What the screen last wrote into the search bar. */
  protected searchText = '';

  private libraries?: MapsLibraries;
  private map?: google.maps.Map;
  private Popup?: MapPopupClass;
  private markers: google.maps.Marker[] = [];
  private myLocationMarker?: google.maps.Marker;
  /**
   * Keyed by merit id and rebuilt at each placement. A merit without a location has no entry, so
   * its row finds no pop-up to open.
   */
  private placeToInfoWindow = new Map<string | undefined, MapPopup>();
  /**
   * Components rendered in code are not destroyed along with the template, so each one is kept
   * with its subscription until removeMarkers releases both.
   */
  private infoWindowContents: { ref: ComponentRef<InfoWindowComponent>; touched: Subscription }[] = [];
  private activeInfoWindow?: MapPopup;
  /**
   * True until the user picks an address or searches an area, and not set back after that. While
   * true, the device position takes part in framing the map.
   */
  private zoomMyLocation = true;
  // Only the newest load's result counts; an older one that answers late is dropped.
  private loads = 0;
  /**
   * Tells initMap, after its awaits, that the screen has been destroyed in the meantime.
   */
  private left = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    const categoryId = this.getQueryParams()['category'];
    if (categoryId) {
      const category = new Category();
      category.id = categoryId;
      this.params.category = category;
    }
  }

  /** The screen is gone: nothing it started may draw on the map or speak any more. */
  ngOnDestroy(): void {
    this.left = true;
    this.mapStart.stop();
    // Makes the number held by a running loadData outdated, so its answer or error returns before
    // touching a view or showing a toast.
    this.loads++;
    this.timers.forEach(timer => clearTimeout(timer));
    this.timers.clear();
    this.discardActiveInfoWindow();
    for (const popup of this.placeToInfoWindow.values()) {
      popup.close();
    }
    this.placeToInfoWindow.clear();
    this.removeMarkers();
    this.myLocationMarker?.setMap(null);
    this.myLocationMarker = undefined;
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook at each showing of a cached page, so the check keeps a map that
    // already started from being built again. The title is set every time, because another screen
    // may have changed it.
    if (this.mapStart.idle) {
      void this.startMap();
    }
    void this.getTrans('MAP').then(title => {
      this.setPageTitle(title);
      return this.setMetaTags({ title });
    });
  }

  /** The map's area says so instead (see `MapStart.unavailable`). */
  protected get mapUnavailable(): boolean {
    return this.mapStart.unavailable;
  }

  /**
   * Runs once a map exists: stores what the marker and pop-up helpers depend on, then finds the
   * device position and starts the first load. Without a position there is no load, only a toast;
   * the address search or the area button can still start one later.
   */
  async initMap(libraries: MapsLibraries, map: google.maps.Map): Promise<void> {
    this.libraries = libraries;
    this.Popup = createPopupClass(libraries.maps.OverlayView);
    this.map = map;
    // Not awaited, so the label's translation does not hold up the position request.
    void this.getTrans('SEARCH_THIS_AREA').then(label => this.addSearchAreaButton(label));

    let position: Coordinates | undefined;
    try {
      position = await this.geolocation.getCurrentPosition();
      this.location = position && { latitude: position.latitude, longitude: position.longitude };
      this.params.location = this.location;
      this.params.unit = await this.localStorage.getUnit();
    } catch (err) {
      console.error('MapPage.initMap', err);
      this.location = undefined;
    }
    // The awaits above can outlast the screen. Going on would start a load and add a marker after
    // ngOnDestroy had already cleaned up.
    if (this.left) {
      return;
    }
    if (!this.location) {
      await this.showToastOf('ERROR_LOCATION_UNAVAILABLE', 'MapPage.initMap');
      return;
    }
    // Not awaited, so the device marker is made right after the request starts. It has to exist
    // before onPlacesLoaded runs, which reads its position to frame the map.
    void this.loadData();
    this.myLocationMarker = this.newMarker(toLatLng(this.location), DOT, 24);
  }

  /**
   * Takes a number, asks for merits with the current params, and goes on only if no newer load or
   * ngOnDestroy has raised the counter. Placement on the map follows on a timer, while the list
   * view changes at once.
   */
  async loadData(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the counter stands at 2, so load 1 finds 1
    // !== 2 and returns without effect.
    const load = ++this.loads;
    void this.showLoadingView({ showOverlay: false });
    let places: Place[];
    try {
      // The limit goes into a copy, so params keeps only what the user's choices have set.
      places = await this.placeService.loadForMap({ ...this.params, limit: MAP_LIMIT });
    } catch (err) {
      // An outdated load has to fail silently too, or its error view would cover the newer load's
      // result.
      if (load !== this.loads) {
        return;
      }
      console.error('MapPage.loadData', err);
      this.showErrorView();
      this.setDrawerState('bottom', true);
      await this.showToastOf('ERROR_NETWORK', 'MapPage.loadData');
      return;
    }
    if (load !== this.loads) {
      return;
    }
    this.places = places;
    // Scheduled for an empty list as well, since the map may still need framing around the device
    // position. The callback reads this.places when it runs, not when it is scheduled.
    this.later(() => this.onPlacesLoaded(), PLACEMENT_DELAY_MS);
    if (places.length) {
      this.showContentView();
    } else {
      this.showEmptyView();
      this.setDrawerState('bottom', true);
      await this.showToastOf('EMPTY_PLACES', 'MapPage.loadData');
    }
  }

  /** Puts a marker and a pop-up on the map for every merit listed, and fits the map to them. */
  onPlacesLoaded(): void {
    const { map, libraries } = this;
    if (!map || !libraries) {
      return;
    }
    const bounds = new libraries.core.LatLngBounds();
    // A fresh map keeps rows from opening pop-ups that belong to an earlier load.
    this.placeToInfoWindow = new Map();
    let placed = 0;
    for (const place of this.places) {
      const location = place.location;
      // The merit stays in the list but gets no marker, and it does not count as placed.
      if (!location) {
        continue;
      }
      const position = { lat: location.latitude, lng: location.longitude };
      const marker = this.newMarker(position, place.category?.icon?.url() || PIN, 32);
      this.markers.push(marker);
      const popup = this.newInfoWindow(place, marker);
      marker.addListener('click', () => {
        map.panTo(marker.getPosition() ?? position);
        this.openInfoWindow(popup);
      });
      this.placeToInfoWindow.set(place.id, popup);
      bounds.extend(position);
      placed++;
    }
    const own = this.myLocationMarker?.getPosition();
    if (this.zoomMyLocation && own) {
      bounds.extend(own);
    }
    // When an address or area search finds nothing to place, the bounds are empty and the map
    // stays where the user put it.
    if (placed || this.zoomMyLocation) {
      map.fitBounds(bounds);
    }
    if (!placed && this.zoomMyLocation) {
      map.setZoom((map.getZoom() ?? 0) - ZOOM_OUT_ALONE);
    }
  }

  async onSearchAddress(text: string | null | undefined): Promise<void> {
    const suggestions = await this.mapStart.suggest(text, 'MapPage.onSearchAddress');
    // An empty answer leaves the previous list on screen, so a text too short to search does not
    // blank it.
    if (suggestions.length) {
      this.suggestions = suggestions;
    }
  }

  async onSuggestionTouched(suggestion: AddressSuggestion): Promise<void> {
    if (!this.mapStart.map) {
      return;
    }
    // Cleared before the request, so the list closes on the tap rather than when the details
    // arrive.
    this.suggestions = [];
    const details = await this.mapStart.details(suggestion, 'MapPage.onSuggestionTouched');
    if (!details) {
      return;
    }
    this.map?.setCenter(details.location);
    this.map?.setZoom(ADDRESS_ZOOM);
    this.location = { latitude: details.location.lat, longitude: details.location.lng };
    this.params.location = this.location;
    delete this.params.bounds;
    // The map should now frame merits around the chosen address; including a distant device
    // position would zoom it far out.
    this.zoomMyLocation = false;
    this.setSearchText(details.formattedAddress);
    // The active pop-up is closed before removeMarkers destroys the component that fills it.
    this.discardActiveInfoWindow();
    this.removeMarkers();
    this.later(() => void this.loadData(), RELOAD_DELAY_MS);
  }

  /**
   * Turns the visible part of the map into the query's bounds and loads again. Google Maps gives
   * no bounds before the map has been laid out, and then the tap does nothing.
   */
  onSearchButtonTapped(): void {
    const bounds = this.mapStart.map?.getBounds();
    if (!bounds) {
      return;
    }
    this.discardActiveInfoWindow();
    const southWest = bounds.getSouthWest();
    const northEast = bounds.getNorthEast();
    this.params.bounds = [
      { latitude: southWest.lat(), longitude: southWest.lng() },
      { latitude: northEast.lat(), longitude: northEast.lng() },
    ];
    this.zoomMyLocation = false;
    void this.showLoadingView({ showOverlay: false });
    this.removeMarkers();
    void this.loadData();
  }

  /** A tap on the drawer outside its rows: from docked up to the top, from anywhere else to docked. */
  onDrawerTapped(): void {
    this.setDrawerState(this.drawerState === 'docked' ? 'top' : 'docked', false);
  }

  /** A tap on a drawer row: at the top it shows the merit on the map; lower down it raises the drawer. */
  onDrawerRowTapped(place: Place, event?: Event): void {
    // If the tap went on to a handler calling onDrawerTapped, a drawer just raised to 'top' would
    // drop straight to 'docked'.
    event?.stopPropagation();
    if (this.drawerState !== 'top') {
      this.setDrawerState('top', false);
      return;
    }
    const popup = this.placeToInfoWindow.get(place.id);
    if (!popup) {
      return;
    }
    this.openInfoWindow(popup);
    const location = place.location;
    // Opening the pop-up has just docked the drawer; the map is centred 600 ms after that, and the
    // timer is dropped if the screen goes first.
    this.later(() => {
      if (location) {
        this.map?.setCenter({ lat: location.latitude, lng: location.longitude });
        this.map?.setZoom(ROW_ZOOM);
      }
    }, CENTRE_DELAY_MS);
  }

  /** The pointer entering a side-list row opens that merit's pop-up. */
  onSideRowEntered(place: Place): void {
    const popup = this.placeToInfoWindow.get(place.id);
    if (popup) {
      this.openInfoWindow(popup);
    }
  }

  /** The merit's detail in the map's own tab, one level up from the map's route. */
  openPlace(place: Place): Promise<boolean> {
    return this.navigateToRelative(place.slug ? `../${place.id}/${place.slug}` : `../${place.id}`);
  }

  protected distanceOf(place: Place): string {
    return place.distance(this.location, this.params.unit) ?? '';
  }

  /** A failed start is tried again at the next showing of the screen. */
  private async startMap(): Promise<void> {
    const map = await this.mapStart.start(this.mapElement?.nativeElement, 'MapPage.startMap');
    if (map && this.mapStart.libraries) {
      await this.initMap(this.mapStart.libraries, map);
    }
  }

  /**
   * Uses the template's button when there is one. Otherwise it creates a button, and only that one
   * gets its text and click listener here.
   */
  private addSearchAreaButton(label: string): void {
    const { map, libraries } = this;
    if (!map || !libraries) {
      return;
    }
    this.searchAreaLabel = label;
    const button = this.searchAreaButton?.nativeElement ?? document.createElement('button');
    if (!this.searchAreaButton) {
      button.textContent = label;
      button.addEventListener('click', () => this.onSearchButtonTapped());
    }
    // Google Maps moves the pushed element into its own control area, so it leaves its place in
    // the page's layout.
    map.controls[libraries.core.ControlPosition.TOP_CENTER].push(button);
  }

  /**
   * Callable only after initMap has stored the libraries, which the cast takes for granted. The
   * marker appears at once because it is given the map.
   */
  private newMarker(position: google.maps.LatLngLiteral, url: string, size: number): google.maps.Marker {
    const { core, marker } = this.libraries as MapsLibraries;
    return new marker.Marker({
      position,
      map: this.map,
      icon: {
        url,
        scaledSize: new core.Size(size, size),
        origin: new core.Point(0, 0),
        anchor: new core.Point(0, 0),
      },
    });
  }

  /**
   * Renders the content component and wraps its element in a pop-up tied to the marker. Location
   * and unit are passed as they stand now, so a later change shows only in pop-ups built by a
   * later load.
   */
  private newInfoWindow(place: Place, marker: google.maps.Marker): MapPopup {
    const content = InfoWindowComponent.render(this.environmentInjector, {
      place,
      location: this.location,
      unit: this.params.unit,
    });
    const touched = content.instance.onButtonTouched.subscribe(place => void this.openPlace(place));
    this.infoWindowContents.push({ ref: content, touched });
    const Popup = this.Popup as MapPopupClass;
    return new Popup(marker, content.location.nativeElement as HTMLElement, { top: '-4px', left: '16px' });
  }

  /**
   * Keeps at most one pop-up active: another one is closed first, while opening the same one again
   * skips the close. The drawer docks so that the map stays in view.
   */
  private openInfoWindow(popup: MapPopup): void {
    if (this.activeInfoWindow && this.activeInfoWindow !== popup) {
      this.activeInfoWindow.close();
    }
    popup.open();
    this.activeInfoWindow = popup;
    this.setDrawerState('docked', true);
  }

  private discardActiveInfoWindow(): void {
    this.activeInfoWindow?.close();
    this.activeInfoWindow = undefined;
  }

  /**
   * Clears the merits' markers and pop-up contents but leaves the device marker alone. Callers
   * close the active pop-up beforehand.
   */
  private removeMarkers(): void {
    for (const marker of this.markers) {
      marker.setMap(null);
    }
    this.markers = [];
    for (const { ref, touched } of this.infoWindowContents) {
      touched.unsubscribe();
      ref.destroy();
    }
    this.infoWindowContents = [];
  }

  /**
   * Taps on the drawer pass false and leave the padding as it was; pop-ups and empty or failed
   * loads pass true. Only a docked drawer on a phone or mobile layout reserves space, everything
   * else gives 0.
   */
  private setDrawerState(state: DrawerState, recomputePadding: boolean): void {
    this.drawerState = state;
    if (recomputePadding) {
      const toolbar = this.isAndroid ? 56 : 48;
      this.contentPaddingBottom =
        (this.isPhoneApp || this.isMobile) && state === 'docked' ? DRAWER_DOCKED_HEIGHT - toolbar : 0;
    }
  }

  /** A timer of this screen, cleared when the screen goes. */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still waiting.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private setSearchText(text: string): void {
    this.searchText = text;
    // Written to the element itself: a value set by the screen raises no input event.
    if (this.searchBar) {
      this.searchBar.nativeElement.value = text;
    }
  }
}

function toLatLng(position: Coordinates): google.maps.LatLngLiteral {
  return { lat: position.latitude, lng: position.longitude };
}
