import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ReviewAllUserListPageRoutingModule } from './review-all-user-list-routing.module';
import { ReviewAllUserListPage } from './review-all-user-list.page';

@NgModule({
  imports: [SharedModule, ReviewAllUserListPageRoutingModule],
  declarations: [ReviewAllUserListPage],
})
export class ReviewAllUserListPageModule {}
