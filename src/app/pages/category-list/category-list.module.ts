/*
 * Bundles the category screen with its route and registers the custom elements and icons its
 * templates use. The registrations run once, when the module is first imported.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { alert as alertIcon, bookmark } from 'ionicons/icons';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineIonGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonRow } from '@ionic/core/components/ion-row.js';

import { SharedModule } from '../../shared.module';
import { CategoryListPageRoutingModule } from './category-list-routing.module';
import { CategoryListPage } from './category-list.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonChip();
defineIonCol();
defineIonGrid();
defineIonRow();

// Icons are looked up by these keys, so `alert` must stay the key although the import is renamed.
addIcons({ alert: alertIcon, bookmark });

/**
 * The schema makes Angular accept tags such as ion-chip, which are browser elements and not
 * Angular components.
 */
@NgModule({
  imports: [SharedModule, CategoryListPageRoutingModule],
  declarations: [CategoryListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CategoryListPageModule {}
