import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { LevelRoutingModule } from './level-routing.module';
import { LevelPage } from './level.page';
import { UserRowModule } from './user-row/user-row.module';

@NgModule({
  imports: [SharedModule, LevelRoutingModule, UserRowModule],
  declarations: [LevelPage],
})
export class LevelModule {}
