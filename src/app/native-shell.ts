import { InjectionToken } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';

/**
 * Tints the app's entry in Android's list of recent apps. No published plugin does this, so the Android shell
 * provides it as a local plugin; where it is missing, the shell's theme colour applies.
 */
export interface HeaderColorPlugin {
  tint(options: { color: string }): Promise<void>;
}

/**
 * Whether the shell can take push notifications. The Android shell provides it as a local plugin: without the
 * Firebase project its push plugin stops the app at registration. Where it is missing, the shell has push set up.
 */
export interface PushSetupPlugin {
  isConfigured(): Promise<{ configured: boolean }>;
}

/** The phone app shell's facts and plugins that start-up and logout use; browser runs never call the plugins. */
export interface NativeShell {
  /** True inside the phone app's native shell, false in every browser run (installed web app included). */
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
  push: PushNotificationsPlugin;
  pushSetup: PushSetupPlugin;
  badge: Pick<BadgePlugin, 'clear'>;
  app: Pick<AppPlugin, 'exitApp'>;
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  headerColor: HeaderColorPlugin;
}

export const NATIVE_SHELL = new InjectionToken<NativeShell>('NativeShell', {
  providedIn: 'root',
  factory: () => ({
    isNativePlatform: () => Capacitor.isNativePlatform(),
    getPlatform: () => Capacitor.getPlatform(),
    isPluginAvailable: name => Capacitor.isPluginAvailable(name),
    push: PushNotifications,
    pushSetup: registerPlugin<PushSetupPlugin>('PushSetup'),
    badge: Badge,
    app: App,
    statusBar: StatusBar,
    splashScreen: SplashScreen,
    headerColor: registerPlugin<HeaderColorPlugin>('HeaderColor'),
  }),
});
