import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { LocalStorage } from '../../services/local-storage';
import { BasePage } from '../base-page/base-page';

/** The four-slide introduction, shown as a modal at the first start on the home tab and from the settings. */
@Component({
  selector: 'page-walkthrough',
  templateUrl: './walkthrough.page.html',
  styleUrls: ['./walkthrough.page.scss'],
  standalone: false,
})
export class WalkthroughPage extends BasePage {
  protected readonly slides = [
    { n: 1, key: 'SLIDE_ONE' },
    { n: 2, key: 'SLIDE_TWO' },
    { n: 3, key: 'SLIDE_THREE' },
  ];

  private readonly localStorage = inject(LocalStorage);
  private leaving = false;

  /** Creates and presents the walkthrough over the current screen; completes once it shows. */
  static async present(modalCtrl: ModalController): Promise<HTMLIonModalElement> {
    const modal = await modalCtrl.create({ component: WalkthroughPage });
    await modal.present();
    return modal;
  }

  /** Both "SKIP" and "GET_STARTED": remembers that the introduction was seen, then closes it. */
  async skip(): Promise<void> {
    // A second tap while closing would dismiss the dialog underneath (the settings).
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    try {
      await this.localStorage.setSkipIntroPage(true);
    } catch (err) {
      // The walkthrough still closes: a store that refuses the write must not trap the user here.
      console.error('WalkthroughPage.skip', err);
    }
    try {
      await this.modalCtrl.dismiss();
    } finally {
      this.leaving = false;
    }
  }
}
