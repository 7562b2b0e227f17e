/*
 * Routes the empty path to PlaceListPage through forChild, so the parent route decides the URL it
 * appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceListPage } from './place-list.page';

const routes: Routes = [{ path: '', component: PlaceListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceListPageRoutingModule {}
