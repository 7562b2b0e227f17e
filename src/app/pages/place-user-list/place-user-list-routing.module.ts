/*
 * Shows the user's own merit list at the empty path, below whatever address the parent route gives
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceUserListPage } from './place-user-list.page';

const routes: Routes = [{ path: '', component: PlaceUserListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceUserListPageRoutingModule {}
