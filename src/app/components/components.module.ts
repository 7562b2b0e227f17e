import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/standalone/navigation/router-link-delegate';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, close, star } from 'ionicons/icons';
import { BarRatingModule } from 'ngx-bar-rating';

import { StaggerInDirective } from '../animations/stagger-in.directive';
import { BackButtonLabelDirective } from './back-button-label/back-button-label.directive';
import { DialogHeaderComponent } from './dialog-header/dialog-header.component';
import { ReviewRowsComponent } from './review-rows/review-rows.component';
import { PlaceGridComponent } from './place-grid/place-grid.component';
import { RowSkeletonsComponent } from './row-skeletons/row-skeletons.component';
import { EmptyViewModule } from './empty-view/empty-view.module';
import { ImgFallbackDirective } from './img-fallback/img-fallback.directive';
import { InfoWindowComponent } from './info-window/info-window.component';
import { LazyImageDirective } from './lazy-image/lazy-image.directive';
import { PlaceCardComponent } from './place-card/place-card.component';
import { StarRatingComponent } from './star-rating/star-rating.component';
import { UploadBoxComponent } from './upload-box/upload-box.component';

const declarations = [
  InfoWindowComponent,
  PlaceCardComponent,
  UploadBoxComponent,
  StarRatingComponent,
  LazyImageDirective,
  ImgFallbackDirective,
  StaggerInDirective,
  BackButtonLabelDirective,
  DialogHeaderComponent,
  ReviewRowsComponent,
  PlaceGridComponent,
  RowSkeletonsComponent,
];

const widgets = [
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

addIcons({ camera, close, star });

/** The shared components and the widgets they use; `SharedModule` passes all of it on, `empty-view` included. */
@NgModule({
  imports: [CommonModule, ...widgets, RouterLink, TranslatePipe, BarRatingModule, EmptyViewModule],
  declarations,
  exports: [...declarations, EmptyViewModule, BarRatingModule],
})
export class ComponentsModule {}
