import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [SharedModule, IonFooter, IonInput],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
