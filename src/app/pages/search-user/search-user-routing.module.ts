/*
 * Maps the empty child path to the user search screen, leaving its address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchUserPage } from './search-user.page';

const routes: Routes = [{ path: '', component: SearchUserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchUserPageRoutingModule {}
