import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonThumbnail } from '@ionic/core/components/ion-thumbnail.js';

import { SharedModule } from '../../../shared.module';
import { ReviewCardComponent } from './review-card.component';

// The plain widgets of its templates beyond SharedModule's.
defineIonAvatar();
defineIonCard();
defineIonThumbnail();

/** The two-part challenge card of everyone's feed and of the user's own challenges. */
@NgModule({
  imports: [SharedModule, RouterModule],
  declarations: [ReviewCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  exports: [ReviewCardComponent],
})
export class ReviewCardModule {}
