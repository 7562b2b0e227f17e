import { NgModule } from '@angular/core';
import { IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular/standalone';

import { SharedModule } from '../../shared.module';
import { PlaceEditPageRoutingModule } from './place-edit-routing.module';
import { PlaceEditPage } from './place-edit.page';

@NgModule({
  imports: [SharedModule, IonInput, IonSelect, IonSelectOption, IonTextarea, PlaceEditPageRoutingModule],
  declarations: [PlaceEditPage],
})
export class PlaceEditPageModule {}
