/*
 * Bundles the review list page with its route and registers ion-avatar, which the template can use
 * as a plain custom element thanks to the schema.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';

import { SharedModule } from '../../shared.module';
import { ReviewListPageRoutingModule } from './review-list-routing.module';
import { ReviewListPage } from './review-list.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonAvatar();

@NgModule({
  imports: [SharedModule, ReviewListPageRoutingModule],
  declarations: [ReviewListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewListPageModule {}
