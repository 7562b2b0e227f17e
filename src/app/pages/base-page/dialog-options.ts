import type { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/standalone';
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
 * Gives the focus back to the control that had it (`opener`, `document.activeElement` before the dialog was asked
 * for) once the dialog has gone. The framework gives it back to whatever had it when the dialog appeared, which
 * behind a loading overlay is the overlay, gone by then; the focus then fell to the page.
 */
export function returnFocusOnClose(modal: Pick<HTMLIonModalElement, 'onDidDismiss'>, opener: Element | null): void {
  // A framework control holds its focusable element in its shadow tree, as the framework's own return does.
  const target = opener?.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea') ?? opener;
  void modal.onDidDismiss().then(() => {
    if (target instanceof HTMLElement && target.isConnected) {
      target.focus();
    }
  });
}
