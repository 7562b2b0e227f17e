/*
 * Replaces the device's geolocation with a mock and moves the clock by hand to check when the
 * service asks the device and when it answers from its cache. Latitude tells the answers apart: 1
 * is the cached fix, 2 a new one. When the device refuses, the caller gets the cached fix or
 * `undefined`, never a rejection.
 */
import { TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';

import { DEVICE_GEOLOCATION, GeolocationService } from './geolocation.service';

const MINUTE = 60_000;
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);

function fix(latitude: number, takenAt: number): Position {
  return { timestamp: takenAt, coords: { latitude, longitude: -3.7 } as Position['coords'] };
}

describe('GeolocationService', () => {
  let device: { getCurrentPosition: ReturnType<typeof vi.fn> };
  let service: GeolocationService;

  beforeEach(() => {
    // Only `Date` is faked, so real timers and promises go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    device = { getCurrentPosition: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_GEOLOCATION, useValue: device }] });
    service = TestBed.inject(GeolocationService);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Fills the cache with a fix taken at `takenAt`, then moves the clock to `now`. */
  async function cache(takenAt: number, now: number): Promise<void> {
    device.getCurrentPosition.mockResolvedValueOnce(fix(1, takenAt));
    await service.getCurrentPosition();
    // Forgets the call that filled the cache, so the counts below cover only what comes after it.
    device.getCurrentPosition.mockClear();
    vi.setSystemTime(now);
  }

  it('asks the device with low accuracy, a 5 s time-out and fixes up to 15 minutes old', async () => {
    device.getCurrentPosition.mockResolvedValueOnce(fix(1, NOW));
    await expect(service.getCurrentPosition()).resolves.toMatchObject({ latitude: 1, longitude: -3.7 });
    expect(device.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 5000,
      maximumAge: 15 * MINUTE,
    });
  });

  // Age counts from the fix's own timestamp, not from its arrival: one that arrives 14 minutes old
  // is kept a minute later, at 15, and replaced two minutes later, at 16. The limit itself already
  // asks again, while a negative age does not.
  it.each([
    { name: '15 min 59 s old', takenAt: NOW, now: NOW + 16 * MINUTE - 1000, asks: false },
    { name: '16 min old', takenAt: NOW, now: NOW + 16 * MINUTE, asks: true },
    { name: 'from the future (a clock set back)', takenAt: NOW + 60 * MINUTE, now: NOW, asks: false },
    { name: '14 min old on arrival, 1 min later', takenAt: NOW - 14 * MINUTE, now: NOW + MINUTE, asks: false },
    { name: '14 min old on arrival, 2 min later', takenAt: NOW - 14 * MINUTE, now: NOW + 2 * MINUTE, asks: true },
  ])('with a cached fix $name, asks the device: $asks', async ({ takenAt, now, asks }) => {
    await cache(takenAt, now);
    // Queued in every case; when the cache answers, it simply stays unused.
    device.getCurrentPosition.mockResolvedValueOnce(fix(2, now));
    const position = await service.getCurrentPosition();
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(position?.latitude).toBe(asks ? 2 : 1);
  });

  it('answers a refusal with the cached fix, however old', async () => {
    // Three hours is far beyond the age at which the device is asked, so the refusal is really met
    // before the old fix is returned.
    await cache(NOW, NOW + 3 * 60 * MINUTE);
    device.getCurrentPosition.mockRejectedValueOnce(new Error('denied'));
    await expect(service.getCurrentPosition()).resolves.toMatchObject({ latitude: 1 });
  });

  it('answers a refusal with nothing when nothing is cached', async () => {
    device.getCurrentPosition.mockRejectedValueOnce(new Error('denied'));
    await expect(service.getCurrentPosition()).resolves.toBeUndefined();
  });
});
