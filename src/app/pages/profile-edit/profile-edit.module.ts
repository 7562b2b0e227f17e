import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ProfileEditPage } from './profile-edit.page';

@NgModule({
  imports: [SharedModule],
  declarations: [ProfileEditPage],
})
export class ProfileEditPageModule {}
