/*
 * Bundles the ranking screen with its route and the user row, and at import time registers custom
 * elements and an icon for use by name. The schema lets the template use element tags that Angular
 * itself does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { SharedModule } from '../../shared.module';
import { LevelRoutingModule } from './level-routing.module';
import { LevelPage } from './level.page';
import { UserRowModule } from './user-row/user-row.module';

// The plain widgets of its templates beyond SharedModule's.
defineIonInfiniteScroll();
defineIonInfiniteScrollContent();

addIcons({ star });

@NgModule({
  imports: [SharedModule, LevelRoutingModule, UserRowModule],
  declarations: [LevelPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LevelModule {}
