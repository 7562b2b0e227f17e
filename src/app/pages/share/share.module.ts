/*
 * Declares the share dialog and readies what its template draws on. The grid elements and the
 * network logos are registered as a side effect of loading this module, so they are in place
 * before a SharePage is created.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ShareButtonDirective } from 'ngx-sharebuttons';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { defineCustomElement as defineIonCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineIonGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonRow } from '@ionic/core/components/ion-row.js';

import { SharedModule } from '../../shared.module';
import { SharePage } from './share.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonCol();
defineIonGrid();
defineIonRow();

// Icons added here are found by name in the bundle, with no SVG file to fetch.
addIcons({ logoFacebook, logoTwitter, logoWhatsapp });

@NgModule({
  imports: [SharedModule, ShareButtonDirective],
  declarations: [SharePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharePageModule {}
