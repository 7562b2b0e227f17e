import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { OverlayService } from '../services/overlay.service';
import { ScreenCodeError } from './screen-code';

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

  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayService);

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationError => event instanceof NavigationError),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(event => void this.onNavigationError(event));
  }

  /** A tap whose screen's code could not be fetched would say nothing: the network error is told, a tap retries. */
  async onNavigationError(event: NavigationError): Promise<void> {
    if (!(event.error instanceof ScreenCodeError)) {
      return;
    }
    try {
      const message = (await firstValueFrom(this.translate.get('ERROR_NETWORK'))) as string;
      const toast = await this.overlays.createToast({ message, duration: 3000 });
      await toast.present();
    } catch (err) {
      console.error('TabsPage.onNavigationError', err);
    }
  }
}
