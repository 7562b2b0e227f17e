import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';

import { EmptyView } from './empty-view.component';

// The icon it shows when its screen names none.
addIcons({ alert });

@NgModule({
  imports: [IonIcon],
  declarations: [EmptyView],
  exports: [EmptyView],
})
export class EmptyViewModule {}
