import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SearchUserPlacesPageRoutingModule } from './search-user-places-routing.module';
import { SearchUserPlacesPage } from './search-user-places.page';

@NgModule({
  imports: [SharedModule, SearchUserPlacesPageRoutingModule],
  declarations: [SearchUserPlacesPage],
})
export class SearchUserPlacesPageModule {}
