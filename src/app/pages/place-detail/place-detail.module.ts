import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ShareButtonDirective } from 'ngx-sharebuttons';
import { register } from 'swiper/element';
import {
  IonAvatar,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonChip,
  IonCol,
  IonGrid,
  IonRow,
} from '@ionic/angular/standalone/directives/proxies';
import { IonModal } from '@ionic/angular/standalone/overlays/modal';
import { addIcons } from 'ionicons';
import {
  alert as alertIcon,
  arrowForward,
  create,
  heart,
  heartOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  map,
  shareSocial,
  trash,
  trophy,
} from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ReviewAddPageModule } from '../review-add/review-add.module';
import { SharePageModule } from '../share/share.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { PlaceDetailPageRoutingModule } from './place-detail-routing.module';
import { PlaceDetailPage } from './place-detail.page';

// Defines <swiper-container> and <swiper-slide> (Swiper's core element: the picture row needs no module);
// defining them again is a no-op.
register();

addIcons({
  alert: alertIcon,
  arrowForward,
  create,
  heart,
  heartOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  map,
  shareSocial,
  trash,
  trophy,
});

@NgModule({
  imports: [
    SharedModule,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonChip,
    IonCol,
    IonGrid,
    IonModal,
    IonRow,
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
