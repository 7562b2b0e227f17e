import { NgModule } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { people, search } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { UserRowModule } from '../level/user-row/user-row.module';
import { FriendsRoutingModule } from './friends-routing.module';
import { FriendsPage } from './friends.page';

addIcons({ people, search });

@NgModule({
  imports: [SharedModule, IonInfiniteScroll, IonInfiniteScrollContent, FriendsRoutingModule, UserRowModule],
  declarations: [FriendsPage],
})
export class FriendsModule {}
