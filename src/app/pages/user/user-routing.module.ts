/*
 * Maps the empty path to UserPage; the parent route decides the URL before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UserPage } from './user.page';

const routes: Routes = [{ path: '', component: UserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserRoutingModule {}
