import type { ModalController } from '@ionic/angular/standalone';
import type { TranslateService } from '@ngx-translate/core';

import { dialogOptions } from '../base-page/dialog-options';

/**
 * Creates and presents the walkthrough over the current screen; completes once it shows. Its code and the
 * slider's are fetched at the first opening, so a start that shows no walkthrough does not load them.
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
