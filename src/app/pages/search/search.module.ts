/*
 * Declares the merit search screen with its route and the search bar, and registers the icon it
 * needs.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { addIcons } from 'ionicons';
import { alert as alertIcon } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

// Runs when the module is first evaluated, before the screen can be created.
addIcons({ alert: alertIcon });

@NgModule({
  imports: [SharedModule, IonSearchbar, SearchPageRoutingModule],
  declarations: [SearchPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchPageModule {}
