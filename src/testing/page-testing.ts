import { ElementRef, Provider, Type, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { type Mock, vi } from 'vitest';

import { NavigationHistory } from '../app/services/navigation-history';
import { OverlayService } from '../app/services/overlay.service';
import { User } from '../app/services/user';

/** What a screen built by `createPage` said and did, as its tests look at it. */
export interface PageSpies {
  /** Toast messages, in the order shown. */
  toasts: string[];
  /** Alert messages, in the order shown. */
  alerts: string[];
  /** The components of the dialogs presented over the screen, in order. */
  presented: unknown[];
  /** Every step of overlays and dialogs, in order: "overlay", "present <Name>", "overlay gone". */
  steps: string[];
  /** How often the screen's own dialog was dismissed. */
  dismiss: Mock;
  router: { navigateByUrl: Mock; navigate: Mock; url: string };
  userService: { signIn: Mock; create: Mock; recoverPassword: Mock; loadAllFriends: Mock };
}

/** The texts the account screens' tests read back; every other key shows as itself. */
const es = { LOGGED_IN_AS: 'Hola {{ username }}', LOADING: 'Cargando' };

/**
 * Builds a screen class outside any template, inside an `ion-modal` of its own, with the screen framework's
 * presenters and the account operations replaced by spies.
 */
export function createPage<T>(page: Type<T>, providers: Provider[] = []): { page: T; spies: PageSpies } {
  const spies = configurePageTest(providers);
  return { page: TestBed.runInInjectionContext(() => new page()), spies };
}

/** Renders a screen with its template, declared by `module`, beside the same spies. */
export function renderPage<T>(
  page: Type<T>,
  module: Type<unknown>,
  providers: Provider[] = [],
): { fixture: ComponentFixture<T>; spies: PageSpies } {
  const spies = configurePageTest(providers, [module]);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, spies };
}

function configurePageTest(providers: Provider[], imports: Type<unknown>[] = []): PageSpies {
  const modal = document.createElement('ion-modal');
  const host = document.createElement('div');
  modal.appendChild(host);
  const spies: PageSpies = {
    toasts: [],
    alerts: [],
    presented: [],
    steps: [],
    dismiss: vi.fn(async () => true),
    router: { navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true), url: '/1/home' },
    userService: { signIn: vi.fn(), create: vi.fn(), recoverPassword: vi.fn(), loadAllFriends: vi.fn() },
  };
  // Defined, not assigned: once the framework has registered its modal element, the element's own `dismiss` is
  // read-only, and whether that has happened yet depends on how fast the test file loaded.
  Object.defineProperty(modal, 'dismiss', { value: spies.dismiss });
  const overlay = {
    present: vi.fn(async () => void spies.steps.push('overlay')),
    dismiss: vi.fn(async () => void spies.steps.push('overlay gone')),
    onDidDismiss: () => new Promise(() => undefined),
  };
  TestBed.configureTestingModule({
    imports,
    providers: [
      provideZoneChangeDetection(),
      provideTranslateService(),
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: Router, useValue: spies.router },
      { provide: ActivatedRoute, useValue: { snapshot: { params: {}, queryParams: {} } } },
      { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
      // Screens opened from another screen of the app: going back follows the history.
      { provide: NavigationHistory, useValue: { canGoBack: true } },
      { provide: Platform, useValue: { is: () => false } },
      { provide: User, useValue: spies.userService },
      {
        provide: OverlayService,
        useValue: {
          createToast: vi.fn(async ({ message }) => ({ present: async () => void spies.toasts.push(message) })),
          createAlert: vi.fn(async ({ message }) => ({ present: async () => void spies.alerts.push(message) })),
          createLoading: vi.fn(async () => overlay),
          createModal: vi.fn(async ({ component }) => ({
            present: async () => {
              spies.presented.push(component);
              // Decorated classes can carry a leading underscore in their compiled name.
              spies.steps.push(`present ${(component as { name: string }).name.replace(/^_/, '')}`);
            },
            onWillDismiss: () => new Promise(() => undefined),
            onDidDismiss: () => new Promise(() => undefined),
          })),
        },
      },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.use('es');
  return spies;
}

/** A promise with its settling handed out, to hold a request open while a test acts. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (err: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A failure as the backend client reports it. */
export function backendError(code: number): Error & { code: number } {
  return Object.assign(new Error(`backend error ${code}`), { code });
}
