import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';

import { SharedModule } from '../../shared.module';
import { PlaceEditPageRoutingModule } from './place-edit-routing.module';
import { PlaceEditPage } from './place-edit.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonSelectOption();

@NgModule({
  imports: [SharedModule, IonInput, IonSelect, IonTextarea, PlaceEditPageRoutingModule],
  declarations: [PlaceEditPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceEditPageModule {}
