/*
 * Drives the real AppComponent against fakes that write what it does into one ordered log. A test
 * calls setUp, whose callback adjusts a fresh World before the component is constructed, since the
 * constructor already runs the whole start-up. It then settles the pending promises, publishes app
 * events, navigates or fires push listeners, and compares the log, the collected overlay options
 * and the mocks. The current World is a module variable, so setUp must come before anything that
 * reads it. Router, event bus and translations are the real services.
 */
import { DOCUMENT, Location } from '@angular/common';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Platform } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import Parse from 'parse';

import { environment } from '../environments/environment';
import { AppComponent, notificationText } from './app.component';
import { NATIVE_SHELL, type NativeShell } from './native-shell';
import { FIRST_SLIDE_PICTURE } from './pages/walkthrough/present-walkthrough';
import { WalkthroughPage } from './pages/walkthrough/walkthrough.page';
import { SETTLE_MS } from './preload-when-settled';
import { Category } from './services/category';
import { EventsService } from './services/events.service';
import { Installation } from './services/installation';
import { LocalStorage } from './services/local-storage';
import { OverlayService } from './services/overlay.service';
import { Place } from './services/place';
import { Post } from './services/post';
import { Preference } from './services/preference';
import { Review } from './services/review';
import { Slide } from './services/slide';
import { User } from './services/user';
import { WindowRef } from './services/window-ref';

/**
 * Gives the test routes something to activate, so that navigations complete and the router emits
 * the NavigationEnd events the component listens to.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

/**
 * The translations loaded for the default language. Alerts and toasts are expected with these
 * exact texts, which proves that they went through the translation service.
 */
const SPANISH = {
  NOTIFICATION: 'Notificación',
  OK: 'Aceptar',
  LOADING: 'Cargando. Espere un momento...',
  LOGGED_OUT: 'Sesión finalizada',
};

/**
 * The values are unknown so that a test can store what a real device might hold, such as an empty
 * string or nothing.
 */
type Store = Record<'lang' | 'unit' | 'skipIntroPage', unknown>;

/** Everything start-up touches, recording the order of the calls that matter. */
class World {
  /**
   * The shared log. Tests replace it with an empty array to look only at what follows; that works
   * because the fakes look the array up at the moment of each call.
   */
  calls: string[] = [];
  /**
   * A key left out reads as undefined, which the component takes as a first start or as a reason
   * to use the default language or unit.
   */
  stored: Partial<Store> = {};
  /**
   * Holds complete log entries, arguments included: 'setLang ar' makes that one write fail,
   * whereas 'setLang' alone would match nothing.
   */
  failing = new Set<string>();
  deviceClass: 'mobile' | 'desktop' = 'mobile';
  /** The address the app is opened at. */
  startUrl = '/';
  /**
   * While this is false, isPluginAvailable answers false too, whatever the plugins set contains.
   */
  native = false;
  platformName = 'web';
  /**
   * PushSetup is absent by default, so the component assumes a push configuration without asking
   * for it. Tests that need the question add the name.
   */
  plugins = new Set(['PushNotifications', 'HeaderColor']);
  /** What the shell's PushSetup plugin answers, where the shell has it. */
  pushConfigured = true;
  /**
   * Read again at each User.getCurrent call, so a test can change the signed-in user after
   * start-up. Undefined means nobody is signed in.
   */
  currentUser?: { fetch: Mock; toPointer: () => unknown };
  readonly resume = new Subject<void>();
  /**
   * The handlers the component registered, by event name. A test calls one directly to play the
   * part of an arriving or opened notification.
   */
  readonly pushListeners: Record<string, (payload: unknown) => void> = {};
  readonly ionicConfig = { set: vi.fn() };
  /**
   * Has a document of its own, so an injected script never lands in the page that runs the tests.
   * The http: protocol keeps the Facebook set-up off unless a test switches it to https:.
   */
  fakeWindow: { location: { protocol: string }; document: Document; fbAsyncInit?: () => void } = {
    location: { protocol: 'http:' },
    document: document.implementation.createHTMLDocument('host'),
  };
  readonly alerts: { header?: string; message?: string; buttons?: string[] }[] = [];
  readonly toasts: { message?: string; duration?: number }[] = [];
  readonly modals: unknown[] = [];

