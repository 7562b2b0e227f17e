/*
 * Gathers the shared components and directives into one Angular module. Their templates draw on
 * two kinds of widget: Angular classes, which come in through the module's imports, and plain
 * custom elements, which are registered with the browser as a side effect of loading this code.
 * The icons are registered in the same way, so all of it is in place before a component of the
 * module can be created.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/standalone/navigation/router-link-delegate';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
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

/**
 * Feeds both `declarations` and `exports`, so a component added here is at once usable in the
 * templates of importing modules. Angular lets a class be declared by one module only: `EmptyView`
 * belongs to `EmptyViewModule`, which is why it is passed on through that module and not listed
 * here.
 */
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

/**
 * Imported for the templates of this module but not exported by it.
 */
const widgets = [IonIcon, IonRouterLink, IonRouterLinkWithHref];

// The plain widgets of the components' templates (see SharedModule).
defineIonButton();
// A tag left out of these calls may fail quietly: CUSTOM_ELEMENTS_SCHEMA makes Angular accept
// unknown dashed tags, so the build passes and the element stays inert.
defineIonButtons();
defineIonHeader();
defineIonInfiniteScroll();
defineIonInfiniteScrollContent();
// The form parts' module defines this one too; a tag that is already registered is skipped, so
// either may load first.
defineIonItem();
defineIonLabel();
defineIonSpinner();
defineIonTitle();
defineIonToolbar();

// The property names become the names templates ask for, in a registry shared by the whole app.
// The empty view's default, `alert`, is added by its own module.
addIcons({ camera, close, star });

/** The shared components and the widgets they use; `SharedModule` passes all of it on, `empty-view` included. */
@NgModule({
  imports: [CommonModule, ...widgets, RouterLink, TranslatePipe, BarRatingModule, EmptyViewModule],
  declarations,
  exports: [...declarations, EmptyViewModule, BarRatingModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
