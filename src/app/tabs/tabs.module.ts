/*
 * Bundles the tab page with its frame, bar directive and routes. Loading this code also registers
 * the bar's custom elements and icons, once and before any template of the module is drawn.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, person, pin, star, trophy } from 'ionicons/icons';

import { TabBarDirective } from './tab-bar.directive';
import { TabFrameComponent } from './tab-frame.component';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

// The bar's widgets, plain elements (see SharedModule).
defineIonLabel();
// An element left undefined would stay in the page as an unknown tag without content or behaviour.
defineIonTabBar();
defineIonTabButton();

// The tab bar's icons, on phones and desktops.
addIcons({ home, person, pin, star, trophy });

/**
 * The schema lets the templates use tags with a dash that are no Angular components, such as the
 * elements defined above; without it the compiler rejects them.
 */
@NgModule({
  imports: [IonRouterOutlet, IonIcon, NgTemplateOutlet, TranslatePipe, TabsPageRoutingModule],
  declarations: [TabsPage, TabFrameComponent, TabBarDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPageModule {}
