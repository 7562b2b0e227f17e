import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar, IonBadge, IonCard, IonChip } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { person, trophy } from 'ionicons/icons';

import { SharedModule } from '../../../shared.module';
import { UserRowComponent } from './user-row.component';

addIcons({ person, trophy });

/** The user row of the ranking, the friends list and the user search. */
@NgModule({
  imports: [SharedModule, IonAvatar, IonBadge, IonCard, IonChip, RouterModule],
  declarations: [UserRowComponent],
  exports: [UserRowComponent],
})
export class UserRowModule {}
