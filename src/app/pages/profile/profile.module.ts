/*
 * Puts together the profile screen with its routes and the modules of the four dialogs it can
 * open: sign-in, profile edit, change password and settings. These are imported directly because
 * the page presents dialogs by their component class, not by an address.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { cog, heart, lockClosed, logOut, pencil, people, podium, star, trophy } from 'ionicons/icons';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPageModule } from '../change-password/change-password.module';
import { ProfileEditPageModule } from '../profile-edit/profile-edit.module';
import { SettingsPageModule } from '../settings/settings.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonAvatar();
defineIonBadge();
defineIonChip();

// Runs on import, so the templates can refer to these icons by name from the first drawing on.
addIcons({ cog, heart, lockClosed, logOut, pencil, people, podium, star, trophy });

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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfilePageModule {}
