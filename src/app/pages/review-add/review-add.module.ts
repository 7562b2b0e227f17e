import { NgModule } from '@angular/core';
import { IonFooter, IonTextarea } from '@ionic/angular/standalone';

import { SharedModule } from '../../shared.module';
import { ReviewAddPage } from './review-add.page';

@NgModule({
  imports: [SharedModule, IonFooter, IonTextarea],
  declarations: [ReviewAddPage],
})
export class ReviewAddPageModule {}
