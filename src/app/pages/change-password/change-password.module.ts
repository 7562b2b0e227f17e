import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFooter();

@NgModule({
  imports: [SharedModule, IonInput],
  declarations: [ChangePasswordPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChangePasswordPageModule {}
