import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { FriendsRoutingModule } from './friends-routing.module';
import { FriendsPage } from './friends.page';

@NgModule({
  imports: [SharedModule, FriendsRoutingModule],
  declarations: [FriendsPage],
})
export class FriendsModule {}
