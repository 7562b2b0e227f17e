import { Directive, Type } from '@angular/core';

import { BasePage } from '../base-page/base-page';

/** A screen that opens dialogs over itself behind its "LOADING" overlay. */
@Directive()
export abstract class ModalHostPage extends BasePage {
  /** Overlay shown, the dialog created and presented, overlay dismissed: each step waits for the one before. */
  protected async presentBehindLoading(component: Type<unknown>): Promise<void> {
    await this.showLoadingView({ showOverlay: true });
    try {
      const modal = await this.modalCtrl.create({ component });
      await modal.present();
    } finally {
      await this.dismissLoadingView();
    }
  }
}
