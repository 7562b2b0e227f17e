import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { addIcons } from 'ionicons';
import { map } from 'ionicons/icons';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';

import { SharedModule } from '../../shared.module';
import { PlaceAddPageRoutingModule } from './place-add-routing.module';
import { PlaceAddPage } from './place-add.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonSelectOption();

addIcons({ map });

@NgModule({
  imports: [SharedModule, IonInput, IonSearchbar, IonSelect, IonTextarea, PlaceAddPageRoutingModule],
  declarations: [PlaceAddPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceAddPageModule {}
