/*
 * Prepares the merit detail screen for use. Loading the file has side effects that come before
 * Angular creates the page: Swiper's elements, the Ionic widgets and the icons are registered
 * globally. The module then declares the page and pulls in its route and the modules of the
 * dialogs it opens.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ShareButtonDirective } from 'ngx-sharebuttons';
import { register } from 'swiper/element';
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
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineIonCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineIonGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonRow } from '@ionic/core/components/ion-row.js';

import { SharedModule } from '../../shared.module';
import { ReviewAddPageModule } from '../review-add/review-add.module';
import { SharePageModule } from '../share/share.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { PlaceDetailPageRoutingModule } from './place-detail-routing.module';
import { PlaceDetailPage } from './place-detail.page';

// Defines <swiper-container> and <swiper-slide> (Swiper's core element: the picture row needs no module);
// defining them again is a no-op.
register();

// The plain widgets of its templates beyond SharedModule's.
defineIonAvatar();
defineIonCard();
defineIonCardContent();
defineIonCardHeader();
defineIonCardTitle();
defineIonChip();
defineIonCol();
defineIonGrid();
defineIonRow();

// The keys are the names templates ask for. The alert icon is imported as `alertIcon` so it does
// not shadow the browser's global `alert`, and gets its own name back here.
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

/**
 * IonModal and ShareButtonDirective stand alone, so they are imported, not declared. The schema
 * lets custom tags such as swiper-container compile, but a mistyped custom tag then raises no
 * build error either.
 */
@NgModule({
  imports: [
    SharedModule,
    IonModal,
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
