/*
 * Packages the forgot-password page with the shared and form modules; the schema admits element
 * names unknown to Angular.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { FormPartsModule } from '../../components/form-parts.module';
import { SharedModule } from '../../shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [SharedModule, FormPartsModule],
  declarations: [ForgotPasswordPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ForgotPasswordPageModule {}
