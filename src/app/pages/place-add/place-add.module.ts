import { NgModule } from '@angular/core';
import { IonInput, IonSearchbar, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { map } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { PlaceAddPageRoutingModule } from './place-add-routing.module';
import { PlaceAddPage } from './place-add.page';

addIcons({ map });

@NgModule({
  imports: [SharedModule, IonInput, IonSearchbar, IonSelect, IonSelectOption, IonTextarea, PlaceAddPageRoutingModule],
  declarations: [PlaceAddPage],
})
export class PlaceAddPageModule {}
