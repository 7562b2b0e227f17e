import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonLabel, IonTabBar, IonTabButton } from '@ionic/angular/standalone/directives/proxies';
import { IonTabs } from '@ionic/angular/standalone/navigation/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, person, pin, star, trophy } from 'ionicons/icons';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

// The tab bar's icons, on phones and desktops.
addIcons({ home, person, pin, star, trophy });

@NgModule({
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
    TabsPageRoutingModule,
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}
