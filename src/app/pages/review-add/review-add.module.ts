import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { SharedModule } from '../../shared.module';
import { ReviewAddPage } from './review-add.page';

@NgModule({
  imports: [SharedModule, IonFooter, IonTextarea],
  declarations: [ReviewAddPage],
})
export class ReviewAddPageModule {}
