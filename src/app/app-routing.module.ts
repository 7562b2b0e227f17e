/*
 * Sends the root path to the tabs module, fetched lazily through loadApart, and gives the router
 * PreloadWhenSettled as its strategy for preloading lazy routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadWhenSettled } from './preload-when-settled';
import { loadApart } from './yield-to-page';

const routes: Routes = [
  {
    path: '',
    loadChildren: () => loadApart(() => import('./tabs/tabs.module')).then(m => m.TabsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadWhenSettled })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
