import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPageModule } from '../change-password/change-password.module';
import { ProfileEditPageModule } from '../profile-edit/profile-edit.module';
import { SettingsPageModule } from '../settings/settings.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    SharedModule,
    ProfilePageRoutingModule,
    SignInPageModule,
    ProfileEditPageModule,
    ChangePasswordPageModule,
    SettingsPageModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
