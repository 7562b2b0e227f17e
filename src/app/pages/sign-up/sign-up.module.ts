/*
 * Declares the sign-up dialog and registers the footer and list header elements its template needs
 * when the module is loaded.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';

import { FormPartsModule } from '../../components/form-parts.module';
import { SharedModule } from '../../shared.module';
import { SignUpPage } from './sign-up.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFooter();
defineIonListHeader();

/**
 * IonCheckbox is imported as an Angular component, since a form control can bind to it through its
 * value accessor, which a plain custom element lacks.
 */
@NgModule({
  imports: [SharedModule, FormPartsModule, IonCheckbox],
  declarations: [SignUpPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignUpPageModule {}
