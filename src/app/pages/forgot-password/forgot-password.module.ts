import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [SharedModule],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
