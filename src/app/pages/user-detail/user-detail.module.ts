import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { UserCardModule } from './user-card/user-card.module';
import { UserDetailRoutingModule } from './user-detail-routing.module';
import { UserDetailPage } from './user-detail.page';

@NgModule({
  imports: [SharedModule, UserDetailRoutingModule, SignInPageModule, UserCardModule],
  declarations: [UserDetailPage],
})
export class UserDetailModule {}
