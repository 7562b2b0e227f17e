import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';

import { TabBarDirective } from './tab-bar.directive';

/**
 * The framework's routed tabs (`<ion-tabs>`: a router outlet keeping one stack per tab, and the tab bar following
 * the selected tab), with the behaviour of its Angular base. The framework's own subclass finds its bar through a
 * wrapper class that shares one file with the wrappers of all its widgets, and that file imports every widget any
 * screen defines, so all of them would come with the frame and load before the first screen draws.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's element, which its styles name
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styleUrls: ['./tab-frame.component.scss'],
  standalone: false,
})
export class TabFrameComponent extends IonTabs {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet!: IonRouterOutlet;
  @ContentChild(TabBarDirective) tabBar: TabBarDirective | undefined;
  @ContentChildren(TabBarDirective) tabBars!: QueryList<TabBarDirective>;
  /** The tabs are routes: the frame holds no `<ion-tab>` of its own, so its base always takes the router's way. */
  readonly tabs = new QueryList<never>();
}
