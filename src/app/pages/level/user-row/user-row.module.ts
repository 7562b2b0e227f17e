import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { person, trophy } from 'ionicons/icons';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';

import { SharedModule } from '../../../shared.module';
import { UserRowComponent } from './user-row.component';

// The plain widgets of its templates beyond SharedModule's.
defineIonAvatar();
defineIonBadge();
defineIonCard();
defineIonChip();

addIcons({ person, trophy });

/** The user row of the ranking, the friends list and the user search. */
@NgModule({
  imports: [SharedModule, RouterModule],
  declarations: [UserRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  exports: [UserRowComponent],
})
export class UserRowModule {}
