import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { CategoryListPageRoutingModule } from './category-list-routing.module';
import { CategoryListPage } from './category-list.page';

@NgModule({
  imports: [SharedModule, CategoryListPageRoutingModule],
  declarations: [CategoryListPage],
})
export class CategoryListPageModule {}
