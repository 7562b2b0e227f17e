import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { UserRowModule } from '../level/user-row/user-row.module';
import { FriendsRoutingModule } from './friends-routing.module';
import { FriendsPage } from './friends.page';

@NgModule({
  imports: [SharedModule, FriendsRoutingModule, UserRowModule],
  declarations: [FriendsPage],
})
export class FriendsModule {}
