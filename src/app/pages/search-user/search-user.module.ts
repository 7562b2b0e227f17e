import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SearchUserPageRoutingModule } from './search-user-routing.module';
import { SearchUserPage } from './search-user.page';

@NgModule({
  imports: [SharedModule, SearchUserPageRoutingModule],
  declarations: [SearchUserPage],
})
export class SearchUserPageModule {}
