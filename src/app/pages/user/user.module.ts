/*
 * Puts together the screen showing a merit's owner, with the same sign-in dialog and user card as
 * the user profile screen.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { alert as alertIcon, checkmark, personAdd } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { UserCardModule } from '../user-detail/user-card/user-card.module';
import { UserRoutingModule } from './user-routing.module';
import { UserPage } from './user.page';

// Renamed on import to leave the global `alert` function visible; templates still find the icon as
// 'alert'.
addIcons({ alert: alertIcon, checkmark, personAdd });

@NgModule({
  imports: [SharedModule, UserRoutingModule, SignInPageModule, UserCardModule],
  declarations: [UserPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserModule {}
