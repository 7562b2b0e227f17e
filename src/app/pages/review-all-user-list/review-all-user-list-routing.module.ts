/*
 * Maps the empty path to the list page, so it appears at whatever path this module is mounted
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReviewAllUserListPage } from './review-all-user-list.page';

const routes: Routes = [{ path: '', component: ReviewAllUserListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReviewAllUserListPageRoutingModule {}
