/*
 * Declares the profile form with Ionic's input and textarea directives and defines the footer
 * element on import. It has no route, because the profile screen presents the form as a dialog.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';

import { SharedModule } from '../../shared.module';
import { ProfileEditPage } from './profile-edit.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFooter();

@NgModule({
  imports: [SharedModule, IonInput, IonTextarea],
  declarations: [ProfileEditPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfileEditPageModule {}
