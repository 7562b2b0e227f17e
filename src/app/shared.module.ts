import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/standalone/navigation/router-link-delegate';
import { TranslatePipe } from '@ngx-translate/core';

import { ComponentsModule } from './components/components.module';

/**
 * The screen framework's widgets nearly every screen shows, and the router-link handling its elements need. Each
 * screen module adds the rarer ones it uses itself, so that a screen's code carries only its own widgets, and
 * registers the icons its templates name (`addIcons`): an unregistered icon name shows nothing.
 */
const widgets = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

/** What every screen module imports: templates, forms, the common widgets (above) and text lookup. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...widgets],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ComponentsModule, ...widgets],
})
export class SharedModule {}
