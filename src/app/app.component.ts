import { DOCUMENT, Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { Platform } from '@ionic/angular/common';
import { Style } from '@capacitor/status-bar';
import { TranslateService } from '@ngx-translate/core';
import Parse from 'parse';
import { filter, firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { NATIVE_SHELL } from './native-shell';
import { preloadWalkthrough, presentWalkthrough } from './pages/walkthrough/present-walkthrough';
import { whenSettled } from './preload-when-settled';
import { Category } from './services/category';
import { applyDocumentLanguage } from './services/document-language';
import { EventsService } from './services/events.service';
import { FirstScreen } from './services/first-screen';
import { Installation } from './services/installation';
import { LocalStorage } from './services/local-storage';
import { OverlayService } from './services/overlay.service';
import { setupParse } from './services/parse-setup';
import { Place } from './services/place';
import { Post } from './services/post';
import { Preference } from './services/preference';
import { Review } from './services/review';
import { Slide } from './services/slide';
import { User } from './services/user';
import { WindowRef } from './services/window-ref';

/** Where the walkthrough opens at a first start: the home tab, reached directly or through the redirects of `/` and `/1`. */
const WALKTHROUGH_PATHS = ['/1/home', '/1', '/'];

const FACEBOOK_SCRIPT_ID = 'facebook-jssdk';
const FACEBOOK_SCRIPT_URL = 'https://connect.facebook.net/en_US/sdk.js';

/** The framework's global configuration object, where its app-wide settings can change after start. */
interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

interface FacebookHookWindow {
  fbAsyncInit?: () => void;
}

/** The text of a push notification: the payload's `alert`, else the text the platform shows. */
export function notificationText(notification: PushNotificationSchema): string {
  const alert: unknown = notification.data?.alert;
  return typeof alert === 'string' ? alert : (notification.body ?? '');
}

/**
 * The root of the app: starts it (backend, language and unit, app events, the phone shell's push and chrome),
 * opens the walkthrough at a first start on the home tab, and runs the logout.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  /** The user the app treats as signed in; the installation record points at it. */
  user: User | null = null;
  /** The URL of the latest completed navigation; empty until the first one has been handled. */
  currentUrl = '';
  /** The loading overlay created last; never cleared. */
  loader?: HTMLIonLoadingElement;

  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly localStorage = inject(LocalStorage);
  private readonly preference = inject(Preference);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(OverlayService);
  private readonly userService = inject(User);
  private readonly windowRef = inject(WindowRef);
  private readonly installation = inject(Installation);
  private readonly translate = inject(TranslateService);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly firstScreen = inject(FirstScreen);

  private window?: Window;
  /** Whether this is a first start (the walkthrough was never closed), asked of the store once at start. */
  private firstStart?: Promise<boolean>;

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.setupDesktop();
    this.firstStart = this.prepareWalkthrough();
    this.subscribeToRouterChanges();
    this.window = this.windowRef.nativeWindow;
    this.setupParse();
    void this.setupDefaults();
    this.setupEvents();
    this.preloadOverlays();

    if (!this.shell.isNativePlatform()) {
      return;
    }
    await this.platform.ready();
    void this.setupPush();
    void this.setupAndroidHeaderColor();
    void this.setupStatusBar();
    this.shell.splashScreen.hide().catch(err => console.error('AppComponent.initializeApp', err));
  }

  subscribeToRouterChanges(): void {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe(() => void this.onNavigationEnd());
  }

  async presentWalkthroughModal(): Promise<void> {
    try {
      await this.showLoadingView();
      await presentWalkthrough(this.overlays, this.translate);
    } catch (err) {
      console.error('AppComponent.presentWalkthroughModal', err);
    } finally {
      // Also after a failure: the overlay must never stay over the app.
      void this.dismissLoadingView();
      // The walkthrough's first slide drawn by the page host gives way to the walkthrough itself.
      void this.firstScreen.handOver();
    }
  }

  setupParse(): void {
    for (const dataClass of [Slide, Post, Review, Place, Category, User]) {
      dataClass.getInstance();
    }
    setupParse(environment.appId, environment.serverUrl);
    if (!this.shell.isNativePlatform()) {
      this.setupFacebook();
    }
    this.loadCurrentUser();
  }

  loadCurrentUser(): void {
    this.user = User.getCurrent() ?? null;
    // The stored record stays the current user when the refresh fails (no network, for one).
    this.user?.fetch().catch(err => console.error('AppComponent.loadCurrentUser', err));
  }

  async setupDefaults(): Promise<void> {
    this.translate.setFallbackLang(environment.defaultLang);

    try {
      const lang = (await this.localStorage.getLang()) || environment.defaultLang;
      applyDocumentLanguage(this.document, lang);
      await this.localStorage.setLang(lang);
      await firstValueFrom(this.translate.use(lang));
      this.preference.lang = lang;
    } catch (err) {
      console.error('AppComponent.setupDefaults', err);
    }

    try {
      const unit = (await this.localStorage.getUnit()) || environment.defaultUnit;
      await this.localStorage.setUnit(unit);
      this.preference.unit = unit;
    } catch (err) {
      console.error('AppComponent.setupDefaults', err);
    }
  }

  async setupAndroidHeaderColor(): Promise<void> {
    if (
      this.shell.getPlatform() !== 'android' ||
      !environment.androidHeaderColor ||
      !this.shell.isPluginAvailable('HeaderColor')
    ) {
      return;
    }
    try {
      await this.shell.headerColor.tint({ color: environment.androidHeaderColor });
    } catch (err) {
      console.error('AppComponent.setupAndroidHeaderColor', err);
    }
  }

  async setupStatusBar(): Promise<void> {
    try {
      if (this.shell.getPlatform() === 'ios') {
        await this.shell.statusBar.setOverlaysWebView({ overlay: true });
        await this.shell.statusBar.setStyle({ style: Style.Default });
      } else {
        await this.shell.statusBar.setBackgroundColor({ color: environment.androidHeaderColor });
      }
    } catch (err) {
      console.error('AppComponent.setupStatusBar', err);
    }
  }

  setupEvents(): void {
    this.events.subscribe('user:login', user => {
      this.user = user;
      this.loadCurrentUser();
      void this.updateInstallation();
    });
    this.events.subscribe('user:logout', () => void this.onLogOut());
  }

  async setupPush(): Promise<void> {
    if (!this.hasPushPlugin()) {
      return;
    }
    const push = this.shell.push;
    const log = (err: unknown) => console.error('AppComponent.setupPush', err);

    void this.resetBadge();
    this.platform.resume.subscribe(() => void this.resetBadge());
    push
      .addListener('pushNotificationReceived', (notification: PushNotificationSchema) => {
        console.log(JSON.stringify(notification));
        void this.showNotification(notification);
        void this.resetBadge();
      })
      .catch(log);
    push
      .addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
        console.log(JSON.stringify(action.notification));
        void this.resetBadge();
      })
      .catch(log);
    void this.updateInstallation();

    if (!(await this.hasPushConfiguration())) {
      // Registering would stop the app: the shell was built without its push service's project.
      console.info('AppComponent.setupPush', 'Push notifications are off: the app shell has no push configuration.');
      return;
    }
    // Notifications reach the app only once the device has registered with the push service.
    push
      .requestPermissions()
      .then(status => (status.receive === 'granted' ? push.register() : undefined))
      .catch(log);
  }

  async updateInstallation(): Promise<void> {
    if (!this.hasPushPlugin()) {
      return;
    }
    const data = { user: this.user ? this.user.toPointer() : null };
    try {
      const id = await this.installation.getId();
      const reply = await this.installation.save(id, data);
      console.log('Installation updated', reply);
    } catch (err) {
      console.error('AppComponent.updateInstallation', err);
    }
  }

  async showNotification(notification: PushNotificationSchema): Promise<void> {
    const texts = (await firstValueFrom(this.translate.get(['NOTIFICATION', 'OK']))) as Record<string, string>;
    void this.showAlert(texts['NOTIFICATION'], notificationText(notification), texts['OK']);
  }

  async onLogOut(): Promise<void> {
    try {
      await this.showLoadingView();
      await this.userService.logout();
    } catch (err) {
      console.error('AppComponent.onLogOut', err instanceof Error ? err.message : err);
      void this.dismissLoadingView();
      return;
    }

    this.events.publish('user:loggedOut');
    this.user = null;
    if (this.shell.isNativePlatform() && this.shell.getPlatform() === 'android') {
      this.shell.app.exitApp().catch(err => console.error('AppComponent.onLogOut', err));
    }
    firstValueFrom(this.translate.get('LOGGED_OUT'))
      .then(text => this.showToast(text as string))
      .catch(err => console.error('AppComponent.onLogOut', err));
    void this.dismissLoadingView();
    void this.updateInstallation();
  }

  async showAlert(title: string, message = '', okText = 'OK'): Promise<void> {
    const alert = await this.overlays.createAlert({ header: title, message, buttons: [okText] });
    await alert.present();
  }

  async showToast(message: string): Promise<void> {
    const toast = await this.overlays.createToast({ message, duration: 3000 });
    await toast.present();
  }

  async showLoadingView(): Promise<void> {
    const message = (await firstValueFrom(this.translate.get('LOADING'))) as string;
    this.loader = await this.overlays.createLoading({ message });
    await this.loader.present();
  }

  async dismissLoadingView(): Promise<void> {
    if (!this.loader) {
      return;
    }
    try {
      await this.loader.dismiss();
    } catch (err) {
      console.error('AppComponent.dismissLoadingView', err);
    }
  }

  /**
   * Fetches the overlays' code once the start has settled, as the router does the other screens': the start
   * shows none, but a toast about a connection that has just gone must not need the network to show.
   */
  private preloadOverlays(): void {
    // The toast's code comes as soon as the first screen has, ahead of the rest: it tells that a screen's code, or
    // anything else, could not arrive because the connection went during the start.
    void firstValueFrom(this.router.events.pipe(filter(event => event instanceof NavigationEnd))).then(() =>
      this.overlays.preload('toast'),
    );
    void whenSettled().then(() => this.overlays.preload('alert', 'loading', 'modal'));
  }

  private setupDesktop(): void {
    if (!this.platform.is('desktop')) {
      return;
    }
    const config = (this.document.defaultView as (Window & IonicGlobal) | null)?.Ionic?.config;
    config?.set('rippleEffect', false);
    config?.set('animated', false);
  }

  private async onNavigationEnd(): Promise<void> {
    const url = this.router.url;
    const first = this.currentUrl === '';
    // Recorded before the store answers, so a second navigation meanwhile cannot open a second walkthrough.
    this.currentUrl = url;
    if (!first) {
      return;
    }
    if (url === '/1/home' && (await this.firstStart)) {
      void this.presentWalkthroughModal();
    } else if (this.firstScreen.drawn === 'walkthrough') {
      // Drawn for a device whose cookies did not know the walkthrough had been closed: the app knows better.
      void this.firstScreen.handOver();
    }
  }

  /**
   * Reads whether this is a first start and, when the start is heading for the walkthrough, begins downloading it
   * while the rest of the app starts. A store that cannot be read opens no walkthrough.
   */
  private async prepareWalkthrough(): Promise<boolean> {
    const startUrl = this.router.serializeUrl(this.router.parseUrl(this.location.path() || '/'));
    try {
      const firstStart = !(await this.localStorage.getSkipIntroPage());
      if (firstStart && WALKTHROUGH_PATHS.includes(startUrl)) {
        preloadWalkthrough(this.document, this.overlays);
      }
      return firstStart;
    } catch (err) {
      console.error('AppComponent.prepareWalkthrough', err);
      return false;
    }
  }

  /** In a browser only, and only over https: the library is a remote script, never fetched over plain http. */
  private setupFacebook(): void {
    const win = this.window;
    if (!win || win.location.protocol !== 'https:') {
      return;
    }
    (win as Window & FacebookHookWindow).fbAsyncInit = () =>
      Parse.FacebookUtils.init({ appId: environment.fbId, cookie: true, xfbml: true, version: 'v1.0' });

    const doc = win.document;
    if (doc.getElementById(FACEBOOK_SCRIPT_ID)) {
      return;
    }
    const script = doc.createElement('script');
    script.id = FACEBOOK_SCRIPT_ID;
    script.src = FACEBOOK_SCRIPT_URL;
    const firstScript = doc.getElementsByTagName('script')[0];
    if (firstScript?.parentNode) {
      firstScript.parentNode.insertBefore(script, firstScript);
    } else {
      doc.head.appendChild(script);
    }
  }

  /** What the shell says of its push set-up; a shell that cannot tell (iOS) has it, a failed answer counts as none. */
  private async hasPushConfiguration(): Promise<boolean> {
    if (!this.shell.isPluginAvailable('PushSetup')) {
      return true;
    }
    try {
      return (await this.shell.pushSetup.isConfigured()).configured;
    } catch (err) {
      console.error('AppComponent.hasPushConfiguration', err);
      return false;
    }
  }

  private hasPushPlugin(): boolean {
    return this.shell.isNativePlatform() && this.shell.isPluginAvailable('PushNotifications');
  }

  private async resetBadge(): Promise<void> {
    try {
      await this.shell.badge.clear();
    } catch (err) {
      console.error('AppComponent.resetBadge', err);
    }
  }
}
