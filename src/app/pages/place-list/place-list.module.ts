/*
 * Puts together the merit list screen, its routes and the shared widgets, and registers the map
 * and search icons by name as soon as it is imported.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { map, search } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { PlaceListPageRoutingModule } from './place-list-routing.module';
import { PlaceListPage } from './place-list.page';

addIcons({ map, search });

@NgModule({
  imports: [SharedModule, PlaceListPageRoutingModule],
  declarations: [PlaceListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceListPageModule {}
