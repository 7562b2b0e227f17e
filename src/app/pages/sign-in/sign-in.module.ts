/*
 * Declares the sign-in dialog and imports the modules of the sign-up and forgot-password dialogs
 * it opens over itself, so importing this module is enough for all three.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { FormPartsModule } from '../../components/form-parts.module';
import { SharedModule } from '../../shared.module';
import { ForgotPasswordPageModule } from '../forgot-password/forgot-password.module';
import { SignUpPageModule } from '../sign-up/sign-up.module';
import { SignInPage } from './sign-in.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, SignUpPageModule, ForgotPasswordPageModule],
  declarations: [SignInPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignInPageModule {}
