import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [SharedModule],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
