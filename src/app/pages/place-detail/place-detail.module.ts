import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ShareButtonDirective } from 'ngx-sharebuttons';
import { register } from 'swiper/element';

import { SharedModule } from '../../shared.module';
import { ReviewAddPageModule } from '../review-add/review-add.module';
import { SharePageModule } from '../share/share.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { PlaceDetailPageRoutingModule } from './place-detail-routing.module';
import { PlaceDetailPage } from './place-detail.page';

// Defines <swiper-container> and <swiper-slide> (Swiper's core element: the picture row needs no module);
// defining them again is a no-op.
register();

@NgModule({
  imports: [
    SharedModule,
    PlaceDetailPageRoutingModule,
    SignInPageModule,
    ReviewAddPageModule,
    SharePageModule,
    ShareButtonDirective,
  ],
  declarations: [PlaceDetailPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceDetailPageModule {}
