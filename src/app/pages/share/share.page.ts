import { Component, ElementRef, inject } from '@angular/core';
import { SHARE_BUTTONS_CONFIG, type ShareButtonProp, SharerMethods, defaultOptions } from 'ngx-sharebuttons';

/** One network's button: its element ids and icon, its colour class, the library's button and the name read out. */
interface ShareNetwork {
  id: string;
  color: string;
  button: ShareButtonProp;
  name: string;
}

/**
 * The share dialog of desktop browsers: three share buttons that take what they share from the page's share
 * tags (`og:url`, `og:title`, `og:description`, `og:image`), which the screen underneath has set.
 */
@Component({
  selector: 'app-share',
  templateUrl: './share.page.html',
  styleUrls: ['./share.page.scss'],
  standalone: false,
  // Each network's share page opens through a link with rel="noopener": the library's pop-up window would keep a
  // handle on the app (it clears the opener of the wrong window), so the share page could steer the app away.
  providers: [{ provide: SHARE_BUTTONS_CONFIG, useValue: { ...defaultOptions, sharerMethod: SharerMethods.Anchor } }],
})
export class SharePage {
  static readonly titleKey = 'SHARE_THIS';

  protected readonly networks: readonly ShareNetwork[] = [
    { id: 'facebook', color: 'fb', button: 'facebook', name: 'Facebook' },
    { id: 'twitter', color: 'twitter', button: 'x', name: 'X' },
    { id: 'whatsapp', color: 'whatsapp', button: 'whatsapp', name: 'WhatsApp' },
  ];

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Closes this dialog, and only this one, without a result. */
  async onDismiss(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
