import { Directive, InjectionToken, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { NavController, Platform } from '@ionic/angular/common';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { EventsService } from '../../services/events.service';
import { NavigationHistory } from '../../services/navigation-history';
import { OverlayService } from '../../services/overlay.service';
import { Preference } from '../../services/preference';

export type ViewState = 'none' | 'loading' | 'content' | 'empty' | 'error';

/** What a screen can put on its share tags; every entry given replaces its default, also an empty one. */
export interface MetaTagsConfig {
  title?: string;
  description?: string;
  image?: string;
  slug?: string;
}

/** `_system` leaves the app for the device's own browser; `_blank` opens a new browser window. */
type BrowserTarget = '_system' | '_blank';

// Content links reach only these schemes: a `javascript:` or `data:` address would run inside the app.
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

const REFRESHER_PAUSE_MS = 100;

/** Where going back leads from a tab's root screen when the history holds no screen of the app. */
const HOME_PATH = '/1/home';

/** The system browser view; a token so tests can stand in for the plugin. */
export const BROWSER_PLUGIN = new InjectionToken<Pick<typeof Browser, 'open'>>('BrowserPlugin', {
  providedIn: 'root',
  // A wrapper, not the plugin's proxy: the proxy answers every property, `ngOnDestroy` included.
  factory: () => ({ open: options => Browser.open(options) }),
});

/** The device's own browser, reached from the phone app. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<Pick<typeof InAppBrowser, 'openInExternalBrowser'>>(
  'InAppBrowserPlugin',
  {
    providedIn: 'root',
    factory: () => ({ openInExternalBrowser: model => InAppBrowser.openInExternalBrowser(model) }),
  },
);

/** Whether `url` is an absolute address whose scheme a content link may open. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The base of every screen and dialog: view state, loading overlay, toasts and alerts, link opening, page title and
 * share tags, navigation and translation. Holds no app data: only shared services and the screen's own display state.
 */
@Directive()
export abstract class BasePage {
  protected readonly translate = inject(TranslateService);
  protected readonly overlays = inject(OverlayService);
  protected readonly router = inject(Router);
  protected readonly events = inject(EventsService);
  protected readonly preference = inject(Preference);

  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly history = inject(NavigationHistory);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly meta = inject(Meta);
  private readonly title = inject(Title);
  private readonly browser = inject(BROWSER_PLUGIN);
  private readonly inAppBrowser = inject(IN_APP_BROWSER_PLUGIN);

  /** The loading overlay this screen created last; never cleared. */
  protected loader?: HTMLIonLoadingElement;
  /** Set by the screen's reload handler to the control that fired the pull. */
  protected refresher?: HTMLIonRefresherElement;
  /** Set by the screen's load-more handler to the control that asked for more. */
  protected infiniteScroll?: HTMLIonInfiniteScrollElement;

  private viewState: ViewState = 'none';
  // Every overlay this screen has created and that is not gone yet, so a dismissal reaches all of them.
  private readonly openOverlays = new Set<HTMLIonLoadingElement>();
  // Counts dismissals, so an overlay still on its way when one came is taken down as soon as it shows.
  private dismissals = 0;

  /** What the screen shows now, for the shared list bodies. */
  protected get view(): ViewState {
    return this.viewState;
  }

  get isLoadingViewVisible(): boolean {
    return this.viewState === 'loading';
  }
  get isContentViewVisible(): boolean {
    return this.viewState === 'content';
  }
  get isEmptyViewVisible(): boolean {
    return this.viewState === 'empty';
  }
  get isErrorViewVisible(): boolean {
    return this.viewState === 'error';
  }

  get isPhoneApp(): boolean {
    return Capacitor.isNativePlatform();
  }
  get isPwa(): boolean {
    return this.platform.is('pwa');
  }
  get isDesktop(): boolean {
    return this.platform.is('desktop');
  }
  get isMobile(): boolean {
    return this.platform.is('mobile');
  }
  get isAndroid(): boolean {
    return this.platform.is('android');
  }
  get appUrl(): string {
    return environment.appUrl;
  }
  get appImageUrl(): string {
    return environment.appImageUrl;
  }

  /**
   * Without the overlay: the view state becomes loading at once. With it: the view state stays, and the promise
   * completes once the translated "LOADING" overlay shows.
   */
  protected async showLoadingView(options: { showOverlay: boolean }): Promise<boolean> {
    if (!options.showOverlay) {
      this.viewState = 'loading';
      return true;
    }
    const dismissalsBefore = this.dismissals;
    const message = await this.getTrans('LOADING');
    const loader = await this.overlays.createLoading({ message });
    this.loader = loader;
    this.openOverlays.add(loader);
    void loader.onDidDismiss().then(() => this.openOverlays.delete(loader));
    await loader.present();
    if (this.dismissals !== dismissalsBefore) {
      // A dismissal arrived while this overlay was being created (its code may still have been on its way): it would
      // otherwise stay on screen for good.
      await loader.dismiss();
    }
    return true;
  }

  protected async dismissLoadingView(): Promise<void> {
    this.dismissals++;
    await Promise.all([...this.openOverlays].map(overlay => overlay.dismiss()));
  }

  protected showContentView(): void {
    this.viewState = 'content';
    void this.dismissLoadingView();
  }

  protected showEmptyView(): void {
    this.viewState = 'empty';
    void this.dismissLoadingView();
  }

  protected showErrorView(): void {
    this.viewState = 'error';
    void this.dismissLoadingView();
  }

  /**
   * Ends a pull-to-refresh (paused for 100 ms so a new pull cannot start at once) and an infinite-scroll load;
   * an empty page ends infinite scrolling, anything else (no data, a record, a non-empty page) lets it go on.
   */
  protected onRefreshComplete(data?: unknown): void {
    const refresher = this.refresher;
    if (refresher) {
      refresher.disabled = true;
      void refresher.complete();
      setTimeout(() => (refresher.disabled = false), REFRESHER_PAUSE_MS);
    }
    if (this.infiniteScroll) {
      void this.infiniteScroll.complete();
      this.infiniteScroll.disabled = Array.isArray(data) && data.length === 0;
    }
  }

  protected async showToast(message: string): Promise<void> {
    const close = await this.getTrans('CLOSE');
    const toast = await this.overlays.createToast({
      message,
      color: 'dark',
      position: 'bottom',
      duration: 3000,
      buttons: [{ text: close, role: 'cancel' }],
    });
    await toast.present();
  }

  /** Shows the translated `key` as a toast; a failure of the text or of the toast is logged under `where`. */
  protected async showToastOf(key: string, where: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.error(where, err);
    }
  }

  protected async showAlert(message: string): Promise<void> {
    const ok = await this.getTrans('OK');
    const alert = await this.overlays.createAlert({ header: '', message, buttons: [ok] });
    await alert.present();
  }

  protected async showConfirm(message: string): Promise<void> {
    const texts = await this.getTrans(['CANCEL', 'OK']);
    const alert = await this.overlays.createAlert({
      header: '',
      message,
      buttons: [{ text: texts['CANCEL'], role: 'cancel' }, { text: texts['OK'] }],
    });
    await alert.present();
  }

  /** Opens a link from content: only http(s), mailto and tel addresses; anything else is refused and logged. */
  protected async openUrl(url: string): Promise<void> {
    if (!url) {
      return;
    }
    if (!isOpenableUrl(url)) {
      console.error('BasePage.openUrl', `refused to open ${url}`);
      return;
    }
    if (!this.isPhoneApp) {
      this.openInBrowser(url, this.isPwa ? '_blank' : '_system');
      return;
    }
    try {
      // The browser view shows web pages only; mail and phone links go to the device, which hands them on.
      if (Capacitor.isPluginAvailable('Browser') && /^https?:/i.test(url)) {
        await this.browser.open({ url, toolbarColor: environment.androidHeaderColor });
      } else {
        this.openInBrowser(url, '_system');
      }
    } catch (err) {
      console.error('BasePage.openUrl', err);
    }
  }

  /** Opens `url` in the device's own browser (the merit directions link). */
  protected openSimpleUrl(url: string): void {
    this.openInBrowser(url, '_system');
  }

  protected setPageTitle(title: string): void {
    this.title.setTitle(title);
  }

  /** Sets the share tags in their fixed order; `og:site_name` and `og:type` of the page host stay as they are. */
  protected async setMetaTags(config: MetaTagsConfig): Promise<void> {
    const texts = await this.getTrans(['APP_NAME', 'APP_DESCRIPTION']);
    const { title, description, image } = {
      title: texts['APP_NAME'],
      description: texts['APP_DESCRIPTION'],
      image: this.appImageUrl,
      ...config,
    };
    const url = config.slug ? this.getShareUrl(config.slug) : this.appUrl + this.router.url;
    const tags: [attribute: 'property' | 'name', key: string, content: string][] = [
      ['property', 'og:title', title],
      ['property', 'og:description', description],
      ['property', 'og:image', image],
      ['property', 'og:image:alt', title],
      ['property', 'og:url', url],
      ['name', 'twitter:card', 'summary_large_image'],
      ['name', 'twitter:title', title],
      ['name', 'twitter:text:title', title],
      ['name', 'twitter:description', description],
      ['name', 'twitter:image', image],
      ['name', 'twitter:image:alt', title],
    ];
    for (const [attribute, key, content] of tags) {
      this.meta.updateTag({ [attribute]: key, content }, `${attribute}="${key}"`);
    }
  }

  protected getShareUrl(slug: string): string {
    return `${this.appUrl}/${slug}`;
  }

  /**
   * Navigates to `page` resolved against the route that shows this screen ("./x" appends, each "../" drops a
   * segment, "/x" is absolute). Completes with false when a guard refused; fails when no route matches.
   */
  protected navigateToRelative(page: string, queryParams: Params = {}): Promise<boolean> {
    return this.router.navigate([page], { relativeTo: this.activatedRoute, queryParams });
  }

  protected navigateTo(page: string, queryParams: Params = {}): Promise<boolean> {
    return this.router.navigate([page], { queryParams });
  }

  protected setRoot(page: string): Promise<boolean> {
    return this.navCtrl.navigateRoot(page);
  }

  /**
   * One step back in the history, with the backward transition; when the history holds no screen of the app before
   * this one (a new tab, a link from another site), one step up the route tree instead, so the app is never left.
   */
  protected goBack(): void {
    if (this.history.canGoBack) {
      this.navCtrl.back();
      return;
    }
    // In place of this screen's entry, as going back leaves it behind too.
    this.navCtrl
      .navigateBack(this.parentPath ?? HOME_PATH, { replaceUrl: true })
      .catch(err => console.error('BasePage.goBack', err));
  }

  /**
   * Where the back button leads when this screen is the first of its tab (opened from another tab or by a link): one
   * step up the route tree, past a merit's slug, which names the same screen. Nothing for the root of a tab.
   */
  protected get parentPath(): string | undefined {
    const route = this.activatedRoute.snapshot;
    const segments = route.pathFromRoot.flatMap(r => r.url.map(segment => segment.path));
    const slug = route.params['slug'];
    segments.splice(slug && segments.at(-1) === slug ? -2 : -1);
    // "1" and the tab: above a tab's root there is no screen to lead to.
    return segments.length >= 2 ? '/' + segments.join('/') : undefined;
  }

  protected getParams(): Params {
    return this.activatedRoute.snapshot.params;
  }

  protected getQueryParams(): Params {
    return this.activatedRoute.snapshot.queryParams;
  }

  /** The text of one key, or for a list of keys a record of texts by key, once the current table is loaded. */
  protected getTrans(key: string, params?: InterpolationParameters): Promise<string>;
  protected getTrans(keys: string[], params?: InterpolationParameters): Promise<Record<string, string>>;
  protected getTrans(
    key: string | string[],
    params: InterpolationParameters = {},
  ): Promise<string | Record<string, string>> {
    return firstValueFrom(this.translate.get(key, params)) as Promise<string | Record<string, string>>;
  }

  private openInBrowser(url: string, target: BrowserTarget): void {
    if (!isOpenableUrl(url)) {
      console.error('BasePage.openInBrowser', `refused to open ${url}`);
      return;
    }
    if (this.isPhoneApp) {
      void this.inAppBrowser.openInExternalBrowser({ url }).catch(err => console.error('BasePage.openInBrowser', err));
      return;
    }
    // No opener: the new window gets no handle on the app's window.
    window.open(url, target, 'noopener,noreferrer');
  }
}
