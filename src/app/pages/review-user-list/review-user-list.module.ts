/*
 * Declares the review list screen and brings in its route, the shared widgets and the review card
 * module, so that loading this one module makes the screen routable.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { ReviewCardModule } from '../review-all-user-list/review-card/review-card.module';
import { ReviewUserListPageRoutingModule } from './review-user-list-routing.module';
import { ReviewUserListPage } from './review-user-list.page';

@NgModule({
  imports: [SharedModule, ReviewUserListPageRoutingModule, ReviewCardModule],
  declarations: [ReviewUserListPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewUserListPageModule {}
