import { Component, ContentChild, ContentChildren, QueryList, ViewChild, inject, signal } from '@angular/core';
import { IonTabs, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';

import { yieldToPage } from '../yield-to-page';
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
      @if (outletShown()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      }
    </div>
    <ng-content></ng-content>
  `,
  styleUrls: ['./tab-frame.component.scss'],
  standalone: false,
})
export class TabFrameComponent extends IonTabs {
  /**
   * The outlet, and so the screen it shows, is drawn in a task after the frame's: drawn together, they were one
   * task of several hundred milliseconds on a slow phone. The outlet takes the route the router activated meanwhile.
   */
  protected readonly outletShown = signal(false);
  outlet!: IonRouterOutlet;
  private outletReady!: () => void;
  private readonly outletDrawn = new Promise<void>(resolve => (this.outletReady = resolve));
  @ContentChild(TabBarDirective) tabBar: TabBarDirective | undefined;
  @ContentChildren(TabBarDirective) tabBars!: QueryList<TabBarDirective>;
  /** The tabs are routes: the frame holds no `<ion-tab>` of its own, so its base always takes the router's way. */
  readonly tabs = new QueryList<never>();

  constructor() {
    super(inject(NavController));
    void yieldToPage().then(() => this.outletShown.set(true));
  }

  @ViewChild('outlet', { read: IonRouterOutlet })
  protected set drawnOutlet(outlet: IonRouterOutlet | undefined) {
    if (outlet) {
      this.outlet = outlet;
      this.outletReady();
    }
  }

  /** A tab tapped before the outlet is drawn opens once it is. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    if (this.outlet) {
      return super.select(tabOrEvent);
    }
    return this.outletDrawn.then(() => super.select(tabOrEvent) ?? false);
  }
}
