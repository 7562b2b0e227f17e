import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { WalkthroughPageModule } from '../walkthrough/walkthrough.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [SharedModule, WalkthroughPageModule],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
