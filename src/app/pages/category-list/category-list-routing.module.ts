/*
 * Shows CategoryListPage at the empty child path, so the address comes wholly from the route above
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CategoryListPage } from './category-list.page';

const routes: Routes = [{ path: '', component: CategoryListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CategoryListPageRoutingModule {}
