import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelectOption } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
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
