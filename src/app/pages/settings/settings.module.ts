import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SettingsPage } from './settings.page';

// The walkthrough it opens is loaded on demand (`presentWalkthrough`).
@NgModule({
  imports: [SharedModule],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
