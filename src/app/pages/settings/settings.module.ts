import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';

import { SharedModule } from '../../shared.module';
import { SettingsPage } from './settings.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonListHeader();
defineIonRadio();

// The walkthrough it opens is loaded on demand (`presentWalkthrough`).
@NgModule({
  imports: [SharedModule, IonRadioGroup],
  declarations: [SettingsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SettingsPageModule {}
