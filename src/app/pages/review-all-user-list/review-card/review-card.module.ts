import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar, IonCard, IonThumbnail } from '@ionic/angular/standalone/directives/proxies';

import { SharedModule } from '../../../shared.module';
import { ReviewCardComponent } from './review-card.component';

/** The two-part challenge card of everyone's feed and of the user's own challenges. */
@NgModule({
  imports: [SharedModule, IonAvatar, IonCard, IonThumbnail, RouterModule],
  declarations: [ReviewCardComponent],
  exports: [ReviewCardComponent],
})
export class ReviewCardModule {}
