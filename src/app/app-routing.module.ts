import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadWhenSettled } from './preload-when-settled';
import { yieldToPage } from './yield-to-page';

const routes: Routes = [
  {
    path: '',
    loadChildren: () =>
      yieldToPage()
        .then(() => import('./tabs/tabs.module'))
        .then(m => m.TabsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadWhenSettled })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
