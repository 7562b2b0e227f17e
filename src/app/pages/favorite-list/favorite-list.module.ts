import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { FavoriteListPageRoutingModule } from './favorite-list-routing.module';
import { FavoriteListPage } from './favorite-list.page';

@NgModule({
  imports: [SharedModule, FavoriteListPageRoutingModule],
  declarations: [FavoriteListPage],
})
export class FavoriteListPageModule {}
