/*
 * Bundles the list page with its route and the card module that renders its rows; the schema
 * admits custom element tags in the template.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ReviewAllUserListPageRoutingModule } from './review-all-user-list-routing.module';
import { ReviewAllUserListPage } from './review-all-user-list.page';
import { ReviewCardModule } from './review-card/review-card.module';

@NgModule({
  imports: [SharedModule, ReviewAllUserListPageRoutingModule, ReviewCardModule],
  declarations: [ReviewAllUserListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewAllUserListPageModule {}
