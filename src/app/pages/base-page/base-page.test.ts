/*
 * Drives `BasePage` through a small subclass mounted on real routes, while overlays, browser
 * plugins and Ionic's navigation are replaced by doubles. Before each test the doubles are
 * rebuilt, the Spanish texts are set and the router opens `/1/profile`, whose screen becomes
 * `page`. Tests then call the subclass's public wrappers and look at the view flags, the calls the
 * doubles received, the document head or the router's address. Loading overlays collect in a
 * shared list in the order they were created, and a test decides when each one finishes
 * presenting.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Capacitor } from '@capacitor/core';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import { environment } from '../../../environments/environment';
import { NavigationHistory } from '../../services/navigation-history';
import { OverlayService } from '../../services/overlay.service';
import { BROWSER_PLUGIN, BasePage, IN_APP_BROWSER_PLUGIN, MetaTagsConfig } from './base-page';

// Exposes the protected operations, as a screen's own code would call them.
@Component({ selector: 'page-test', template: '', standalone: false })
class TestPage extends BasePage {
  showLoading = (showOverlay: boolean) => this.showLoadingView({ showOverlay });
  dismissLoading = () => this.dismissLoadingView();
  content = () => this.showContentView();
  empty = () => this.showEmptyView();
  error = () => this.showErrorView();
  refreshComplete = (data?: unknown) => this.onRefreshComplete(data);
  /**
   * Sets both controls directly, since the empty template has neither. A test that skips this call
   * leaves them unset, which is the state before any pull or scroll.
   */
  setControls(refresher?: HTMLIonRefresherElement, infiniteScroll?: HTMLIonInfiniteScrollElement): void {
    this.refresher = refresher;
    this.infiniteScroll = infiniteScroll;
  }
  toast = (message: string) => this.showToast(message);
  alert = (message: string) => this.showAlert(message);
  confirm = (message: string) => this.showConfirm(message);
  open = (url: string) => this.openUrl(url);
  openSimple = (url: string) => this.openSimpleUrl(url);
  metaTags = (config: MetaTagsConfig) => this.setMetaTags(config);
  shareUrl = (slug: string) => this.getShareUrl(slug);
  relative = (page: string, query?: Record<string, string>) => this.navigateToRelative(page, query);
  params = () => this.getParams();
  queryParams = () => this.getQueryParams();
  up = () => this.parentPath;
  back = () => this.goBack();
  /**
   * Both branches make the same call. The check narrows `key`, so that TypeScript sees either one
   * string or a list at each call and not the union of the two.
   */
  trans = (key: string | string[], params?: Record<string, string>) =>
    Array.isArray(key) ? this.getTrans(key, params) : this.getTrans(key, params);
}

/**
 * Fills the routes that tests only navigate to, where the address matters and the screen does not.
 */
@Component({ selector: 'page-other', template: '', standalone: false })
class OtherPage {}

/** An overlay whose presentation the test finishes by hand, to line up races. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  /**
   * Assigned inside `present`, so `show()` works only once the page has asked for the
   * presentation; calling it earlier throws.
   */
  private finishPresent!: () => void;
  private resolveDidDismiss!: () => void;
  /**
   * One promise for the overlay's whole life. The executor runs at once, so `resolveDidDismiss` is
   * set before anything can call `dismiss`.
   */
  private readonly didDismiss = new Promise<void>(resolve => (this.resolveDidDismiss = resolve));
  /**
   * Stays pending until the test calls `show()`. That gap is where the race tests place their
   * dismissal.
   */
  readonly present = vi.fn(
    () =>
      new Promise<void>(resolve => {
        this.finishPresent = () => {
          this.presented = true;
          resolve();
        };
      }),
  );
  readonly dismiss = vi.fn(async () => {
    // Like Ionic's overlays: dismissing one that is not presented yet (or gone already) does nothing.
    if (!this.presented || this.dismissed) {
      return false;
    }
    // Set before the promise resolves, so a second `dismiss` returns false and whoever waits on
    // `onDidDismiss` finds the overlay already gone.
    this.dismissed = true;
    this.resolveDidDismiss();
    return true;
  });
  /**
   * Hands out the same promise each time, so a caller that asks after the dismissal still gets its
   * answer.
   */
  onDidDismiss = () => this.didDismiss;
  show(): void {
    this.finishPresent();
  }
  /**
   * False both before the presentation and after the dismissal, so a test that wants to prove a
   * dismissal must call `show()` first.
   */
  get onScreen(): boolean {
    return this.presented && !this.dismissed;
  }
}

