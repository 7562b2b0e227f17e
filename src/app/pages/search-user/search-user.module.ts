import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { UserRowModule } from '../level/user-row/user-row.module';
import { SearchUserPageRoutingModule } from './search-user-routing.module';
import { SearchUserPage } from './search-user.page';

@NgModule({
  imports: [SharedModule, SearchUserPageRoutingModule, UserRowModule],
  declarations: [SearchUserPage],
})
export class SearchUserPageModule {}
