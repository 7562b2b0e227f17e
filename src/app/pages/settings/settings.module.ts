import { NgModule } from '@angular/core';
import { IonListHeader, IonRadio } from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';

import { SharedModule } from '../../shared.module';
import { SettingsPage } from './settings.page';

// The walkthrough it opens is loaded on demand (`presentWalkthrough`).
@NgModule({
  imports: [SharedModule, IonListHeader, IonRadio, IonRadioGroup],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
