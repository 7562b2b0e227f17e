import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { EmptyView } from './empty-view.component';

@NgModule({
  imports: [IonicModule],
  declarations: [EmptyView],
  exports: [EmptyView],
})
export class EmptyViewModule {}
