/*
 * Puts together the user profile screen: its route, the sign-in dialog it opens for visitors and
 * the shared user card.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { alert as alertIcon, checkmark, personAdd } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { UserCardModule } from './user-card/user-card.module';
import { UserDetailRoutingModule } from './user-detail-routing.module';
import { UserDetailPage } from './user-detail.page';

// `alert` is imported under another name so that it does not hide the browser's global function;
// the key keeps the icon's name.
addIcons({ alert: alertIcon, checkmark, personAdd });

@NgModule({
  imports: [SharedModule, UserDetailRoutingModule, SignInPageModule, UserCardModule],
  declarations: [UserDetailPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserDetailModule {}
