/*
 * Creates an account from a modal dialog and signs its user in at once. A submission passes the
 * field rules, then the comparison of the two passwords, and only then goes to the backend. On
 * failure the dialog stays open with a message chosen by accountSaveErrorKey; on success it
 * closes, announces the user through user:login and goes to the home route. The form holds the
 * whole new record, including starting values that have no input field.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import type { FormFieldEntry } from '../../components/form-fields/form-fields.component';
import { User } from '../../services/user';
import { DialogPage } from '../sign-in/dialog-page';
import { accountSaveErrorKey } from '../sign-in/error-codes';

/**
 * The product's public privacy-policy page, opened by the consent link. Not part of the environment record, whose
 * keys are fixed; set it here with the public site's address before a release.
 */
export const PRIVACY_POLICY_URL = 'https://www.example.com/privacidad';

// No space anywhere and exactly one at sign; either side may be empty. The backend judges the rest (code 125).
const EMAIL_PATTERN = '[^ @]*@[^ @]*';

/**
 * The controls that have a text field to mark; the consent and the starting values are left out.
 */
type SignUpField = 'name' | 'username' | 'bio' | 'email' | 'password' | 'confirmPassword';

@Component({
  selector: 'page-sign-up',
  templateUrl: './sign-up.page.html',
  styleUrls: ['./sign-up.page.scss'],
  standalone: false,
})
export class SignUpPage extends DialogPage {
  static readonly titleKey = 'SIGNUP';

  private readonly userService = inject(User);

  /**
   * Every control except confirmPassword ends up in the record sent to the backend, with an empty
   * e-mail left out, so a control added here is sent as well.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    username: ['', [Validators.required, Validators.minLength(3)]],
    bio: ['', Validators.maxLength(60)],
    email: ['', Validators.pattern(EMAIL_PATTERN)],
    password: ['', [Validators.required, Validators.minLength(6)]],
    confirmPassword: ['', [Validators.required, Validators.minLength(6)]],
    privacy: [false, Validators.requiredTrue],
    // Every account starts at the first level with nothing to its name.
    level: 'Principiante',
    points: 0,
    likeCount: 0,
    places: 0,
  });
  /**
   * Each controlName must match a control of the form above. The consent is not in this list, as
   * it is no text field.
   */
  protected readonly fields: readonly FormFieldEntry[] = [
    { controlName: 'name', label: 'NAME', autocomplete: 'name', testId: 'name' },
    { controlName: 'username', label: 'USERNAME', autocomplete: 'username', testId: 'username' },
    { controlName: 'bio', label: 'BIO', rows: 4, testId: 'bio' },
    {
      controlName: 'email',
      label: 'EMAIL',
      type: 'email',
      placeholder: 'EMAIL_VALIDATION_HELP',
      autocomplete: 'email',
      testId: 'email',
    },
    {
      controlName: 'password',
      label: 'PASSWORD',
      type: 'password',
      placeholder: 'PASSWORD_VALIDATION_HELP',
      autocomplete: 'new-password',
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

  protected readonly privacyPolicyUrl = PRIVACY_POLICY_URL;

  /**
   * Looks at the field's own rules only; passwords that differ leave both fields valid.
   */
  isFieldValid(field: SignUpField): boolean {
    return this.form.controls[field].valid;
  }

  async onSubmit(): Promise<void> {
    // The loading view doubles as the guard: it is up while a request runs and goes down on either
    // outcome.
    if (this.isLoadingViewVisible) {
      return;
    }
    // Covers the consent too, because requiredTrue makes the form invalid until it is given.
    if (this.form.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    // The confirmation has served its purpose once compared and is kept out of the record, and the
    // e-mail is split off so that it can be added only if filled in.
    const { confirmPassword, email, ...data } = this.form.getRawValue();
    if (data.password !== confirmPassword) {
      await this.showToast(await this.getTrans('PASSWORD_DOES_NOT_MATCH'));
      return;
    }
    void this.showLoadingView({ showOverlay: false });
    let user: User;
    try {
      user = await this.userService.create(email === '' ? data : { ...data, email });
    } catch (err) {
      // Nothing resets the form, so the user can change the one refused value and submit again.
      this.showContentView();
      await this.showToast(await this.getTrans(accountSaveErrorKey(err)));
      return;
    }
    this.showContentView();
    void this.showToast(await this.getTrans('LOGGED_IN_AS', { username: data.username }));
    // Waited for, so this dialog is dismissed before the event makes a sign-in dialog beneath it
    // close as well.
    await this.closeDialog();
    this.events.publish('user:login', user);
    await this.router.navigateByUrl('/');
  }

  onDismiss(): Promise<void> {
    return this.closeDialog();
  }

  protected onOpenPrivacyPolicy(event: Event): void {
    // Stops the link's own navigation, which leaves openUrl as the one way the page is opened.
    event.preventDefault();
    void this.openUrl(PRIVACY_POLICY_URL);
  }
}
