import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

/** A position in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position service: the Capacitor plugin, which falls back to the browser's own in a browser. */
export const DEVICE_GEOLOCATION = new InjectionToken<Pick<typeof Geolocation, 'getCurrentPosition'>>(
  'DEVICE_GEOLOCATION',
  { providedIn: 'root', factory: () => Geolocation },
);

const MINUTE_MS = 60_000;
/** A cached fix is reused while its age, in whole minutes rounded down, is at most this. */
const REUSE_MINUTES = 15;
const DEVICE_OPTIONS = { enableHighAccuracy: false, timeout: 5000, maximumAge: 15 * MINUTE_MS };

/** The device position, reused from memory while the last fix is under 16 minutes old. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly device = inject(DEVICE_GEOLOCATION);
  private lastPosition?: Position;

  /** The device's coordinates, or nothing when no position is known. Never fails. */
  async getCurrentPosition(): Promise<Coordinates | undefined> {
    const last = this.lastPosition;
    // The age counts from the fix time the device reported; a fix "from the future" (clock set back) is fresh.
    if (last && Math.floor((Date.now() - last.timestamp) / MINUTE_MS) <= REUSE_MINUTES) {
      return last.coords;
    }
    try {
      const position = await this.device.getCurrentPosition(DEVICE_OPTIONS);
      this.lastPosition = position;
      return position.coords;
    } catch {
      return this.lastPosition?.coords;
    }
  }
}