  /**
   * The entry is logged before the outcome is decided, so a failing call shows in the log as well.
   * A failure is a rejected promise with the message '<name> failed', never a synchronous throw.
   */
  private record<T>(name: string, result?: T): Promise<T | undefined> {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(result);
  }

  /**
   * The getters look at the stored values when called, so a test may replace the whole stored
   * object in its configure callback.
   */
  readonly localStorage = {
    getLang: () => this.record('getLang', this.stored.lang),
    setLang: (value: string) => this.record(`setLang ${value}`),
    getUnit: () => this.record('getUnit', this.stored.unit),
    setUnit: (value: string) => this.record(`setUnit ${value}`),
    getSkipIntroPage: () => this.record('getSkipIntroPage', this.stored.skipIntroPage),
  };
  /**
   * Starts empty, so a key found here later was written by the component, and a missing one shows
   * that its block stopped early.
   */
  readonly preference: { lang?: string; unit?: string } = {};
  readonly windowRef = { nativeWindow: undefined as unknown };
  readonly installation = {
    getId: () => this.record('installation.getId', 'inst-1'),
    save: vi.fn((id: string, data: unknown) => this.record(`installation.save ${id} ${JSON.stringify(data)}`, {})),
  };
  readonly userService = { logout: () => this.record('logout') };
  /**
   * The answers are computed from the World's fields on each call, which lets configure change
   * platform and plugins after this object has been built.
   */
  readonly shell: NativeShell = {
    isNativePlatform: () => this.native,
    getPlatform: () => this.platformName,
    isPluginAvailable: name => this.native && this.plugins.has(name),
    push: {
      addListener: vi.fn(async (event: string, handler: (payload: unknown) => void) => {
        this.pushListeners[event] = handler;
        return { remove: async () => undefined };
      }),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
    } as unknown as NativeShell['push'],
    pushSetup: {
      isConfigured: vi.fn(async () => {
        // Goes through record so that a test can make the question itself fail, which is a
        // different case from the answer false.
        await this.record('pushSetup.isConfigured');
        return { configured: this.pushConfigured };
      }),
    },
    badge: { clear: () => this.record('badge.clear') as Promise<void> },
    app: { exitApp: () => this.record('exitApp') as Promise<void> },
    statusBar: {
      // The argument becomes part of the entry, so one string comparison checks both the call and
      // its value.
      setOverlaysWebView: ({ overlay }) => this.record(`statusBar.overlay ${overlay}`) as Promise<void>,
      setStyle: ({ style }) => this.record(`statusBar.style ${style}`) as Promise<void>,
      setBackgroundColor: ({ color }) => this.record(`statusBar.background ${color}`) as Promise<void>,
    },
    splashScreen: { hide: () => this.record('splash.hide') as Promise<void> },
    headerColor: { tint: ({ color }) => this.record(`headerColor ${color}`) as Promise<void> },
  };
  /**
   * Answers true for exactly one device class. The ready call is logged, which lets a test cut the
   * log there and look at what the component did after waiting.
   */
  readonly platform = {
    is: (name: string) => name === this.deviceClass,
    ready: () => this.record('platform.ready', 'dom'),
    resume: this.resume,
  };
  /**
   * Presenting and dismissing are logged under the kind of overlay, while creating one is not. A
   * test can therefore make 'modal.present' fail although the modal was created.
   */
  private overlay(kind: string) {
    return {
      present: () => this.record(`${kind}.present`),
      dismiss: () => this.record(`${kind}.dismiss`, true),
    };
  }
  readonly overlays = {
    preload: vi.fn(),
    createLoading: async () => this.overlay('loading'),
    createToast: async (options: { message?: string; duration?: number }) => {
      this.toasts.push(options);
      return this.overlay('toast');
    },
    createAlert: async (options: { header?: string; message?: string; buttons?: string[] }) => {
      this.alerts.push(options);
      return this.overlay('alert');
    },
    // Keeps the component class alone, enough to tell which page was opened as a modal.
    createModal: async (options: { component: unknown }) => {
      this.modals.push(options.component);
      return this.overlay('modal');
    },
  };

