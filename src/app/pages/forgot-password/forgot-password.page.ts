/*
 * Asks the backend to send a recovery mail to the address typed into a one-field form. A
 * submission is dropped while another runs and refused with a toast while the form is invalid. The
 * outcome is an alert on success or a network toast on failure, and the dialog stays open after
 * both.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import type { FormFieldEntry } from '../../components/form-fields/form-fields.component';
import { User } from '../../services/user';
import { DialogPage } from '../sign-in/dialog-page';

@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage extends DialogPage {
  static readonly titleKey = 'FORGOT_PASSWORD';

  private readonly userService = inject(User);

  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
  });
  protected readonly fields: readonly FormFieldEntry[] = [
    { controlName: 'email', label: 'EMAIL', type: 'email', autocomplete: 'email', testId: 'email' },
  ];

  async onSubmit(): Promise<void> {
    if (this.isLoadingViewVisible) {
      return;
    }
    if (this.form.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    // Not awaited, so the request starts without waiting for the view. The loading view also
    // serves as the busy mark that the check at the top reads.
    void this.showLoadingView({ showOverlay: false });
    try {
      await this.userService.recoverPassword(this.form.getRawValue().email);
    } catch (err) {
      // The error itself goes to the console alone; the user gets the same message whatever the
      // code.
      console.error('ForgotPasswordPage.onSubmit', err);
      this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
      return;
    }
    // Lifts the busy mark before the alert; the form is not reset, so the same address can be sent
    // again.
    this.showContentView();
    await this.showAlert(await this.getTrans('FORGOT_PASSWORD_SUCCESS'));
  }

  onDismiss(): Promise<void> {
    return this.closeDialog();
  }
}
