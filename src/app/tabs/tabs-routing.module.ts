import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
  { path: '1', redirectTo: '/1/home', pathMatch: 'full' },
  { path: '1', children: [{ path: '**', component: TabsPage }] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
