import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';

import { FormPartsModule } from '../../components/form-parts.module';
import { SharedModule } from '../../shared.module';
import { PlaceFormBodyComponent } from './place-form-body/place-form-body.component';

// The plain widgets of its templates beyond SharedModule's.
defineIonSelectOption();

/** The form body the add and edit screens share. */
@NgModule({
  imports: [SharedModule, FormPartsModule, IonSelect],
  declarations: [PlaceFormBodyComponent],
  exports: [PlaceFormBodyComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceFormBodyModule {}
