import { Directive } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core';

import { BasePage } from '../base-page/base-page';
import { dialogOptions, returnFocusOnClose, type TitledDialog } from '../base-page/dialog-options';

/** A dialog that is showing: `closed` completes, with what it closes with, once it begins to close. */
export interface PresentedDialog<R> {
  closed: Promise<OverlayEventDetail<R>>;
}

/** A screen that opens dialogs over itself behind its "LOADING" overlay. */
@Directive()
export abstract class ModalHostPage extends BasePage {
  /**
   * Overlay shown, the dialog created and presented, overlay dismissed: each step waits for the one before. A dialog
   * that cannot be shown ends in a logged error and no overlay, so the screen stays usable; it then gives nothing.
   */
  protected async presentBehindLoading<R = unknown>(
    component: TitledDialog,
    componentProps?: Record<string, unknown>,
  ): Promise<PresentedDialog<R> | undefined> {
    const opener = document.activeElement;
    try {
      await this.showLoadingView({ showOverlay: true });
      const modal = await this.overlays.createModal(dialogOptions(this.translate, component, componentProps));
      // Listened to before it shows: the user may close it before the overlay below is gone.
      const closed = modal.onWillDismiss<R>();
      returnFocusOnClose(modal, opener);
      await modal.present();
      return { closed };
    } catch (err) {
      console.error('ModalHostPage.presentBehindLoading', err);
      return undefined;
    } finally {
      await this.dismissLoadingView();
    }
  }
}
