import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { UserRoutingModule } from './user-routing.module';
import { UserPage } from './user.page';

@NgModule({
  imports: [SharedModule, UserRoutingModule],
  declarations: [UserPage],
})
export class UserModule {}
