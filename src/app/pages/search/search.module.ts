import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [SharedModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}
