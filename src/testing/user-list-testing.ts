import { Provider, Type, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, RouterLink, provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { OverlayService } from '../app/services/overlay.service';
import { registerDataClasses } from '../app/services/parse-setup';
import { Review } from '../app/services/review';
import { User } from '../app/services/user';

/** The texts the community screens' tests read back; every other key shows as itself. */
const es = { LEVEL: 'Nivel', ERROR_NETWORK: 'Error de red', REVIEWS: 'Retos', USER: 'Usuario' };

/** A screen rendered from its own module, with its route, the toasts it showed and the dialogs it opened. */
export interface Rendered<T> {
  fixture: ComponentFixture<T>;
  page: T;
  toasts: string[];
  /** The components of the dialogs presented, in order. */
  presented: unknown[];
  /** Runs change detection until the screen's pending work has settled. */
  settle(): Promise<void>;
  el(testId: string): HTMLElement | null;
  all(testId: string): HTMLElement[];
  text(testId: string): string;
  /** Where the router links of the elements marked `testId` lead. */
  links(testId: string): string[];
}

/**
 * Renders `page` from `module` with the route's `params` and `queryParams`, the data services replaced by
 * `providers`, and the overlay and toast presenters replaced by recorders.
 */
export function renderPage<T>(
  page: Type<T>,
  module: Type<unknown>,
  options: { providers?: Provider[]; params?: Record<string, string>; queryParams?: Record<string, string> } = {},
): Rendered<T> {
  registerDataClasses();
  const toasts: string[] = [];
  const presented: unknown[] = [];
  const overlay = {
    present: async () => undefined,
    dismiss: async () => true,
    onDidDismiss: () => new Promise(() => undefined),
  };
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideZoneChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideNoopAnimations(),
      {
        provide: ActivatedRoute,
        // No path from the root: the screen is shown outside a route tree, so its back button leads nowhere up.
        useValue: {
          snapshot: { params: options.params ?? {}, queryParams: options.queryParams ?? {}, pathFromRoot: [] },
        },
      },
      {
        provide: OverlayService,
        useValue: {
          createToast: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
          createLoading: async () => overlay,
          createModal: async ({ component }: { component: unknown }) => ({
            present: async () => void presented.push(component),
            onWillDismiss: () => new Promise(() => undefined),
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.use('es');
  const fixture = TestBed.createComponent(page);
  const root = () => fixture.nativeElement as HTMLElement;
  const all = (testId: string) => [...root().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
  return {
    fixture,
    page: fixture.componentInstance,
    toasts,
    presented,
    async settle() {
      for (let i = 0; i < 5; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise(resolve => setTimeout(resolve));
      }
      fixture.detectChanges();
    },
    el: testId => root().querySelector<HTMLElement>(`[data-testid="${testId}"]`),
    all,
    text: testId => (all(testId)[0]?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    links: testId =>
      fixture.debugElement
        .queryAll(By.css(`[data-testid="${testId}"]`))
        .map(element => element.injector.get(RouterLink).urlTree?.toString() ?? ''),
  };
}

/** A pull-to-refresh or infinite-scroll control as its event hands it over. */
export function fakeControl(): { complete: ReturnType<typeof vi.fn>; disabled: boolean } {
  return { complete: vi.fn(async () => undefined), disabled: false };
}

export function refreshEvent(control: ReturnType<typeof fakeControl>): RefresherCustomEvent {
  return { target: control } as unknown as RefresherCustomEvent;
}

export function scrollEvent(control: ReturnType<typeof fakeControl>): InfiniteScrollCustomEvent {
  return { target: control } as unknown as InfiniteScrollCustomEvent;
}

/** Users as the backend returns them: `count` records named u<first>…, with the given fields. */
export function users(count: number, first = 1, fields: Record<string, unknown> = {}): User[] {
  return Array.from(
    { length: count },
    (_, i) =>
      User.fromJSON({
        className: '_User',
        objectId: `u${first + i}`,
        name: `User ${first + i}`,
        level: 'Amateur',
        points: 1000,
        ...fields,
      }) as User,
  );
}

/** Challenges as the backend returns them, each with its author and merit included. */
export function reviews(count: number, first = 1, place: Record<string, unknown> = {}): Review[] {
  return Array.from(
    { length: count },
    (_, i) =>
      Review.fromJSON({
        className: 'Review',
        objectId: `r${first + i}`,
        rating: 4,
        comment: `Comment ${first + i}`,
        createdAt: { __type: 'Date', iso: '2015-06-15T12:00:00.000Z' },
        user: { __type: 'Object', className: '_User', objectId: 'a1', name: 'Ana', level: 'Amateur' },
        place: { __type: 'Object', className: 'Place', objectId: `m${first + i}`, title: 'Medalla', ...place },
      }) as Review,
  );
}
