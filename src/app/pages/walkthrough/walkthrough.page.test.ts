/*
 * Checks how the walkthrough closes: the seen flag is stored first, then the dialog is dismissed,
 * even if storing fails or the button is tapped twice. Both services are mocks that write to one
 * shared list, which makes their order visible.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import { LocalStorage } from '../../services/local-storage';
import { OverlayService } from '../../services/overlay.service';
import { WalkthroughPage } from './walkthrough.page';

describe('WalkthroughPage.skip', () => {
  let page: WalkthroughPage;
  let calls: string[];
  let setSkipIntroPage: Mock;
  let dismiss: Mock;

  beforeEach(() => {
    calls = [];
    // `void` drops the number `push` returns, so the mock resolves to undefined.
    setSkipIntroPage = vi.fn(async (value: boolean) => void calls.push(`store ${value}`));
    dismiss = vi.fn(async () => {
      calls.push('dismiss');
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: LocalStorage, useValue: { setSkipIntroPage } },
        { provide: OverlayService, useValue: { dismissModal: dismiss } },
      ],
    });
    // Built without its view: the slides are custom elements that jsdom cannot lay out.
    page = TestBed.runInInjectionContext(() => new WalkthroughPage());
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores the flag, then closes the walkthrough', async () => {
    await page.skip();
    expect(calls).toEqual(['store true', 'dismiss']);
  });

  // The rejection is caught and logged inside `skip`, which then goes on to dismiss; otherwise the
  // user would be stuck in the introduction.
  it('still closes when the store refuses the write, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setSkipIntroPage.mockRejectedValue(new Error('QuotaExceededError'));
    await page.skip();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('WalkthroughPage.skip', expect.any(Error));
  });

  // The first call sets `leaving` before its first await, so the second, started in the same turn,
  // returns at once. A second dismissal would close whatever dialog lay below.
  it('closes only itself when tapped twice, not the dialog underneath', async () => {
    await Promise.all([page.skip(), page.skip()]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
