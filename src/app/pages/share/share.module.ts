import { NgModule } from '@angular/core';
import { ShareButtonDirective } from 'ngx-sharebuttons';
import { IonCol, IonGrid, IonRow } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SharePage } from './share.page';

addIcons({ logoFacebook, logoTwitter, logoWhatsapp });

@NgModule({
  imports: [SharedModule, IonCol, IonGrid, IonRow, ShareButtonDirective],
  declarations: [SharePage],
})
export class SharePageModule {}
