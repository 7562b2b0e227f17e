import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../shared.module';
import { UserRowComponent } from './user-row.component';

/** The user row of the ranking, the friends list and the user search. */
@NgModule({
  imports: [SharedModule, RouterModule],
  declarations: [UserRowComponent],
  exports: [UserRowComponent],
})
export class UserRowModule {}
