/*
 * Declares the user search screen with its route, the search bar and the user rows, and registers
 * its icon.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { UserRowModule } from '../level/user-row/user-row.module';
import { SearchUserPageRoutingModule } from './search-user-routing.module';
import { SearchUserPage } from './search-user.page';

// Runs once, when the module is first evaluated, so the icon is registered before the screen is
// created.
addIcons({ people });

@NgModule({
  imports: [SharedModule, IonSearchbar, SearchUserPageRoutingModule, UserRowModule],
  declarations: [SearchUserPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchUserPageModule {}
