/*
 * Puts together the screen of the user's own merits with its routes. Importing it also defines the
 * floating button elements and registers the add and pin icons, so both are in place before the
 * template is first drawn.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, pin } from 'ionicons/icons';
import { defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';

import { SharedModule } from '../../shared.module';
import { PlaceUserListPageRoutingModule } from './place-user-list-routing.module';
import { PlaceUserListPage } from './place-user-list.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFab();
defineIonFabButton();

addIcons({ add, pin });

@NgModule({
  imports: [SharedModule, PlaceUserListPageRoutingModule],
  declarations: [PlaceUserListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceUserListPageModule {}
