/*
 * Maps the empty child path to the screen of a user's merits; the parent route supplies the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchUserPlacesPage } from './search-user-places.page';

const routes: Routes = [{ path: '', component: SearchUserPlacesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchUserPlacesPageRoutingModule {}
