import { Directive, ElementRef, inject } from '@angular/core';

import { ModalHostPage } from './modal-host-page';

/** A screen shown as a modal dialog, which can close itself, and only itself, even when others lie over it. */
@Directive()
export abstract class DialogPage extends ModalHostPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private closing?: Promise<void>;

  /** Closes this dialog; closing one that is closed or closing already does nothing more. */
  protected closeDialog(): Promise<void> {
    this.closing ??= this.dismissModal();
    return this.closing;
  }

  private async dismissModal(): Promise<void> {
    // The modal controller's dismiss() takes the topmost modal, which need not be this one.
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
