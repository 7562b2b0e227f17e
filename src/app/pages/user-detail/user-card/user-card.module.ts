import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../shared.module';
import { UserCardComponent } from './user-card.component';

/** The public user card of the user profile and the merit owner's profile. */
@NgModule({
  imports: [SharedModule, RouterModule],
  declarations: [UserCardComponent],
  exports: [UserCardComponent],
})
export class UserCardModule {}
