import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { PlaceAddPageRoutingModule } from './place-add-routing.module';
import { PlaceAddPage } from './place-add.page';

@NgModule({
  imports: [SharedModule, PlaceAddPageRoutingModule],
  declarations: [PlaceAddPage],
})
export class PlaceAddPageModule {}
