import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import type { FormFieldEntry } from '../../components/form-fields/form-fields.component';
import { User } from '../../services/user';
import { DialogPage } from '../sign-in/dialog-page';
import { ErrorCode, errorCode } from '../sign-in/error-codes';

const passwordRules = [Validators.required, Validators.minLength(6)];

@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  standalone: false,
})
export class ChangePasswordPage extends DialogPage {
  static readonly titleKey = 'CHANGE_PASSWORD';

  private readonly userService = inject(User);

  protected readonly form = inject(FormBuilder).nonNullable.group({
    oldPassword: ['', passwordRules],
    password: ['', passwordRules],
    confirmPassword: ['', passwordRules],
  });
  protected readonly fields: readonly FormFieldEntry[] = [
    {
      controlName: 'oldPassword',
      label: 'CURRENT_PASSWORD',
      type: 'password',
      autocomplete: 'current-password',
      testId: 'old-password',
    },
    {
      controlName: 'password',
      label: 'NEW_PASSWORD',
      type: 'password',
      autocomplete: 'new-password',
      help: 'PASSWORD_VALIDATION_HELP',
      testId: 'password',
    },
    {
      controlName: 'confirmPassword',
      label: 'CONFIRM_PASSWORD',
      type: 'password',
      autocomplete: 'new-password',
      testId: 'confirm-password',
    },
  ];

  async onSubmit(): Promise<void> {
    if (this.isLoadingViewVisible) {
      return;
    }
    if (this.form.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    const { oldPassword, password, confirmPassword } = this.form.getRawValue();
    if (password !== confirmPassword) {
      await this.showToast(await this.getTrans('PASSWORD_DOES_NOT_MATCH'));
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    try {
      const username = User.getCurrent()?.username ?? '';
      // The proving log-in makes a fresh session and a fresh current user. The new password is saved on that
      // record: the backend ends every session on a password change and hands the saving one a new token, which
      // must land on the record the backend client keeps, in memory and on the device.
      const user = await this.userService.signIn({ username, password: oldPassword });
      user.password = password;
      await user.save();
    } catch (err) {
      this.showContentView();
      const key = errorCode(err) === ErrorCode.OBJECT_NOT_FOUND ? 'PASSWORD_INVALID' : 'ERROR_NETWORK';
      await this.showToast(await this.getTrans(key));
      return;
    }
    await this.showToast(await this.getTrans('SAVED'));
    this.showContentView();
  }

  onDismiss(): Promise<void> {
    return this.closeDialog();
  }
}
