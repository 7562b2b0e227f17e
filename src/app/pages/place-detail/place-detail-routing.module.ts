/*
 * Shows PlaceDetailPage at the empty path, so the route that mounts this module decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceDetailPage } from './place-detail.page';

const routes: Routes = [{ path: '', component: PlaceDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceDetailPageRoutingModule {}
