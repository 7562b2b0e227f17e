import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { PlaceUserListPageRoutingModule } from './place-user-list-routing.module';
import { PlaceUserListPage } from './place-user-list.page';

@NgModule({
  imports: [SharedModule, PlaceUserListPageRoutingModule],
  declarations: [PlaceUserListPage],
})
export class PlaceUserListPageModule {}
