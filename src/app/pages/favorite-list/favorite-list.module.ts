/*
 * Declares the favourites page with its route and the shared parts, and registers the heart icon
 * on import so that templates can refer to it by name.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { FavoriteListPageRoutingModule } from './favorite-list-routing.module';
import { FavoriteListPage } from './favorite-list.page';

addIcons({ heart });

@NgModule({
  imports: [SharedModule, FavoriteListPageRoutingModule],
  declarations: [FavoriteListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FavoriteListPageModule {}
