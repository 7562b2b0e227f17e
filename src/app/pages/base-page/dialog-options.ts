import type { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/** A dialog's screen class, with the key of the title that names it. */
export type TitledDialog = Type<unknown> & { readonly titleKey: string };

/**
 * Options for a modal of `component` that screen readers announce by the dialog's title. The framework draws the
 * element with the dialog role inside its own shadow tree, so the name goes in as a label rather than a reference.
 */
export function dialogOptions(
  translate: TranslateService,
  component: TitledDialog,
  componentProps?: Record<string, unknown>,
): ModalOptions {
  return {
    component,
    ...(componentProps && { componentProps }),
    htmlAttributes: { 'aria-label': translate.instant(component.titleKey) as string },
  };
}

/**
 * Gives the focus back to `opener` once the dialog closes (`closed`). The framework returns it to whatever had it
 * when the dialog opened, which behind a loading overlay is the overlay, gone by then.
 */
export function returnFocusOnClose(closed: Promise<unknown>, opener: Element | null): void {
  void closed.then(() => {
    if (opener instanceof HTMLElement && opener.isConnected) {
      opener.focus();
    }
  });
}
