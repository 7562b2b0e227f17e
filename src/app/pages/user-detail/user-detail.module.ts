import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { UserDetailRoutingModule } from './user-detail-routing.module';
import { UserDetailPage } from './user-detail.page';

@NgModule({
  imports: [SharedModule, UserDetailRoutingModule],
  declarations: [UserDetailPage],
})
export class UserDetailModule {}
