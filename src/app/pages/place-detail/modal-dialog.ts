import { InjectionToken } from '@angular/core';
import Swal, { type SweetAlertOptions, type SweetAlertResult } from 'sweetalert2';

/** The modal confirmation and success dialogs (sweetalert2). */
export interface ModalDialog {
  fire(options: SweetAlertOptions): Promise<SweetAlertResult>;
}

/** The modal dialogs; a token so tests can answer them. */
export const MODAL_DIALOG = new InjectionToken<ModalDialog>('ModalDialog', {
  providedIn: 'root',
  factory: () => ({ fire: options => Swal.fire(options) }),
});
