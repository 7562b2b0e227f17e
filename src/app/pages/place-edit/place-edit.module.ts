import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelectOption } from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { SharedModule } from '../../shared.module';
import { PlaceEditPageRoutingModule } from './place-edit-routing.module';
import { PlaceEditPage } from './place-edit.page';

@NgModule({
  imports: [SharedModule, IonInput, IonSelect, IonSelectOption, IonTextarea, PlaceEditPageRoutingModule],
  declarations: [PlaceEditPage],
})
export class PlaceEditPageModule {}
