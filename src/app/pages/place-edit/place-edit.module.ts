import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { PlaceEditPageRoutingModule } from './place-edit-routing.module';
import { PlaceEditPage } from './place-edit.page';

@NgModule({
  imports: [SharedModule, PlaceEditPageRoutingModule],
  declarations: [PlaceEditPage],
})
export class PlaceEditPageModule {}
