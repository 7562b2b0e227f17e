import { NgModule } from '@angular/core';
import { IonFab, IonFabButton } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { add, pin } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { PlaceUserListPageRoutingModule } from './place-user-list-routing.module';
import { PlaceUserListPage } from './place-user-list.page';

addIcons({ add, pin });

@NgModule({
  imports: [SharedModule, IonFab, IonFabButton, PlaceUserListPageRoutingModule],
  declarations: [PlaceUserListPage],
})
export class PlaceUserListPageModule {}
