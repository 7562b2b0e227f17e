import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { PlaceDetailPageRoutingModule } from './place-detail-routing.module';
import { PlaceDetailPage } from './place-detail.page';

@NgModule({
  imports: [SharedModule, PlaceDetailPageRoutingModule],
  declarations: [PlaceDetailPage],
})
export class PlaceDetailPageModule {}
