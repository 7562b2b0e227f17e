import { InjectionToken } from '@angular/core';
import Swal from 'sweetalert2';

/** Shows a modal success message with one button; completes once the user has closed it. */
export type SuccessDialog = (content: { title: string; text: string }) => Promise<void>;

export const SUCCESS_DIALOG = new InjectionToken<SuccessDialog>('SuccessDialog', {
  providedIn: 'root',
  factory:
    () =>
    async ({ title, text }) => {
      // Without heightAuto: false the dialog resizes the page body, which the full-height app layout breaks on.
      await Swal.fire({ icon: 'success', title, text, heightAuto: false });
    },
});
