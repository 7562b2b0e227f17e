import { NgModule } from '@angular/core';
import { IonChip, IonCol, IonGrid, IonRow } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { alert as alertIcon, bookmark } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { CategoryListPageRoutingModule } from './category-list-routing.module';
import { CategoryListPage } from './category-list.page';

addIcons({ alert: alertIcon, bookmark });

@NgModule({
  imports: [SharedModule, IonChip, IonCol, IonGrid, IonRow, CategoryListPageRoutingModule],
  declarations: [CategoryListPage],
})
export class CategoryListPageModule {}
