import { Provider, Type, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Routes, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { type Mock, vi } from 'vitest';

import { Category } from '../app/services/category';
import { GeolocationService } from '../app/services/geolocation.service';
import { OverlayService } from '../app/services/overlay.service';
import { registerDataClasses } from '../app/services/parse-setup';
import { Place } from '../app/services/place';

/** What the list screens' tests look at: the requests they sent and the toasts they showed. */
export interface ListSpies {
  toasts: string[];
  place: { load: Mock; loadFavorites: Mock };
  category: { load: Mock };
  geolocation: { getCurrentPosition: Mock };
}

/** A control of pull-to-refresh or infinite scroll, as its event hands it over. */
export interface FakeControl {
  complete: Mock;
  disabled: boolean;
}

export function controlEvent(): { target: FakeControl } {
  return { target: { complete: vi.fn(async () => undefined), disabled: false } };
}

/** Merits `<prefix>0` … as the backend hands them back; `attrs` apply to each. */
export function merits(count: number, prefix = 'p', attrs: Record<string, unknown> = {}): Place[] {
  return Array.from({ length: count }, (_, i) => {
    const place = new Place();
    place.id = `${prefix}${i}`;
    place.set({ title: `${prefix} ${i}`, ...attrs });
    return place;
  });
}

/**
 * Sets up a list screen's module with stand-ins for the data classes, the device position and the toasts. Texts
 * show as their keys, since no table is loaded.
 */
export function setUpListPage(module: Type<unknown>, routes: Routes, providers: Provider[] = []): ListSpies {
  registerDataClasses();
  const spies: ListSpies = {
    toasts: [],
    place: { load: vi.fn(async () => []), loadFavorites: vi.fn(async () => []) },
    category: { load: vi.fn(async () => []) },
    geolocation: { getCurrentPosition: vi.fn(async () => undefined) },
  };
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideZoneChangeDetection(),
      provideNoopAnimations(),
      provideTranslateService(),
      provideRouter(routes),
      { provide: Place, useValue: spies.place },
      { provide: Category, useValue: spies.category },
      { provide: GeolocationService, useValue: spies.geolocation },
      {
        provide: OverlayService,
        useValue: {
          createToast: vi.fn(async ({ message }) => ({ present: async () => void spies.toasts.push(message) })),
        },
      },
      ...providers,
    ],
  });
  return spies;
}

/** Lets every started request settle, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise(resolve => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  }
  fixture.detectChanges();
}

export function byTestId(fixture: ComponentFixture<unknown>, testId: string): HTMLElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
}
