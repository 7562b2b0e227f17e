/*
 * Maps the empty child path to the review list screen, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReviewUserListPage } from './review-user-list.page';

const routes: Routes = [{ path: '', component: ReviewUserListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReviewUserListPageRoutingModule {}
