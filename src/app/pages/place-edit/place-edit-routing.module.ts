/*
 * Routes the empty path to PlaceEditPage through forChild, so the parent route decides the URL it
 * appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceEditPage } from './place-edit.page';

const routes: Routes = [{ path: '', component: PlaceEditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceEditPageRoutingModule {}
