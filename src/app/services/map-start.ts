/// <reference types="google.maps" />
import { MapStyle } from './map-style';
import type { AddressDetails, AddressSuggestion, MapsLibraries, MapsService } from './maps.service';

/** The fewest characters an address search asks suggestions for. */
const MIN_SEARCH_LENGTH = 3;

/**
 * How a screen starts its map, one per screen: it loads the maps library, draws the map
 * over the whole world in the app's style, says when the map is unavailable, and answers the address box. Once `stop` is called (the screen has gone), a load that ends draws nothing.
 */
export class MapStart {
  private loading = false;
  private failed = false;
  private stopped = false;

  libraries?: MapsLibraries;
  map?: google.maps.Map;

  constructor(private readonly maps: MapsService) {}

  /** The build has no maps key, or the maps library could not load or refused it. */
  get unavailable(): boolean {
    return !this.maps.enabled || this.failed || this.maps.refused;
  }

  /** Whether `start` has neither drawn the map nor is loading it. */
  get idle(): boolean {
    return !this.map && !this.loading;
  }

  /**
   * Loads the library and draws the map into `element` (`options` over the shared ones). Gives nothing when the
   * build has no key, the screen has gone, or the load failed: that is logged under `where`, the map counts as
   * unavailable, and a later call tries again.
   */
  async start(
    element: HTMLElement | undefined,
    where: string,
    options: google.maps.MapOptions = {},
  ): Promise<google.maps.Map | undefined> {
    if (!this.maps.enabled) {
      return undefined;
    }
    this.loading = true;
    let libraries: MapsLibraries;
    try {
      libraries = await this.maps.load();
    } catch (err) {
      console.error(where, err);
      this.loading = false;
      this.failed = true;
      return undefined;
    }
    this.loading = false;
    this.failed = false;
    if (this.stopped) {
      return undefined;
    }
    this.libraries = libraries;
    this.map = new libraries.maps.Map(element ?? document.createElement('div'), {
      styles: MapStyle.light(),
      zoom: 2,
      center: { lat: 0, lng: 0 },
      mapTypeId: 'roadmap',
      mapTypeControl: false,
      streetViewControl: false,
      ...options,
    });
    return this.map;
  }

  stop(): void {
    this.stopped = true;
  }

  /**
   * The suggestions for an address being typed; none before the map has started, for fewer than three characters,
   * or when the look-up fails (logged under `where`).
   */
  async suggest(text: string | null | undefined, where: string): Promise<AddressSuggestion[]> {
    if (!this.map || !text || text.length < MIN_SEARCH_LENGTH) {
      return [];
    }
    try {
      return await this.maps.suggest(text);
    } catch (err) {
      console.error(where, err);
      return [];
    }
  }

  /** The address and position of a picked suggestion; nothing when the look-up fails (logged under `where`). */
  async details(suggestion: AddressSuggestion, where: string): Promise<AddressDetails | undefined> {
    try {
      return await this.maps.details(suggestion.place_id);
    } catch (err) {
      console.error(where, err);
      return undefined;
    }
  }
}
