/*
 * Bundles the map screen with its route and the standalone search bar, and registers three icons
 * at import time. Importing alert under another name keeps the browser's global alert reachable.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { addIcons } from 'ionicons';
import { alert as alertIcon, close, map } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

addIcons({ alert: alertIcon, close, map });

@NgModule({
  imports: [SharedModule, IonSearchbar, MapPageRoutingModule],
  declarations: [MapPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MapPageModule {}
