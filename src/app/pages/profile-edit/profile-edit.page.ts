import { Component, inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';

import type { FormFieldEntry } from '../../components/form-fields/form-fields.component';
import { User, UserAttributes } from '../../services/user';
import { DialogPage } from '../sign-in/dialog-page';
import { accountSaveErrorKey } from '../sign-in/error-codes';

/** A saved backend file, as the upload box hands it over. */
type Photo = NonNullable<UserAttributes['photo']>;

interface ProfileForm {
  name: FormControl<string>;
  username?: FormControl<string>;
  bio: FormControl<string>;
  email: FormControl<string>;
}

@Component({
  selector: 'page-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrls: ['./profile-edit.page.scss'],
  standalone: false,
})
export class ProfileEditPage extends DialogPage {
  static readonly titleKey = 'EDIT_PROFILE';

  private readonly formBuilder = inject(FormBuilder).nonNullable;

  protected readonly user = User.getCurrent();
  protected form!: FormGroup<ProfileForm>;
  protected readonly fields: readonly FormFieldEntry[] = [
    { controlName: 'name', label: 'NAME', autocomplete: 'name', testId: 'name' },
    // Left out for accounts whose form has no user name (see setupForm).
    { controlName: 'username', label: 'USERNAME', autocomplete: 'username', testId: 'username' },
    { controlName: 'bio', label: 'BIO', rows: 4, testId: 'bio' },
    { controlName: 'email', label: 'EMAIL', type: 'email', autocomplete: 'email', testId: 'email' },
  ];
  protected photo?: Photo;

  constructor() {
    super();
    this.setupForm();
  }

  setupForm(): void {
    const user = this.user;
    const controls: ProfileForm = {
      name: this.formBuilder.control(user?.name ?? '', Validators.required),
      bio: this.formBuilder.control(user?.bio ?? '', Validators.maxLength(60)),
      email: this.formBuilder.control(user?.email ?? ''),
    };
    // Accounts signed in through an outside provider neither see nor save a user name.
    if (!user?.authData) {
      controls.username = this.formBuilder.control(user?.username ?? '', Validators.required);
    }
    this.form = this.formBuilder.group(controls);
  }

  onFileUploaded(file: Photo): void {
    this.photo = file;
  }

  async onSubmit(): Promise<void> {
    if (this.isLoadingViewVisible) {
      return;
    }
    if (this.form.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    void this.showLoadingView({ showOverlay: false });
    const { email, ...values } = this.form.getRawValue();
    // An emptied e-mail is left out, so the stored address stays.
    const data = { ...values, ...(email === '' ? {} : { email }), ...(this.photo ? { photo: this.photo } : {}) };
    const user = User.getCurrent();
    try {
      if (!user) {
        throw new Error('Nobody is signed in.');
      }
      await user.save(data);
    } catch (err) {
      // A refused save would otherwise stay pending on the shared record and fail every later save of it.
      user?.revert(...(Object.keys(data) as (keyof UserAttributes)[]));
      await this.showToast(await this.getTrans(accountSaveErrorKey(err)));
      this.showContentView();
      return;
    }
    this.showContentView();
    void this.showToast(await this.getTrans('SAVED'));
    await this.closeDialog();
  }

  onDismiss(): Promise<void> {
    return this.closeDialog();
  }
}
