/// <reference types="google.maps" />
import { vi } from 'vitest';

import type { AddressDetails, AddressSuggestion, MapsLibraries } from '../app/services/maps.service';

/** A position given as a pair or as a library point, as the screens hand them over. */
type Position = { lat: number; lng: number } | { lat(): number; lng(): number };

export function plain(position: Position | undefined | null): { lat: number; lng: number } | undefined {
  if (!position) {
    return undefined;
  }
  return typeof position.lat === 'function'
    ? { lat: (position as { lat(): number }).lat(), lng: (position as { lng(): number }).lng() }
    : (position as { lat: number; lng: number });
}

class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
  toJSON(): { lat: number; lng: number } {
    return { lat: this.latitude, lng: this.longitude };
  }
}

class FakeLatLngBounds {
  readonly points: { lat: number; lng: number }[] = [];
  extend(position: Position): this {
    this.points.push(plain(position) as { lat: number; lng: number });
    return this;
  }
  isEmpty(): boolean {
    return this.points.length === 0;
  }
}

class Listeners {
  readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  addListener(name: string, handler: (...args: unknown[]) => void): { remove(): void } {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler]);
    return { remove: () => undefined };
  }
  /** Fires the event as the library would after a user's gesture. */
  trigger(name: string, ...args: unknown[]): void {
    for (const handler of this.listeners.get(name) ?? []) {
      handler(...args);
    }
  }
}

/** A map that keeps its view as plain values; `drag` moves the centre and ends the drag. */
export class FakeMap extends Listeners {
  static instances: FakeMap[] = [];
  center: { lat: number; lng: number };
  zoom: number;
  bounds = { south: -10, west: -20, north: 10, east: 20 };
  fitted: { lat: number; lng: number }[][] = [];
  readonly controls: Record<string, HTMLElement[]> = { TOP_CENTER: [] };

  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    super();
    this.center = plain(options.center as Position) ?? { lat: 0, lng: 0 };
    this.zoom = options.zoom ?? 0;
    FakeMap.instances.push(this);
  }
  panTo = vi.fn((position: Position) => void (this.center = plain(position) as { lat: number; lng: number }));
  setCenter = vi.fn((position: Position) => void (this.center = plain(position) as { lat: number; lng: number }));
  setZoom = vi.fn((zoom: number) => void (this.zoom = zoom));
  getZoom(): number {
    return this.zoom;
  }
  getCenter(): FakeLatLng {
    return new FakeLatLng(this.center.lat, this.center.lng);
  }
  fitBounds = vi.fn((bounds: FakeLatLngBounds) => void this.fitted.push([...bounds.points]));
  getBounds(): { getSouthWest(): FakeLatLng; getNorthEast(): FakeLatLng } {
    return {
      getSouthWest: () => new FakeLatLng(this.bounds.south, this.bounds.west),
      getNorthEast: () => new FakeLatLng(this.bounds.north, this.bounds.east),
    };
  }
  drag(to: { lat: number; lng: number }): void {
    this.center = to;
    this.trigger('dragend');
  }
}

export class FakeMarker extends Listeners {
  static instances: FakeMarker[] = [];
  position?: { lat: number; lng: number };
  map?: unknown;
  readonly icon: unknown;

  constructor(options: google.maps.MarkerOptions) {
    super();
    this.position = plain(options.position as Position);
    this.map = options.map ?? undefined;
    this.icon = options.icon;
    FakeMarker.instances.push(this);
  }
  setPosition = vi.fn((position: Position) => void (this.position = plain(position)));
  getPosition(): FakeLatLng | undefined {
    return this.position && new FakeLatLng(this.position.lat, this.position.lng);
  }
  setMap = vi.fn((map: unknown) => void (this.map = map ?? undefined));
  getMap(): unknown {
    return this.map;
  }
  click(): void {
    this.trigger('click');
  }
}

/** The library's overlay base: `setMap` adds and draws at once, on a pane of its own. */
export class FakeOverlayView {
  map?: unknown;
  readonly pane = document.createElement('div');
  onAdd?(): void;
  draw?(): void;
  onRemove?(): void;
  setMap(map: unknown): void {
    if (this.map && !map) {
      this.map = undefined;
      this.onRemove?.();
      return;
    }
    this.map = map ?? undefined;
    if (map) {
      this.onAdd?.();
      this.draw?.();
    }
  }
  getMap(): unknown {
    return this.map;
  }
  getPanes(): { floatPane: HTMLElement } {
    return { floatPane: this.pane };
  }
  getProjection(): { fromLatLngToDivPixel(position: unknown): { x: number; y: number } } {
    return { fromLatLngToDivPixel: () => ({ x: 10, y: 20 }) };
  }
  static preventMapHitsAndGesturesFrom = vi.fn();
}

export function fakeLibraries(): MapsLibraries {
  FakeMap.instances = [];
  FakeMarker.instances = [];
  return {
    core: {
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
      LatLng: FakeLatLng,
      LatLngBounds: FakeLatLngBounds,
      ControlPosition: { TOP_CENTER: 'TOP_CENTER' },
      event: { addListener: vi.fn(), trigger: vi.fn() },
    } as unknown as google.maps.CoreLibrary,
    maps: { Map: FakeMap, OverlayView: FakeOverlayView } as unknown as google.maps.MapsLibrary,
    marker: { Marker: FakeMarker } as unknown as google.maps.MarkerLibrary,
  };
}

/** A stand-in for `MapsService`: the libraries at once, and address look-ups the test answers. */
export function fakeMapsService(libraries: MapsLibraries | Promise<MapsLibraries> = fakeLibraries()) {
  return {
    enabled: true,
    refused: false,
    load: vi.fn(async () => libraries),
    suggest: vi.fn(async (_input: string): Promise<AddressSuggestion[]> => []),
    details: vi.fn(async (_placeId: string): Promise<AddressDetails | undefined> => undefined),
    reverseGeocode: vi.fn(async (_location: { lat: number; lng: number }): Promise<string | undefined> => undefined),
  };
}
