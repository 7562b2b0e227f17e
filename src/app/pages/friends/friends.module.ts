/*
 * Brings together the friends page, its route and the user rows. Importing it also registers the
 * infinite-scroll elements and two icons, which happens once, when the module is first evaluated.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { people, search } from 'ionicons/icons';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { SharedModule } from '../../shared.module';
import { UserRowModule } from '../level/user-row/user-row.module';
import { FriendsRoutingModule } from './friends-routing.module';
import { FriendsPage } from './friends.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonInfiniteScroll();
// The scroll's content is a custom element in its own right and needs its own registration.
defineIonInfiniteScrollContent();

// Templates name these icons as strings, which resolve through this registration.
addIcons({ people, search });

@NgModule({
  imports: [SharedModule, FriendsRoutingModule, UserRowModule],
  declarations: [FriendsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FriendsModule {}
