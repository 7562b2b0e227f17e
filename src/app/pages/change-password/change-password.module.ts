import { NgModule } from '@angular/core';
import { IonFooter, IonInput } from '@ionic/angular/standalone';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [SharedModule, IonFooter, IonInput],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
