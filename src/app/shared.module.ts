import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/standalone/navigation/router-link-delegate';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { TranslatePipe } from '@ngx-translate/core';

import { ComponentsModule } from './components/components.module';

/**
 * The screen framework's pieces with behaviour of their own that nearly every screen uses: the icon, the back
 * button and the router-link handling its elements need. Each screen module adds the rarer ones it uses itself, so
 * that a screen's code carries only its own widgets, and registers the icons its templates name (`addIcons`): an
 * unregistered icon name shows nothing.
 */
const widgets = [IonBackButton, IonIcon, IonRouterLink, IonRouterLinkWithHref];

// The simple widgets nearly every screen shows, defined from their own files: their Angular wrappers add nothing
// a template needs (bindings reach an element's properties and events alike) and share one file with every other
// wrapper, which would put all of them in the code of the first screen. Each module that uses plain elements
// declares `CUSTOM_ELEMENTS_SCHEMA` and defines the rarer ones itself (scripts/widget-definitions.test.mjs checks
// that each does); defining one twice is a no-op.
defineIonButton();
defineIonButtons();
defineIonContent();
defineIonHeader();
defineIonItem();
defineIonLabel();
defineIonList();
defineIonRefresher();
defineIonRefresherContent();
defineIonSkeletonText();
defineIonSpinner();
defineIonTitle();
defineIonToolbar();

/** What every screen module imports: templates, forms, the common widgets (above) and text lookup. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...widgets],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ComponentsModule, ...widgets],
})
export class SharedModule {}
