/*
 * Puts the friends page at the empty child path, below whatever address the parent route has.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FriendsPage } from './friends.page';

const routes: Routes = [{ path: '', component: FriendsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FriendsRoutingModule {}
