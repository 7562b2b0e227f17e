import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Pagination } from 'swiper/modules';

import { LocalStorage } from '../../services/local-storage';
import { yieldToPage } from '../../yield-to-page';
import { BasePage } from '../base-page/base-page';

/** The four-slide introduction, shown as a modal at the first start on the home tab and from the settings. */
@Component({
  selector: 'page-walkthrough',
  templateUrl: './walkthrough.page.html',
  styleUrls: ['./walkthrough.page.scss'],
  standalone: false,
})
export class WalkthroughPage extends BasePage {
  static readonly titleKey = 'APP_NAME';

  protected readonly slides = [
    { n: 1, key: 'SLIDE_ONE' },
    { n: 2, key: 'SLIDE_TWO' },
    { n: 3, key: 'SLIDE_THREE' },
  ];

  /** Whether the slide with the "GET_STARTED" button is the one on show. */
  protected isLastSlideShown = false;

  private readonly localStorage = inject(LocalStorage);
  private leaving = false;

  /**
   * The slides start once drawn, with the pager, the one slider module they use: in a task after the dialog's
   * first drawing, which together with the slider's set-up was one long task of a slow phone. The dialog is still
   * fading in then.
   */
  @ViewChild('slider')
  protected set slider(ref: ElementRef<HTMLElement & { initialize?: () => void }> | undefined) {
    const element = ref?.nativeElement;
    if (element) {
      Object.assign(element, { modules: [Pagination] });
      void yieldToPage().then(() => element.initialize?.());
    }
  }

  protected onSlideChanged(event: Event): void {
    const [swiper] = (event as CustomEvent<[{ isEnd: boolean }]>).detail;
    this.isLastSlideShown = swiper.isEnd;
  }

  /** Both "SKIP" and "GET_STARTED": remembers that the introduction was seen, then closes it. */
  async skip(): Promise<void> {
    // A second tap while closing would dismiss the dialog underneath (the settings).
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    try {
      await this.localStorage.setSkipIntroPage(true);
    } catch (err) {
      // The walkthrough still closes: a store that refuses the write must not trap the user here.
      console.error('WalkthroughPage.skip', err);
    }
    try {
      await this.overlays.dismissModal();
    } finally {
      this.leaving = false;
    }
  }
}
