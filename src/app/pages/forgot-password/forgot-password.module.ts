import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';

import { SharedModule } from '../../shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [SharedModule, IonInput],
  declarations: [ForgotPasswordPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ForgotPasswordPageModule {}
