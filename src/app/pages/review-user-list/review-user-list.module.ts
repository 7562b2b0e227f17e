import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ReviewUserListPageRoutingModule } from './review-user-list-routing.module';
import { ReviewUserListPage } from './review-user-list.page';

@NgModule({
  imports: [SharedModule, ReviewUserListPageRoutingModule],
  declarations: [ReviewUserListPage],
})
export class ReviewUserListPageModule {}
