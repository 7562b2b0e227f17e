import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge, IonCard } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { heart, informationCircle, podium, trophy } from 'ionicons/icons';

import { SharedModule } from '../../../shared.module';
import { UserCardComponent } from './user-card.component';

addIcons({ heart, informationCircle, podium, trophy });

/** The public user card of the user profile and the merit owner's profile. */
@NgModule({
  imports: [SharedModule, IonBadge, IonCard, RouterModule],
  declarations: [UserCardComponent],
  exports: [UserCardComponent],
})
export class UserCardModule {}