  constructor() {
    // Turns the plain property into a getter that logs the read, which gives the fetching of the
    // window its place in the order of start-up steps.
    Object.defineProperty(this.windowRef, 'nativeWindow', {
      get: () => {
        this.calls.push('window');
        return this.fakeWindow;
      },
    });
  }
}

let world: World;

/**
 * Builds the World, lets the test configure it, installs the spies and providers, and constructs
 * the component last. On return the synchronous part of the start is done and its promises are
 * still pending, so a test can look at either stage.
 */
function setUp(configure: (w: World) => void = () => undefined) {
  world = new World();
  configure(world);
  // Set on the test page's own window and not on fakeWindow, because the component finds this
  // configuration through the injected document's defaultView.
  (window as unknown as { Ionic: unknown }).Ionic = { config: world.ionicConfig };
  const dataClasses = { Slide, Post, Review, Place, Category, User };
  // Replaces the getInstance of the data classes with a log entry, so the test can see that they
  // are touched before Parse is initialised.
  for (const [name, dataClass] of Object.entries(dataClasses)) {
    vi.spyOn(dataClass, 'getInstance').mockImplementation(() => {
      world.calls.push(`touch ${name}`);
      return dataClass as never;
    });
  }
  vi.spyOn(Parse, 'initialize').mockImplementation((appId: string) => void world.calls.push(`initialize ${appId}`));
  vi.spyOn(User, 'getCurrent').mockImplementation(() => {
    world.calls.push('getCurrent');
    return world.currentUser as unknown as ReturnType<typeof User.getCurrent>;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      provideRouter([
        { path: '1/home', component: BlankPage },
        { path: '1/places', component: BlankPage },
      ]),
      provideTranslateService(),
      { provide: LocalStorage, useValue: world.localStorage },
      { provide: Preference, useValue: world.preference },
      { provide: WindowRef, useValue: world.windowRef },
      { provide: Installation, useValue: world.installation },
      { provide: User, useValue: world.userService },
      { provide: NATIVE_SHELL, useValue: world.shell },
      { provide: Platform, useValue: world.platform },
      { provide: OverlayService, useValue: world.overlays },
    ],
  });
  // The component reads the address inside its constructor to decide whether to preload the
  // walkthrough, so it must be in place by now. This starts no navigation; tests navigate through
  // the router themselves.
  TestBed.inject(Location).replaceState(world.startUrl);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', SPANISH);
  // Bound before the spy takes the method's place. The spy can then log the call and still set the
  // fallback language; calling the method by name would lead back into the spy.
  const original = translate.setFallbackLang.bind(translate);
  vi.spyOn(translate, 'setFallbackLang').mockImplementation(lang => {
    world.calls.push(`fallback ${lang}`);
    return original(lang);
  });
  const events = TestBed.inject(EventsService);
  const subscribe = events.subscribe.bind(events);
  // Subscriptions made by a test are logged as well, so the logout tests empty the log after
  // subscribing, not before.
  vi.spyOn(events, 'subscribe').mockImplementation((topic, handler) => {
    world.calls.push(`subscribe ${topic}`);
    subscribe(topic, handler);
  });
  // The component's fields call inject(), which needs an injection context. Constructing the class
  // directly runs its logic without rendering its template.
  return { app: TestBed.runInInjectionContext(() => new AppComponent()), events, translate };
}

/** Lets every promise chain that is already under way run to its end. */
async function settle(): Promise<void> {
  // Each turn lets promise callbacks that are due run and queue their successors. The timeout
  // below then waits for a new task, so this helper would hang under fake timers unless something
  // advanced them.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
  await new Promise(resolve => setTimeout(resolve));
}

/**
 * Shaped like the parts of a user the component uses. The pointer carries the given id, so a saved
 * installation can be matched to one particular user.
 */
function fakeUser(id = 'u1') {
  return {
    id,
    fetch: vi.fn(async () => undefined),
    toPointer: () => ({ __type: 'Pointer', className: '_User', objectId: id }),
  };
}

beforeEach(() => {
  // Keeps expected failures out of the test output and doubles as the spy on which tests check the
  // logged method name.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The page host's own direction, which start-up changes only once it has a language.
  document.documentElement.dir = 'ltr';
});
afterEach(() => {
  // Puts back the console and the static methods of Parse and the data classes, which would
  // otherwise stay replaced for later tests.
  vi.restoreAllMocks();
  // A first start leaves the walkthrough's preloads in the page host.
  document.head.querySelectorAll('link[rel="preload"]').forEach(link => link.remove());
});

