/*
 * Maps the empty child path to the favourites page; the parent route supplies the address before
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FavoriteListPage } from './favorite-list.page';

const routes: Routes = [{ path: '', component: FavoriteListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FavoriteListPageRoutingModule {}
