/*
 * Signs a user in from a modal dialog and tells the rest of the app through the user:login event.
 * A submission goes through one guard flag, then the backend call, then either an error toast with
 * the dialog left as it was, or a greeting, the event, the closing and the move to the home route.
 * The dialog also listens to that event itself, from construction to destruction, so a sign-in
 * announced by another screen closes it too.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';

import type { FormFieldEntry } from '../../components/form-fields/form-fields.component';
import { User } from '../../services/user';
import { dialogOptions } from '../base-page/dialog-options';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { SignUpPage } from '../sign-up/sign-up.page';
import { DialogPage } from './dialog-page';
import { ErrorCode, errorCode } from './error-codes';

@Component({
  selector: 'page-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['./sign-in.page.scss'],
  standalone: false,
})
export class SignInPage extends DialogPage implements OnDestroy {
  static readonly titleKey = 'LOGIN';

  private readonly userService = inject(User);

  // Nothing is trimmed or length-checked: the values go to the backend as typed.
  protected readonly form = inject(FormBuilder).nonNullable.group({ username: '', password: '' });
  protected readonly fields: readonly FormFieldEntry[] = [
    { controlName: 'username', label: 'USERNAME', autocomplete: 'username', testId: 'username' },
    {
      controlName: 'password',
      label: 'PASSWORD',
      type: 'password',
      autocomplete: 'current-password',
      testId: 'password',
    },
  ];
  /**
   * Up from the moment a request starts until its outcome has been handled; onSubmit refuses to
   * start another meanwhile.
   */
  protected isLoadingByUsername = false;

  // Whoever announces a sign-in, this dialog closes: a sign-up stacked over it ends both.
  private readonly onUserLogin = (): void => void this.closeDialog();

  constructor() {
    super();
    this.events.subscribe('user:login', this.onUserLogin);
  }

  ngOnDestroy(): void {
    // Must pass the same function that was subscribed, which is why the handler is kept in a field
    // and not written inline.
    this.events.unsubscribe('user:login', this.onUserLogin);
  }

  async onSubmit(): Promise<void> {
    if (this.isLoadingByUsername) {
      return;
    }
    const { username, password } = this.form.getRawValue();
    if (!username || !password) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    void this.showLoadingView({ showOverlay: false });
    // No await lies between the guard and this line once both values are filled in, so two quick
    // submissions cannot both pass.
    this.isLoadingByUsername = true;
    let user: User;
    try {
      user = await this.userService.signIn({ username, password });
    } catch (err) {
      // Code 101 gives INVALID_CREDENTIALS; any other code, or an error without one, is shown as a
      // network error.
      const key = errorCode(err) === ErrorCode.OBJECT_NOT_FOUND ? 'INVALID_CREDENTIALS' : 'ERROR_NETWORK';
      await this.showToast(await this.getTrans(key));
      this.showContentView();
      // Lowered last, so a new attempt is refused until the toast call has settled.
      this.isLoadingByUsername = false;
      return;
    }
    this.showContentView();
    this.isLoadingByUsername = false;
    // An account without a display name is greeted by its log-in name rather than by an empty placeholder.
    void this.showToast(await this.getTrans('LOGGED_IN_AS', { username: user.name || user.username || username }));
    // Also reaches this dialog's own listener, which starts the closing; the closeDialog call
    // after it then joins the same dismissal.
    this.events.publish('user:login', user);
    void this.closeDialog();
    await this.router.navigateByUrl('/');
  }

  onDismiss(): Promise<void> {
    return this.closeDialog();
  }

  /**
   * Waits only until the dialog is shown, not for its result: a completed sign-up is learned
   * through user:login.
   */
  async onPresentSignUpModal(): Promise<void> {
    const modal = await this.overlays.createModal(dialogOptions(this.translate, SignUpPage));
    await modal.present();
  }

  async onPresentForgotPasswordModal(): Promise<void> {
    const modal = await this.overlays.createModal(dialogOptions(this.translate, ForgotPasswordPage));
    await modal.present();
  }
}
