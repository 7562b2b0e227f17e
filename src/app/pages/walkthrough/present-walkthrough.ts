import type { TranslateService } from '@ngx-translate/core';

import type { OverlayService } from '../../services/overlay.service';
import { dialogOptions } from '../base-page/dialog-options';

/** The picture of the walkthrough's first slide, the largest thing a first start shows. */
export const FIRST_SLIDE_PICTURE = 'assets/img/slide-1.png';

/**
 * Starts downloading the walkthrough's code, the slider's, that of the dialog and of the loading overlay it opens
 * behind, and its first picture without opening it, for a start that is going to show it: they then arrive beside
 * the rest of the start instead of after it. Opening it later waits for the same downloads, which the browser makes
 * once.
 */
export function preloadWalkthrough(document: Document, overlays: OverlayService): void {
  import('./walkthrough.module').catch(err => console.error('preloadWalkthrough', err));
  overlays.preload('loading', 'modal');
  const picture = document.createElement('link');
  picture.rel = 'preload';
  picture.as = 'image';
  picture.href = FIRST_SLIDE_PICTURE;
  document.head.appendChild(picture);
}

/**
 * Creates and presents the walkthrough over the current screen; completes once it shows. Its code and the
 * slider's are fetched at the first opening (unless `preloadWalkthrough` started them), so a start that shows no
 * walkthrough does not load them.
 */
export async function presentWalkthrough(
  overlays: OverlayService,
  translate: TranslateService,
): Promise<HTMLIonModalElement> {
  const { WalkthroughPage } = await import('./walkthrough.module');
  const modal = await overlays.createModal(dialogOptions(translate, WalkthroughPage));
  await modal.present();
  return modal;
}
