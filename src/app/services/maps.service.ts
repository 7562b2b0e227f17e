/// <reference types="google.maps" />
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { type APIOptions, importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';

/** The maps library's own loader; a token because it keeps its state per page load, which tests cannot reset. */
export interface MapsLoader {
  setOptions(options: APIOptions): void;
  importLibrary<K extends keyof google.maps.ImportLibraryMap>(name: K): Promise<google.maps.ImportLibraryMap[K]>;
}

export const MAPS_LOADER = new InjectionToken<MapsLoader>('MapsLoader', {
  providedIn: 'root',
  factory: () => ({ setOptions, importLibrary }),
});

/** The build's maps key; empty when the build was given none. */
export const MAPS_API_KEY = new InjectionToken<string>('MapsApiKey', {
  providedIn: 'root',
  factory: () => environment.googleMapsApiKey,
});

/** The parts of the maps library that the screens build their maps from. */
export interface MapsLibraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/** One address suggestion: the text shown and the library's id of the place. */
export interface AddressSuggestion {
  description: string;
  place_id: string;
}

/** A picked address: its full text and its position in degrees. */
export interface AddressDetails {
  formattedAddress: string;
  location: { lat: number; lng: number };
}

/** The global the maps library calls when it refuses the app's key (a placeholder, a wrong or restricted key). */
interface AuthFailureHook {
  gm_authFailure?: () => void;
}

/**
 * Loads the maps library on demand, once, with the app's key and the current language, and runs the address
 * look-ups the screens need. Every operation fails when the library cannot be loaded (no network, a blocked
 * script); a library that loads but refuses the key is reported by `refused`. A build without a key never loads
 * the library at all (`enabled` is false): nothing about the app's merits goes to the maps service.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly loader = inject(MAPS_LOADER);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly key = inject(MAPS_API_KEY);
  private configured = false;
  private libraries?: Promise<MapsLibraries>;

  /** True once the library has refused the key: its maps then draw nothing useful, whatever loaded. */
  refused = false;

  /** Whether the build has a maps key; without one every operation fails at once, without a request. */
  get enabled(): boolean {
    return this.key !== '';
  }

  /** The map libraries; the first call starts the download, later calls share it. A failed download is retried. */
  load(): Promise<MapsLibraries> {
    if (!this.libraries) {
      const libraries = Promise.all([this.library('core'), this.library('maps'), this.library('marker')]).then(
        ([core, maps, marker]) => ({ core, maps, marker }),
      );
      this.libraries = libraries;
      libraries.catch(() => {
        if (this.libraries === libraries) {
          this.libraries = undefined;
        }
      });
    }
    return this.libraries;
  }

  /** Address suggestions for `input`; an answer without any gives an empty list. */
  async suggest(input: string): Promise<AddressSuggestion[]> {
    const { AutocompleteSuggestion } = await this.library('places');
    const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input,
      includedPrimaryTypes: ['geocode'],
    });
    return suggestions.flatMap(({ placePrediction }) =>
      placePrediction ? [{ description: placePrediction.text.text, place_id: placePrediction.placeId }] : [],
    );
  }

  /** The address and position of a suggested place; nothing when the library knows no position for it. */
  async details(placeId: string): Promise<AddressDetails | undefined> {
    const { Place } = await this.library('places');
    const place = new Place({ id: placeId });
    await place.fetchFields({ fields: ['formattedAddress', 'location'] });
    if (!place.location) {
      return undefined;
    }
    return {
      formattedAddress: place.formattedAddress ?? '',
      location: { lat: place.location.lat(), lng: place.location.lng() },
    };
  }

  /** The address at a position; nothing when the geocoder finds none or answers with another status than OK. */
  async reverseGeocode(location: { lat: number; lng: number }): Promise<string | undefined> {
    const { Geocoder } = await this.library('geocoding');
    try {
      const { results } = await new Geocoder().geocode({ location });
      return results[0]?.formatted_address;
    } catch (err) {
      // The geocoder rejects every status but OK (ZERO_RESULTS included).
      console.warn('MapsService.reverseGeocode', err);
      return undefined;
    }
  }

  /** One of the library's parts, with the loader configured first; refused at once when the build has no key. */
  private async library<K extends keyof google.maps.ImportLibraryMap>(
    name: K,
  ): Promise<google.maps.ImportLibraryMap[K]> {
    if (!this.enabled) {
      throw new Error('The maps are off: the build has no maps key.');
    }
    if (!this.configured) {
      this.loader.setOptions({
        key: this.key,
        v: 'weekly',
        language: this.translate.getCurrentLang() || environment.defaultLang,
      });
      // The library's own way of telling a refused key; its maps stay grey behind an error box.
      (globalThis as AuthFailureHook).gm_authFailure = () => this.zone.run(() => (this.refused = true));
      this.configured = true;
    }
    return this.loader.importLibrary(name);
  }
}
