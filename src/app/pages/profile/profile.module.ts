import { NgModule } from '@angular/core';
import { IonAvatar, IonBadge, IonChip } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { cog, heart, lockClosed, logOut, pencil, people, podium, star, trophy } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPageModule } from '../change-password/change-password.module';
import { ProfileEditPageModule } from '../profile-edit/profile-edit.module';
import { SettingsPageModule } from '../settings/settings.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

addIcons({ cog, heart, lockClosed, logOut, pencil, people, podium, star, trophy });

@NgModule({
  imports: [
    SharedModule,
    IonAvatar,
    IonBadge,
    IonChip,
    ProfilePageRoutingModule,
    SignInPageModule,
    ProfileEditPageModule,
    ChangePasswordPageModule,
    SettingsPageModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
