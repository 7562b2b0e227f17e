import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Gives the tab frame (`TabFrameComponent`) its bar: the frame moves the bar's element to the bar's slot and hands
 * it the tab the router selected.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it is found on the framework's own element
  selector: 'ion-tab-bar',
  standalone: false,
})
export class TabBarDirective {
  readonly el = inject<ElementRef<HTMLIonTabBarElement>>(ElementRef).nativeElement;

  set selectedTab(tab: string | undefined) {
    this.el.selectedTab = tab;
  }
}
