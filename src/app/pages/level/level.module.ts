import { NgModule } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { LevelRoutingModule } from './level-routing.module';
import { LevelPage } from './level.page';
import { UserRowModule } from './user-row/user-row.module';

addIcons({ star });

@NgModule({
  imports: [SharedModule, IonInfiniteScroll, IonInfiniteScrollContent, LevelRoutingModule, UserRowModule],
  declarations: [LevelPage],
})
export class LevelModule {}
