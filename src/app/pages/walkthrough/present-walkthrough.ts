import type { ModalController } from '@ionic/angular/standalone';
import type { TranslateService } from '@ngx-translate/core';

import { dialogOptions } from '../base-page/dialog-options';

/** The picture of the walkthrough's first slide, the largest thing a first start shows. */
export const FIRST_SLIDE_PICTURE = 'assets/img/slide-1.png';

/**
 * Starts downloading the walkthrough's code, the slider's and its first picture without opening it, for a start
 * that is going to show it: they then arrive beside the rest of the start instead of after it. Opening it later
 * waits for the same download, which the browser makes once.
 */
export function preloadWalkthrough(document: Document): void {
  import('./walkthrough.module').catch(err => console.error('preloadWalkthrough', err));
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
  modalCtrl: ModalController,
  translate: TranslateService,
): Promise<HTMLIonModalElement> {
  const { WalkthroughPage } = await import('./walkthrough.module');
  const modal = await modalCtrl.create(dialogOptions(translate, WalkthroughPage));
  await modal.present();
  return modal;
}
