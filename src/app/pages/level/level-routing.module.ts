/*
 * Routes the empty child path to the ranking screen; the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LevelPage } from './level.page';

const routes: Routes = [{ path: '', component: LevelPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LevelRoutingModule {}