const es = {
  LOADING: 'Cargando. Espere un momento...',
  CLOSE: 'Cerrar',
  OK: 'Aceptar',
  CANCEL: 'Cancelar',
  APP_NAME: 'Quorvel',
  APP_DESCRIPTION: 'Sube tus méritos',
};
/**
 * Only the three button labels differ from the Spanish set, which is enough for the toast test to
 * tell the languages apart.
 */
const en = { ...es, CLOSE: 'Close', OK: 'Ok', CANCEL: 'Cancel' };

describe('BasePage', () => {
  // Filled by `createLoading` in order of creation: `overlays[0]` belongs to the first request
  // that got its overlay.
  let overlays: FakeOverlay[];
  let overlayService: { createLoading: Mock; createToast: Mock; createAlert: Mock };
  // The loading overlay's code, fetched when the first one is asked for; arrived unless a test holds it back.
  let loadingCode: Promise<void>;
  let navCtrl: { back: Mock; navigateRoot: Mock; navigateBack: Mock };
  let browser: { open: Mock };
  let inAppBrowser: { openInExternalBrowser: Mock };
  // The names for which `Platform.is` answers true. The list is read at each call, so a test can
  // add one after the page exists.
  let platforms: string[];
  let page: TestPage;
  let harness: RouterTestingHarness;

  // The doubles must be built before the testing module, which takes them as provider values, and
  // the module must be complete before the first `inject`.
  beforeEach(async () => {
    overlays = [];
    platforms = [];
    loadingCode = Promise.resolve();
    overlayService = {
      createLoading: vi.fn(async () => {
        // The variable is read when the overlay is asked for, so a test that holds the code back
        // must replace the promise before it calls `showLoading`.
        await loadingCode;
        const overlay = new FakeOverlay();
        overlays.push(overlay);
        return overlay;
      }),
      createToast: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
      createAlert: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
    };
    // These doubles record calls but move nothing: after a step back the router's address is
    // unchanged, so tests check the call itself.
    navCtrl = { back: vi.fn(), navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    browser = { open: vi.fn(async () => undefined) };
    inAppBrowser = { openInExternalBrowser: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      declarations: [TestPage, OtherPage],
      providers: [
        provideZoneChangeDetection(),
        provideTranslateService(),
        // The profile screen sits on the empty path of its own group, as lazily loaded screens do.
        provideRouter([
          {
            path: '1',
            children: [
              { path: 'home', component: OtherPage },
              {
                path: 'profile',
                children: [
                  { path: '', component: TestPage },
                  { path: 'places', component: OtherPage },
                  { path: 'places/:id', component: OtherPage },
                  { path: 'level', component: TestPage },
                  { path: 'level/:id', component: TestPage },
                ],
              },
              { path: 'home/places/map', component: TestPage },
              { path: 'places/:id/:slug', component: TestPage },
              { path: 'places/:id/:slug/reviews', component: TestPage },
            ],
          },
        ]),
        // A history that goes back and forward as a browser's does, entry states included.
        provideLocationMocks(),
        { provide: OverlayService, useValue: overlayService },
        { provide: NavController, useValue: navCtrl },
        { provide: BROWSER_PLUGIN, useValue: browser },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: inAppBrowser },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      ],
    });
    // The texts are in place before `use` picks the language, so no loader has to supply them.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setTranslation('en', en);
    translate.use('es');
    // As at the app's start: it watches the router before the first navigation.
    TestBed.inject(NavigationHistory);
    harness = await RouterTestingHarness.create();
    // Passing `TestPage` makes the harness fail at once if the address leads to another component.
    page = await harness.navigateByUrl('/1/profile', TestPage);
  });

  // Puts back the spies on `window`, `Capacitor` and `console`, which outlive the testing module,
  // and the real clock after the test that fakes it.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Reads `page` at the call, so the result is a snapshot; after another operation it has to be
  // called again.
  const flags = () => ({
    loading: page.isLoadingViewVisible,
    content: page.isContentViewVisible,
    empty: page.isEmptyViewVisible,
    error: page.isErrorViewVisible,
  });
  // Spread under one expected flag, it makes a comparison check the other three as well: `{
  // ...none, error: true }` fails if the content flag stayed on.
  const none = { loading: false, content: false, empty: false, error: false };

  describe('view state', () => {
    it('shows none of the four views until the screen sets one', () => {
      expect(flags()).toEqual(none);
    });

    // The promise of `showLoading(false)` is dropped on purpose: the flags are compared right
    // after the call, so they must change before it returns.
    it.each([
      { op: 'loading', set: (p: TestPage) => void p.showLoading(false) },
      { op: 'content', set: (p: TestPage) => p.content() },
      { op: 'empty', set: (p: TestPage) => p.empty() },
      { op: 'error', set: (p: TestPage) => p.error() },
    ])('leaves exactly $op on, whatever was on before', ({ op, set }) => {
      // Runs each operation from three starting views on the same page, its own view among them in
      // most rows, so a repeated call must leave the flag on too.
      for (const earlier of [() => page.content(), () => page.error(), () => void page.showLoading(false)]) {
        earlier();
        set(page);
        expect(flags()).toEqual({ ...none, [op]: true });
      }
    });

    it('keeps the view state while the overlay shows, and shows no overlay without it', async () => {
      // Gives the overlay something to preserve: the content flag must still be on once the
      // overlay is up.
      page.content();
      const shown = page.showLoading(true);
      await vi.waitFor(() => expect(overlays).toHaveLength(1));
      overlays[0].show();
      await shown;
      expect(flags()).toEqual({ ...none, content: true });
      expect(overlayService.createLoading).toHaveBeenCalledWith({ message: es.LOADING });

      // Without the overlay the same operation does switch the view, and the list still holds the
      // one overlay from before.
      await page.showLoading(false);
      expect(flags()).toEqual({ ...none, loading: true });
      expect(overlays).toHaveLength(1);
    });

    it('only changes the flags on a screen that never showed an overlay', async () => {
      page.content();
      await page.dismissLoading();
      expect(flags()).toEqual({ ...none, content: true });
      expect(overlayService.createLoading).not.toHaveBeenCalled();
    });
  });

  describe('loading overlay', () => {
    it('takes the overlay down when the dismissal comes before it shows', async () => {
      const shown = page.showLoading(true);
      await vi.waitFor(() => expect(overlays).toHaveLength(1));
      // At this point `dismiss` would do nothing, because the overlay is not presented yet. For
      // `onScreen` to end up false, the page has to dismiss it again, or for the first time, after
      // `present` resolves.
      page.content(); // the load ended before the overlay made it to the screen
      overlays[0].show();
      await shown;
      expect(overlays[0].onScreen).toBe(false);
    });

    it('takes the overlay down when the dismissal comes before it is even created', async () => {
      const shown = page.showLoading(true);
      page.content(); // still waiting for the "LOADING" text
      // The overlay is still created and presented although its load is over; what counts is that
      // it does not stay.
      await vi.waitFor(() => expect(overlays).toHaveLength(1));
      overlays[0].show();
      await shown;
      expect(overlays[0].onScreen).toBe(false);
    });

    it('takes the overlay down when the dismissal comes while its code is still on its way', async () => {
      // The executor below assigns it at once, but the compiler cannot see that, hence the `!`.
      let arrive!: () => void;
      loadingCode = new Promise(resolve => (arrive = resolve));
      const shown = page.showLoading(true);
      // Waits until the request has got past its text and hangs on the held code. An earlier
      // `content()` would only repeat the previous test's timing.
      await vi.waitFor(() => expect(overlayService.createLoading).toHaveBeenCalled());
      page.content();
      arrive();
      await vi.waitFor(() => expect(overlays).toHaveLength(1));
      overlays[0].show();
      await shown;
      expect(overlays[0].onScreen).toBe(false);
    });

    it('leaves no overlay behind when two requests overlap', async () => {
      const first = page.showLoading(true);
      const second = page.showLoading(true);
      // Both requests create their own overlay, so a page that remembered just the latest one
      // would leave the first on screen.
      await vi.waitFor(() => expect(overlays).toHaveLength(2));
      overlays.forEach(o => o.show());
      await Promise.all([first, second]);
      await page.dismissLoading();
      // Checks the end state only; either overlay may have gone before the explicit dismissal.
      expect(overlays.map(o => o.onScreen)).toEqual([false, false]);
    });

    // The reverse of the races above: a dismissal must not be remembered and applied to an overlay
    // that is requested after it.
    it('lets a later overlay stay after an earlier dismissal', async () => {
      const first = page.showLoading(true);
      await vi.waitFor(() => expect(overlays).toHaveLength(1));
      overlays[0].show();
      await first;
      await page.dismissLoading();
      const second = page.showLoading(true);
      await vi.waitFor(() => expect(overlays).toHaveLength(2));
      overlays[1].show();
      await second;
      expect(overlays[1].onScreen).toBe(true);
    });
  });

  describe('onRefreshComplete', () => {
    const controls = () => {
      const refresher = { disabled: false, complete: vi.fn(async () => undefined) };
      const infiniteScroll = { disabled: false, complete: vi.fn(async () => undefined) };
      page.setControls(
        refresher as unknown as HTMLIonRefresherElement,
        infiniteScroll as unknown as HTMLIonInfiniteScrollElement,
      );
      return { refresher, infiniteScroll };
    };

    // Only an empty list means there is nothing more to load. One item, a single object or no data
    // at all leaves infinite scroll enabled.
    it.each([
      { data: [], disabled: true },
      { data: [{ id: 'a' }], disabled: false },
      { data: { id: 'a' }, disabled: false },
      { data: undefined, disabled: false },
    ])('with $data completes infinite scroll and sets it disabled=$disabled', ({ data, disabled }) => {
      const { infiniteScroll } = controls();
      // Starts from the opposite value, so the expected one has to be written by the call. For
      // `[]` it goes from false to true, for the other rows from true to false.
      infiniteScroll.disabled = !disabled;
      page.refreshComplete(data);
      expect(infiniteScroll.complete).toHaveBeenCalled();
      expect(infiniteScroll.disabled).toBe(disabled);
    });

    it('pauses pull-to-refresh for 100 ms after every completion', () => {
      // The clock must be faked before the completion, or the pause would run on a real timer that
      // `advanceTimersByTime` does not move.
      vi.useFakeTimers();
      const { refresher } = controls();
      page.refreshComplete([]);
      expect(refresher.complete).toHaveBeenCalled();
      expect(refresher.disabled).toBe(true);
      // Checks both sides of the limit: still paused at 99 ms, released by the one further
      // millisecond that makes 100.
      vi.advanceTimersByTime(99);
      expect(refresher.disabled).toBe(true);
      vi.advanceTimersByTime(1);
      expect(refresher.disabled).toBe(false);
    });

    // `setControls` is not called here, so the page has neither control to complete.
    it('does nothing before any pull or scroll', () => {
      expect(() => page.refreshComplete([])).not.toThrow();
    });
  });

  describe('messages', () => {
    it.each([
      { lang: 'es', close: 'Cerrar' },
      { lang: 'en', close: 'Close' },
    ])('shows a dark bottom toast for 3 s with a "$close" button in $lang', async ({ lang, close }) => {
      // Switched after the page was created, so the button's label has to be looked up when the
      // toast is shown.
      TestBed.inject(TranslateService).use(lang);
      await page.toast('Error de red');
      expect(overlayService.createToast).toHaveBeenCalledWith({
        message: 'Error de red',
        color: 'dark',
        position: 'bottom',
        duration: 3000,
        buttons: [{ text: close, role: 'cancel' }],
      });
    });

    it('shows an alert with an empty header and one translated OK button', async () => {
      await page.alert('Hecho');
      expect(overlayService.createAlert).toHaveBeenCalledWith({ header: '', message: 'Hecho', buttons: ['Aceptar'] });
    });

    // The cancel button carries a role and the OK button has none, which lets a caller tell the
    // two answers apart by the role.
    it('asks for confirmation with cancel first, then OK', async () => {
      await page.confirm('¿Seguro?');
      expect(overlayService.createAlert).toHaveBeenCalledWith({
        header: '',
        message: '¿Seguro?',
        buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Aceptar' }],
      });
    });
  });

  describe('openUrl', () => {
    let windowOpen: Mock;
    // Read by the spy at each call, so a test can switch between phone and browser halfway
    // through.
    let native: boolean;
    beforeEach(() => {
      native = false;
      windowOpen = vi.fn();
      vi.spyOn(window, 'open').mockImplementation(windowOpen);
      vi.spyOn(Capacitor, 'isNativePlatform').mockImplementation(() => native);
    });

    it.each([
      { where: 'a plain browser', pwa: false, target: '_system' },
      { where: 'an installed web app', pwa: true, target: '_blank' },
    ])('opens target $target in $where, without a handle on the app', async ({ pwa, target }) => {
      if (pwa) {
        platforms.push('pwa');
      }
      await page.open('https://example.org/a?b=1');
      expect(windowOpen).toHaveBeenCalledWith('https://example.org/a?b=1', target, 'noopener,noreferrer');
    });

    // Mail, phone and plain `http` addresses are accepted in a browser as well as `https`; the
    // default target applies to them too.
    it.each(['mailto:ana@example.org', 'tel:+34600000000', 'http://example.org'])('opens %s', async url => {
      await page.open(url);
      expect(windowOpen).toHaveBeenCalledTimes(1);
    });

    // Each address is tried through both methods, first as the phone app and then as a browser,
    // and none of the three ways out may be used. Script, data and file addresses are refused, and
    // so is a path without a scheme.
    it.each(['', 'javascript:alert(document.cookie)', 'data:text/html,<script>x()</script>', '/1/home', 'file:///etc'])(
      'opens nothing for %j',
      async url => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        native = true;
        await page.open(url);
        page.openSimple(url);
        native = false;
        await page.open(url);
        page.openSimple(url);
        expect(windowOpen).not.toHaveBeenCalled();
        expect(browser.open).not.toHaveBeenCalled();
        expect(inAppBrowser.openInExternalBrowser).not.toHaveBeenCalled();
      },
    );

    describe('in the phone app', () => {
      // Runs after the outer `beforeEach`, which has just set the flag to false.
      beforeEach(() => (native = true));

      it('uses the system browser view with the header colour when it is there', async () => {
        vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
        await page.open('https://example.org');
        expect(browser.open).toHaveBeenCalledWith({ url: 'https://example.org', toolbarColor: '#90358e' });
      });

      // The first row lacks the browser view and falls back. The other two have it, yet mail and
      // phone addresses must still go to the device.
      it.each([
        { url: 'https://example.org', view: false },
        { url: 'mailto:ana@example.org', view: true },
        { url: 'tel:+34600000000', view: true },
      ])("opens $url in the device's browser (browser view available: $view)", async ({ url, view }) => {
        vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(view);
        await page.open(url);
        expect(inAppBrowser.openInExternalBrowser).toHaveBeenCalledWith({ url });
        expect(browser.open).not.toHaveBeenCalled();
      });

      it('only logs a failure of the view', async () => {
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
        browser.open.mockRejectedValue(new Error('no activity'));
        // The caller gets a normal completion: a rejected plugin call ends in the log and never
        // reaches the screen's own code.
        await expect(page.open('https://example.org')).resolves.toBeUndefined();
        expect(log).toHaveBeenCalledWith('BasePage.openUrl', expect.any(Error));
      });
    });
  });

  describe('setMetaTags', () => {
    // Gives name and content pairs in document order, so comparing the whole list also checks
    // where the tags stand.
    const tags = () =>
      [...document.head.querySelectorAll('meta[property^="og:"], meta[name^="twitter:"]')].map(m => [
        m.getAttribute('property') ?? m.getAttribute('name'),
        m.getAttribute('content'),
      ]);

    // The document head is shared by the tests, so tags left by an earlier one are removed. The
    // site name is then planted as a tag of the host page, which `setMetaTags` must leave alone.
    beforeEach(() => {
      document.head.querySelectorAll('meta').forEach(m => m.remove());
      const siteName = document.createElement('meta');
      siteName.setAttribute('property', 'og:site_name');
      siteName.setAttribute('content', 'Quorvel');
      document.head.appendChild(siteName);
    });

    it('fills in the defaults and the current address, in order, keeping the host tags', async () => {
      // Only the query changes, so the router keeps the same component and `page` is still the
      // live screen. The query must turn up in `og:url`.
      await harness.navigateByUrl('/1/profile?tab=2');
      await page.metaTags({ title: 'Perfil' });
      const { appUrl, appImageUrl } = environment;
      expect(tags()).toEqual([
        ['og:site_name', 'Quorvel'],
        ['og:title', 'Perfil'],
        ['og:description', es.APP_DESCRIPTION],
        ['og:image', appImageUrl],
        ['og:image:alt', 'Perfil'],
        ['og:url', `${appUrl}/1/profile?tab=2`],
        ['twitter:card', 'summary_large_image'],
        ['twitter:title', 'Perfil'],
        ['twitter:text:title', 'Perfil'],
        ['twitter:description', es.APP_DESCRIPTION],
        ['twitter:image', appImageUrl],
        ['twitter:image:alt', 'Perfil'],
      ]);
    });

    // Without a title the translated app name is used. In the last row the slug wins over the
    // current address: `1/places/x1/maraton` becomes the site root, a slash and the slug.
    it.each([
      { config: {}, url: '/1/profile', image: environment.appImageUrl, title: 'Quorvel' },
      { config: { image: '', slug: '' }, url: '/1/profile', image: '', title: 'Quorvel' },
      {
        config: { title: 'Maratón', image: 'https://cdn.test/a.jpg', slug: '1/places/x1/maraton' },
        url: '/1/places/x1/maraton',
        image: 'https://cdn.test/a.jpg',
        title: 'Maratón',
      },
    ])('with $config sets og:url $url and image "$image"', async ({ config, url, image, title }) => {
      await page.metaTags(config);
      const byName = Object.fromEntries(tags());
      expect(byName['og:url']).toBe(environment.appUrl + url);
      expect([byName['og:image'], byName['twitter:image']]).toEqual([image, image]);
      expect(byName['og:title']).toBe(title);
    });

    it('updates the tags in place on a second call', async () => {
      await page.metaTags({ title: 'A' });
      await page.metaTags({ title: 'B' });
      // A second tag with the same property would make this 2, even if the newer text were right.
      expect(document.head.querySelectorAll('meta[property="og:title"]')).toHaveLength(1);
      expect(Object.fromEntries(tags())['og:title']).toBe('B');
    });
  });

  it('builds the share URL from the site root and the slug path', () => {
    expect(page.shareUrl('1/places/x1/maraton')).toBe(`${environment.appUrl}/1/places/x1/maraton`);
  });

  describe('navigateToRelative from a screen on an empty route path', () => {
    // The screen's own route has an empty path, yet `./places` must resolve below `/1/profile` and
    // `../home` must drop `profile`. A leading slash starts from the root instead.
    it.each([
      { target: './places', url: '/1/profile/places' },
      { target: './places/x1', url: '/1/profile/places/x1' },
      { target: '../home', url: '/1/home' },
      { target: '/1/home', url: '/1/home' },
    ])('resolves $target to $url', async ({ target, url }) => {
      await expect(page.relative(target)).resolves.toBe(true);
      expect(TestBed.inject(Router).url).toBe(url);
    });

    it('replaces the query parameters', async () => {
      await harness.navigateByUrl('/1/profile?old=1');
      // The `old` parameter must be gone afterwards: the new query is not merged into the current
      // one.
      await page.relative('./places', { category: 'c1' });
      expect(TestBed.inject(Router).url).toBe('/1/profile/places?category=c1');
    });

    it('fails when no route matches', async () => {
      // An unknown target rejects the promise instead of resolving to false, so callers have to
      // handle the error.
      await expect(page.relative('./nowhere')).rejects.toThrow();
    });
  });

  it('reads the path and query parameters as they stand at the call', async () => {
    // Uses the screen the harness returns, because this route creates another instance than
    // `page`. Parameter values stay strings, so `featured` is '1' and not a number.
    const detail = await harness.navigateByUrl('/1/places/x1/maraton?featured=1', TestPage);
    expect(detail.params()).toEqual({ id: 'x1', slug: 'maraton' });
    expect(detail.queryParams()).toEqual({ featured: '1' });
  });

  // In these rows trailing parameters go together and a fixed last segment goes alone:
  // `places/x1/maraton` loses both values and leads to `/1/places`, while `reviews` is dropped by
  // itself. The query is left out, and the profile root has nothing above it.
  it.each([
    { url: '/1/profile', up: undefined },
    { url: '/1/profile/level', up: '/1/profile' },
    { url: '/1/profile/level/u1', up: '/1/profile/level' },
    { url: '/1/places/x1/maraton', up: '/1/places' },
    { url: '/1/places/x1/maraton/reviews', up: '/1/places/x1/maraton' },
    { url: '/1/home/places/map?category=c1', up: '/1/home/places' },
  ])('leads the back button of $url up the route tree to $up', async ({ url, up }) => {
    const screen = await harness.navigateByUrl(url, TestPage);
    expect(screen.up()).toBe(up);
  });

  describe('going back', () => {
    // Either a navigation through the router or a press of the browser's own back button.
    type Step = { url: string; replaceUrl?: boolean } | 'browser back';

    // `history` means the page must use `NavController.back`; an address means it must go there
    // with `navigateBack`. A replaced first screen still has no app screen behind it, so `level`
    // leads to its parent `/1/profile`. Two navigations and one step back leave an earlier screen,
    // so history is right again. A tab root without history goes to `/1/home`.
    it.each<{ case: string; steps: Step[]; to: string }>([
      { case: 'the first screen of the page, a tab root', steps: [], to: '/1/home' },
      { case: 'a screen opened from another of the app', steps: [{ url: '/1/profile/level/u1' }], to: 'history' },
      {
        case: 'a screen that replaced the first one',
        steps: [{ url: '/1/profile/level', replaceUrl: true }],
        to: '/1/profile',
      },
      {
        case: 'the first screen again after going back to it',
        steps: [{ url: '/1/profile/level' }, 'browser back'],
        to: '/1/home',
      },
      {
        case: 'a screen gone forward to again',
        steps: [{ url: '/1/profile/level' }, { url: '/1/profile/level/u1' }, 'browser back'],
        to: 'history',
      },
      { case: 'the same address opened again', steps: [{ url: '/1/profile' }], to: '/1/home' },
    ])('from $case goes to $to', async ({ steps, to }) => {
      const router = TestBed.inject(Router);
      const location = TestBed.inject(Location);
      // The app's start does this: the router follows the browser's back and forward.
      router.setUpLocationChangeListener();
      for (const step of steps) {
        if (step === 'browser back') {
          // Going back finishes asynchronously, so the address is noted first and the next step
          // waits until the router has left it.
          const before = router.url;
          location.back();
          await vi.waitFor(() => expect(router.url).not.toBe(before));
        } else {
          await router.navigateByUrl(step.url, { replaceUrl: step.replaceUrl });
        }
      }
      harness.detectChanges();
      // Looked up again because the steps may have replaced the component; `page` could be a
      // screen that is already gone.
      const screen = harness.routeDebugElement?.componentInstance as TestPage;
      screen.back();
      if (to === 'history') {
        expect(navCtrl.back).toHaveBeenCalledTimes(1);
        expect(navCtrl.navigateBack).not.toHaveBeenCalled();
      } else {
        expect(navCtrl.back).not.toHaveBeenCalled();
        // Here the screen being left must be replaced in the history and not stacked under its
        // parent.
        expect(navCtrl.navigateBack).toHaveBeenCalledWith(to, { replaceUrl: true });
      }
    });
  });

  // The shape of the answer follows the argument: a string for one key, a record under the same
  // keys for a list.
  it('translates one key to its text and a list of keys to a record', async () => {
    await expect(page.trans('OK')).resolves.toBe('Aceptar');
    await expect(page.trans(['OK', 'CLOSE'])).resolves.toEqual({ OK: 'Aceptar', CLOSE: 'Cerrar' });
  });
});