describe('AppComponent start-up', () => {
  it('takes its synchronous steps in order before the constructor returns, and no phone step in a browser', async () => {
    setUp(w => (w.currentUser = fakeUser()));
    // Compared before anything is awaited. 'getLang' is present because setupDefaults calls it
    // before first giving up control, while 'setLang es' is not, as it has to wait for the answer.
    expect([...world.calls]).toEqual([
      'getSkipIntroPage',
      'window',
      'touch Slide',
      'touch Post',
      'touch Review',
      'touch Place',
      'touch Category',
      'touch User',
      `initialize ${environment.appId}`,
      'getCurrent',
      'fallback es',
      'getLang',
      'subscribe user:login',
      'subscribe user:logout',
    ]);
    await settle();
    // In a browser initializeApp returns before waiting for the platform, so nothing that follows
    // that wait may appear even after the promises have settled.
    expect(world.calls).not.toContain('platform.ready');
    expect(world.calls.filter(c => /badge|splash|statusBar|headerColor|installation/.test(c))).toEqual([]);
  });

  it("fetches the toast's code once the first screen is shown and the other overlays' once the start has settled", async () => {
    // Must come before setUp, so that the timers started by the constructor run on the fake clock.
    vi.useFakeTimers();
    try {
      // A closed walkthrough and a start away from home keep the walkthrough's own preload of
      // 'loading' and 'modal' out of the counted calls.
      setUp(w => Object.assign(w, { stored: { skipIntroPage: true }, startUrl: '/1/places' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(world.overlays.preload.mock.calls).toEqual([]);
      await TestBed.inject(Router).navigateByUrl('/1/places');
      await vi.advanceTimersByTimeAsync(0);
      expect(world.overlays.preload.mock.calls).toEqual([['toast']]);
      // Stops one millisecond short of SETTLE_MS, where the toast must still be the one thing
      // requested. The next step goes 2000 ms past it, by which time the others must have been
      // asked for.
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
      expect(world.overlays.preload.mock.calls).toEqual([['toast']]);
      await vi.advanceTimersByTimeAsync(2001);
      expect(world.overlays.preload.mock.calls).toEqual([['toast'], ['alert', 'loading', 'modal']]);
    } finally {
      // Needed even when an expectation fails, because settle in later tests waits for a real
      // timeout.
      vi.useRealTimers();
    }
  });

  it('refreshes a user kept from the last run without waiting, and keeps it when the refresh fails', async () => {
    const user = fakeUser();
    user.fetch.mockRejectedValue(new Error('offline'));
    const { app } = setUp(w => (w.currentUser = user));
    // Checked before anything is awaited: the stored user is in place while its refresh is still
    // under way. The check after settling shows that the rejection does not remove it.
    expect(app.user).toBe(user);
    expect(user.fetch).toHaveBeenCalledOnce();
    await settle();
    expect(app.user).toBe(user);
  });

  it.each([
    { stored: {}, lang: 'es', unit: 'km', dir: 'ltr' },
    { stored: { lang: '', unit: '' }, lang: 'es', unit: 'km', dir: 'ltr' },
    { stored: { lang: 'en', unit: 'mi' }, lang: 'en', unit: 'mi', dir: 'ltr' },
    { stored: { lang: 'ar' }, lang: 'ar', unit: 'km', dir: 'rtl' },
  ])('applies and writes back the stored $stored as $lang, $unit', async ({ stored, lang, unit, dir }) => {
    const { translate } = setUp(w => (w.stored = stored));
    await settle();
    expect(world.calls).toEqual(expect.arrayContaining([`setLang ${lang}`, `setUnit ${unit}`]));
    // The unit block starts after the language block has written its value. The line above has
    // already shown that the setLang entry exists, so a missing getUnit, at index -1, would fail
    // here.
    expect(world.calls.indexOf('getUnit')).toBeGreaterThan(world.calls.indexOf(`setLang ${lang}`));
    expect(world.preference).toEqual({ lang, unit });
    expect(translate.getCurrentLang()).toBe(lang);
    expect(TestBed.inject(DOCUMENT).documentElement.dir).toBe(dir);
    expect(TestBed.inject(DOCUMENT).documentElement.lang).toBe(lang);
  });

  it.each([
    { failing: 'getLang', preference: { unit: 'km' }, dir: 'ltr' },
    { failing: 'setLang ar', preference: { unit: 'km' }, dir: 'rtl' },
    { failing: 'getUnit', preference: { lang: 'ar' }, dir: 'rtl' },
    { failing: 'setUnit km', preference: { lang: 'ar' }, dir: 'rtl' },
  ])(
    'logs a failing $failing, keeps the steps done and still runs the other block',
    async ({ failing, preference, dir }) => {
      // With 'ar' stored, a failing getLang stops before the direction is set, leaving ltr. A
      // failing 'setLang ar' comes after it, so the page is rtl although neither the translation
      // nor the preference has switched. A unit failure leaves the finished language block
      // untouched.
      const { translate } = setUp(w => {
        w.stored = { lang: 'ar' };
        w.failing.add(failing);
      });
      await settle();
      expect(world.preference).toEqual(preference);
      expect(TestBed.inject(DOCUMENT).documentElement.dir).toBe(dir);
      // When the language block fails, translate.use is not reached, and the service reports null
      // as its current language.
      expect(translate.getCurrentLang()).toBe(preference.lang ?? null);
      expect(console.error).toHaveBeenCalledWith('AppComponent.setupDefaults', expect.any(Error));
    },
  );

  it.each([
    { deviceClass: 'desktop' as const, changed: true },
    { deviceClass: 'mobile' as const, changed: false },
  ])('on a $deviceClass device switches ripples and animations off: $changed', ({ deviceClass, changed }) => {
    setUp(w => (w.deviceClass = deviceClass));
    const expected = changed
      ? [
          ['rippleEffect', false],
          ['animated', false],
        ]
      : [];
    // Compares the complete list of calls, so the mobile case also proves that no setting was
    // touched.
    expect(world.ionicConfig.set.mock.calls).toEqual(expected);
  });

  describe('in a browser over https', () => {
    const https = (w: World) => (w.fakeWindow.location.protocol = 'https:');

    it("injects one script of Facebook's library before the first script, with its init hook", () => {
      setUp(w => {
        https(w);
        // Gives the document a script to begin with, so the component takes the branch that
        // inserts before the first one instead of appending to the head.
        w.fakeWindow.document.head.appendChild(w.fakeWindow.document.createElement('script'));
      });
      const scripts = world.fakeWindow.document.getElementsByTagName('script');
      expect(scripts[0].id).toBe('facebook-jssdk');
      expect(scripts[0].src).toBe('https://connect.facebook.net/en_US/sdk.js');
      expect(world.fakeWindow.document.querySelectorAll('#facebook-jssdk')).toHaveLength(1);
      expect(world.fakeWindow.fbAsyncInit).toBeTypeOf('function');
    });

    it('adds no second script when the document holds one already', () => {
      setUp(w => {
        https(w);
        // A div and not a script: the component looks for the id whatever the element, so finding
        // none of its own scripts afterwards shows that the id alone stopped it.
        const existing = w.fakeWindow.document.createElement('div');
        existing.id = 'facebook-jssdk';
        w.fakeWindow.document.body.appendChild(existing);
      });
      expect(world.fakeWindow.document.getElementsByTagName('script')).toHaveLength(0);
    });
  });

  it.each([
    { case: 'a browser over http', configure: () => undefined },
    {
      case: 'the phone app shell',
      // The https: protocol would pass the component's protocol check, so here it is the native
      // shell alone that keeps the script and its hook away.
      configure: (w: World) => {
        w.native = true;
        w.fakeWindow.location.protocol = 'https:';
      },
    },
  ])('fetches no remote script in $case', ({ configure }) => {
    setUp(configure);
    expect(world.fakeWindow.document.getElementById('facebook-jssdk')).toBeNull();
    expect(world.fakeWindow.fbAsyncInit).toBeUndefined();
  });

  describe('inside the phone app shell', () => {
    // Returns a configure callback. It can be handed to setUp as it is, or called with the World
    // inside a longer callback, as in shell('android')(w).
    const shell = (platformName: string) => (w: World) => {
      w.native = true;
      w.platformName = platformName;
    };

    it.each([
      { platformName: 'ios', chrome: ['statusBar.overlay true', 'statusBar.style DEFAULT'] },
      { platformName: 'android', chrome: ['headerColor #90358e', 'statusBar.background #90358e'] },
    ])(
      'on $platformName waits for the platform, then sets up push and the chrome and hides the splash',
      async ({ platformName, chrome }) => {
        setUp(shell(platformName));
        await settle();
        const afterReady = world.calls.slice(world.calls.indexOf('platform.ready') + 1);
        expect(afterReady).toEqual(expect.arrayContaining(['badge.clear', ...chrome, 'splash.hide']));
        // Exact and in order: the header colour comes before the status bar on Android, and
        // neither platform makes the other's calls.
        expect(afterReady.filter(c => /statusBar|headerColor/.test(c))).toEqual(chrome);
        expect(world.installation.save).toHaveBeenCalledWith('inst-1', { user: null });
      },
    );

    it('without the push plugin handles no badge, no notification and no installation', async () => {
      setUp(w => {
        shell('android')(w);
        w.plugins.delete('PushNotifications');
      });
      await settle();
      // Shows that setupPush left before subscribing to resume; otherwise this would log a badge
      // reset.
      world.resume.next();
      await settle();
      expect(world.calls.filter(c => /badge|installation/.test(c))).toEqual([]);
      expect(world.shell.push.addListener).not.toHaveBeenCalled();
    });

    it.each([
      { case: 'an Android shell with its push configuration', setup: true, configured: true, registers: true },
      { case: 'an Android shell without it', setup: true, configured: false, registers: false },
      { case: 'a shell that cannot tell', setup: false, configured: false, registers: true },
      { case: 'a shell whose answer fails', setup: true, configured: true, fails: true, registers: false },
    ])('in $case registers for push: $registers', async ({ setup, configured, fails, registers }) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // Without PushSetup the component never asks, so the third row registers although
      // pushConfigured is false. In the fourth the answer would be true, but the call rejects, and
      // that counts as no configuration.
      setUp(w => {
        shell('android')(w);
        if (setup) {
          w.plugins.add('PushSetup');
        }
        w.pushConfigured = configured;
        if (fails) {
          w.failing.add('pushSetup.isConfigured');
        }
      });
      await settle();
      expect(world.shell.push.requestPermissions).toHaveBeenCalledTimes(registers ? 1 : 0);
      expect(world.shell.push.register).toHaveBeenCalledTimes(registers ? 1 : 0);
      expect(console.info).toHaveBeenCalledTimes(registers ? 0 : 1);
      if (!registers) {
        expect(console.info).toHaveBeenCalledWith(
          'AppComponent.setupPush',
          expect.stringMatching(/push notifications are off/i),
        );
      }
      // Everything else of the start goes on: the badge, the installation, the chrome and the splash screen.
      expect(world.calls).toEqual(
        expect.arrayContaining(['badge.clear', 'installation.getId', 'statusBar.background #90358e', 'splash.hide']),
      );
    });

    it('resets the badge on every return to the foreground', async () => {
      setUp(shell('ios'));
      await settle();
      // Drops the start's entries, among them the badge reset that setupPush makes at once, so the
      // two left belong to the two resumes.
      world.calls = [];
      world.resume.next();
      world.resume.next();
      await settle();
      expect(world.calls).toEqual(['badge.clear', 'badge.clear']);
    });

    it.each([
      { notification: { data: { alert: 'Tienes un reto' } }, message: 'Tienes un reto' },
      { notification: { body: 'Nuevo seguidor', data: {} }, message: 'Nuevo seguidor' },
      { notification: { data: {} }, message: '' },
    ])('shows a received $notification in an alert and resets the badge', async ({ notification, message }) => {
      setUp(shell('android'));
      await settle();
      world.calls = [];
      world.pushListeners['pushNotificationReceived'](notification);
      await settle();
      // The payload's alert wins over the body, and with neither the alert still opens with an
      // empty message. Title and button come from the Spanish translations.
      expect(world.alerts).toEqual([{ header: 'Notificación', message, buttons: ['Aceptar'] }]);
      expect(world.calls).toContain('badge.clear');
    });

    it('only resets the badge for an opened notification', async () => {
      setUp(shell('android'));
      await settle();
      world.calls = [];
      // The exact comparison below leaves no room for an alert: opening a notification leads to
      // one badge reset and nothing more.
      world.pushListeners['pushNotificationActionPerformed']({ actionId: 'tap', notification: { data: {} } });
      await settle();
      expect(world.alerts).toEqual([]);
      expect(world.calls).toEqual(['badge.clear']);
    });

    it('points the installation at the user of every sign-in', async () => {
      const { app, events } = setUp(shell('ios'));
      await settle();
      const user = fakeUser('u7');
      // The login handler stores the published user and then reloads from User.getCurrent, so
      // without this line app.user would end up null.
      world.currentUser = user;

      events.publish('user:login', user as unknown as User);

      expect(app.user).toBe(user);
      expect(user.fetch).toHaveBeenCalledOnce();
      await settle();
      // The last call counts, because the start has already saved the installation once with no
      // user.
      expect(world.installation.save).toHaveBeenLastCalledWith('inst-1', {
        user: { __type: 'Pointer', className: '_User', objectId: 'u7' },
      });
    });

    it('logs a failing installation update and goes on', async () => {
      setUp(w => {
        shell('ios')(w);
        w.failing.add('installation.getId');
      });
      await settle();
      expect(world.installation.save).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith('AppComponent.updateInstallation', expect.any(Error));
    });
  });
});

describe('AppComponent logout', () => {
  it.each([
    { platformName: 'web', native: false, exit: false },
    { platformName: 'ios', native: true, exit: false },
    { platformName: 'android', native: true, exit: true },
  ])(
    'on $platformName logs out, tells the screens, closes the app: $exit, then the toast',
    async ({ platformName, native, exit }) => {
      const user = fakeUser();
      const { app, events } = setUp(w => {
        w.currentUser = user;
        w.native = native;
        w.platformName = platformName;
      });
      await settle();
      // Logs the event itself, which places it between the backend's log-out and the closing of
      // the app.
      events.subscribe('user:loggedOut', () => world.calls.push('loggedOut'));
      world.calls = [];

      events.publish('user:logout');
      await settle();

      const expected = ['loading.present', 'logout', 'loggedOut', ...(exit ? ['exitApp'] : [])];
      // The opening steps have a fixed order, with exitApp fourth on Android. Toast, overlay and
      // installation then run side by side, so for the toast and overlay only their presence is
      // checked.
      expect(world.calls.slice(0, expected.length)).toEqual(expected);
      expect(world.calls).toEqual(expect.arrayContaining(['toast.present', 'loading.dismiss']));
      expect(world.toasts).toEqual([{ message: 'Sesión finalizada', duration: 3000 }]);
      expect(app.user).toBeNull();
      if (native) {
        // The user is cleared before the installation is updated, so the pointer saved at start is
        // replaced by null. The web case has no push plugin and never saves.
        expect(world.installation.save).toHaveBeenLastCalledWith('inst-1', { user: null });
      } else {
        expect(world.installation.save).not.toHaveBeenCalled();
      }
    },
  );

  it('keeps the user signed in when the backend log-out fails, with the overlay gone', async () => {
    const user = fakeUser();
    const { app, events } = setUp(w => {
      w.currentUser = user;
      w.failing.add('logout');
    });
    await settle();
    const loggedOut = vi.fn();
    events.subscribe('user:loggedOut', loggedOut);
    world.calls = [];

    events.publish('user:logout');
    await settle();

    // The whole log: after the failure the overlay goes and the method returns, before the event,
    // the toast and the clearing of the user. The component logs the error's message, hence the
    // plain string expected below.
    expect(world.calls).toEqual(['loading.present', 'logout', 'loading.dismiss']);
    expect(loggedOut).not.toHaveBeenCalled();
    expect(world.toasts).toEqual([]);
    expect(app.user).toBe(user);
    expect(console.error).toHaveBeenCalledWith('AppComponent.onLogOut', 'logout failed');
  });
});

describe('AppComponent walkthrough at first start', () => {
  // Queries the page anew on each call, so it reflects the preload links present at that moment.
  const preloads = () => document.head.querySelectorAll(`link[rel="preload"][href="${FIRST_SLIDE_PICTURE}"]`);

  // Settles after each navigation, so the component has finished handling one address before the
  // next arrives.
  async function navigate(...urls: string[]): Promise<void> {
    const router = TestBed.inject(Router);
    for (const url of urls) {
      await router.navigateByUrl(url);
      await settle();
    }
  }

  // `start` is the address the app is opened at, `urls` the navigations that follow.
  it.each([
    { stored: {}, start: '/', urls: ['/1/home'], opens: true },
    { stored: { skipIntroPage: false }, start: '/1/home', urls: ['/1/home'], opens: true },
    { stored: {}, start: '/1/', urls: ['/1/home'], opens: true },
    { stored: { skipIntroPage: true }, start: '/', urls: ['/1/home'], opens: false },
    { stored: {}, start: '/1/places', urls: ['/1/places', '/1/home'], opens: false },
    { stored: {}, start: '/1/home?featured=1', urls: ['/1/home?featured=1'], opens: false },
  ])('with $stored at $start then $urls opens: $opens', async ({ stored, start, urls, opens }) => {
    // The flag and both addresses must agree. Opening at /1/places and going home later shows
    // nothing, since only the first navigation counts, and /1/home?featured=1 is not equal to
    // /1/home.
    const { app } = setUp(w => Object.assign(w, { stored, startUrl: start }));
    await settle();
    // Its code, that of its overlays and its first picture are on their way before the first screen has been reached.
    expect(preloads()).toHaveLength(opens ? 1 : 0);
    // No navigation has completed yet, so the toast's preload is still missing and the
    // walkthrough's request is the single one.
    expect(world.overlays.preload.mock.calls).toEqual(opens ? [['loading', 'modal']] : []);
    await navigate(...urls);
    expect(app.currentUrl).toBe(urls[urls.length - 1]);
    if (opens) {
      // Waits for the dismissal because it comes after the modal has been presented; once it is
      // logged, the earlier steps are there to be checked.
      await vi.waitFor(() => expect(world.calls).toContain('loading.dismiss'));
      expect(world.modals).toEqual([WalkthroughPage]);
      expect(world.calls).toEqual(expect.arrayContaining(['loading.present', 'modal.present', 'loading.dismiss']));
      expect(world.calls.indexOf('loading.dismiss')).toBeGreaterThan(world.calls.indexOf('modal.present'));
    } else {
      expect(world.calls).not.toContain('loading.present');
      expect(world.modals).toEqual([]);
    }
  });

  it('opens nothing when the stored flag cannot be read, and records the URL all the same', async () => {
    // The unreadable flag is treated as no first start, so neither preload nor walkthrough
    // follows. The address is recorded before that answer is awaited and does not depend on it.
    const { app } = setUp(w => w.failing.add('getSkipIntroPage'));
    await navigate('/1/home');
    expect(world.modals).toEqual([]);
    expect(preloads()).toHaveLength(0);
    expect(app.currentUrl).toBe('/1/home');
    expect(console.error).toHaveBeenCalledWith('AppComponent.prepareWalkthrough', expect.any(Error));
  });

  it('logs a walkthrough that cannot be presented and takes the overlay down', async () => {
    // The modal is created but its presentation rejects. The error must be logged and the loading
    // overlay still dismissed, or it would stay over the app.
    setUp(w => w.failing.add('modal.present'));
    await navigate('/1/home');
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('AppComponent.presentWalkthroughModal', expect.any(Error)),
    );
    await vi.waitFor(() => expect(world.calls).toContain('loading.dismiss'));
  });
});

describe('notificationText', () => {
  it.each([
    [{ data: { alert: 'A' }, body: 'B' }, 'A'],
    [{ data: {}, body: 'B' }, 'B'],
    [{ data: { alert: 3 } }, ''],
    [{ data: {} }, ''],
  ])('reads %j as %j', (notification, text) => {
    // The cast lets the rows carry incomplete payloads. An alert of 3 is not text, so it is passed
    // over and, with no body either, the result is an empty string.
    expect(notificationText(notification as unknown as PushNotificationSchema)).toBe(text);
  });
});
