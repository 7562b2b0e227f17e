import { InjectionToken } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

/** The phone's share sheet; a token so tests can stand in for the plugin. */
export const SHARE_SHEET = new InjectionToken<Pick<SharePlugin, 'share'>>('ShareSheet', {
  providedIn: 'root',
  factory: () => ({ share: options => Share.share(options) }),
});
