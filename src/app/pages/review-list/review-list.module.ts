import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/standalone/directives/proxies';

import { SharedModule } from '../../shared.module';
import { ReviewListPageRoutingModule } from './review-list-routing.module';
import { ReviewListPage } from './review-list.page';

@NgModule({
  imports: [SharedModule, IonAvatar, ReviewListPageRoutingModule],
  declarations: [ReviewListPage],
})
export class ReviewListPageModule {}
