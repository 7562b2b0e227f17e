import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';

import { SharedModule } from '../../shared.module';
import { SignUpPage } from './sign-up.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFooter();
defineIonListHeader();

addIcons({ checkmarkCircle, closeCircle });

@NgModule({
  imports: [SharedModule, IonCheckbox, IonInput, IonTextarea],
  declarations: [SignUpPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignUpPageModule {}
