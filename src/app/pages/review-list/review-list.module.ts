import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ReviewListPageRoutingModule } from './review-list-routing.module';
import { ReviewListPage } from './review-list.page';

@NgModule({
  imports: [SharedModule, ReviewListPageRoutingModule],
  declarations: [ReviewListPage],
})
export class ReviewListPageModule {}
