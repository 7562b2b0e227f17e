/*
 * Bundles the page with its routes, the shared form body and Ionic's standalone search bar.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { addIcons } from 'ionicons';
import { map } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { PlaceFormBodyModule } from './place-form-body.module';
import { PlaceAddPageRoutingModule } from './place-add-routing.module';
import { PlaceAddPage } from './place-add.page';

// Registers the icon by name when this module is evaluated, so an ion-icon named "map" needs no
// separate SVG request.
addIcons({ map });

@NgModule({
  imports: [SharedModule, PlaceFormBodyModule, IonSearchbar, PlaceAddPageRoutingModule],
  declarations: [PlaceAddPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceAddPageModule {}
