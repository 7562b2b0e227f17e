import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { heart, informationCircle, podium, trophy } from 'ionicons/icons';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';

import { SharedModule } from '../../../shared.module';
import { UserCardComponent } from './user-card.component';

// The plain widgets of its templates beyond SharedModule's.
defineIonBadge();
defineIonCard();

addIcons({ heart, informationCircle, podium, trophy });

/** The public user card of the user profile and the merit owner's profile. */
@NgModule({
  imports: [SharedModule, RouterModule],
  declarations: [UserCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  exports: [UserCardComponent],
})
export class UserCardModule {}
