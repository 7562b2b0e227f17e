/*
 * Declares the screen of a user's merits together with its route, and registers the icons it
 * needs.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { alert as alertIcon, arrowBack } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SearchUserPlacesPageRoutingModule } from './search-user-places-routing.module';
import { SearchUserPlacesPage } from './search-user-places.page';

// Runs when the module is first evaluated, before the screen can be created.
addIcons({ alert: alertIcon, arrowBack });

@NgModule({
  imports: [SharedModule, SearchUserPlacesPageRoutingModule],
  declarations: [SearchUserPlacesPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchUserPlacesPageModule {}
