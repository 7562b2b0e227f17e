import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ReviewAddPage } from './review-add.page';

@NgModule({
  imports: [SharedModule],
  declarations: [ReviewAddPage],
})
export class ReviewAddPageModule {}
