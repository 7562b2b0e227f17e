/*
 * Shows the page at the empty path below whichever parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceAddPage } from './place-add.page';

const routes: Routes = [{ path: '', component: PlaceAddPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceAddPageRoutingModule {}
