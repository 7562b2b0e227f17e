/*
 * Maps the empty path to the review list, leaving the full path to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReviewListPage } from './review-list.page';

const routes: Routes = [{ path: '', component: ReviewListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReviewListPageRoutingModule {}
