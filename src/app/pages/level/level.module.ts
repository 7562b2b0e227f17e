import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { LevelRoutingModule } from './level-routing.module';
import { LevelPage } from './level.page';

@NgModule({
  imports: [SharedModule, LevelRoutingModule],
  declarations: [LevelPage],
})
export class LevelModule {}
