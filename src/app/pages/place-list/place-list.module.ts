import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { PlaceListPageRoutingModule } from './place-list-routing.module';
import { PlaceListPage } from './place-list.page';

@NgModule({
  imports: [SharedModule, PlaceListPageRoutingModule],
  declarations: [PlaceListPage],
})
export class PlaceListPageModule {}
