import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** The four tabs around the screen of the current path: a bottom bar on phones, a top bar on desktops. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  // The framework puts every device in exactly one of `mobile` and `desktop`, so exactly one bar shows.
  protected readonly isDesktop = inject(Platform).is('desktop');

  protected readonly tabs = [
    { name: 'home', labelKey: 'HOME', phoneIcon: 'home', desktopIcon: 'home' },
    { name: 'places', labelKey: 'PLACES', phoneIcon: 'trophy', desktopIcon: 'pin' },
    { name: 'allreviews', labelKey: 'REVIEWS', phoneIcon: 'star', desktopIcon: 'star' },
    { name: 'profile', labelKey: 'PROFILE', phoneIcon: 'person', desktopIcon: 'person' },
  ];
}
