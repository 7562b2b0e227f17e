/*
 * Checks that `TabsPage` reports a screen whose code cannot be fetched, and keeps quiet about
 * other navigation errors. The page is built without its template and listens to a real router,
 * while a fake overlay service collects each presented message in `shown`. The `download` mock
 * plays the network, failing once and then delivering.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { OverlayService } from '../services/overlay.service';
import { screenCode } from './screen-code';
import { TabsPage } from './tabs.page';

@Component({ selector: 'app-screen', template: '' })
class ScreenPage {}

/**
 * The smallest module a lazy route can load: its empty path shows the screen at the URL of the row
 * that loaded it.
 */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ScreenPage }])] })
class ScreenModule {}

describe('TabsPage, when a screen cannot be opened', () => {
  let shown: string[];
  // The first download of the screen's code fails, as with the connection gone; the next one arrives.
  const download = vi.fn<() => Promise<typeof ScreenModule>>();

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    // The router also hands every navigation error to the error handler, which logs it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shown = [];
    // The mock is shared by both tests, so its call count and any unused one-time failure are
    // cleared before new answers are queued.
    download.mockReset();
    // The one-time rejection is used up by the first call; every later call gets the module.
    download.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    download.mockResolvedValue(ScreenModule);
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideRouter([
          { path: 'screen', loadChildren: screenCode(download) },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('not a download')) },
        ]),
        provideTranslateService(),
        { provide: Platform, useValue: { is: () => false } },
        {
          provide: OverlayService,
          useValue: {
            // Stores the message on `present`, not on creation, so a toast that is made but never
            // presented would fail the test.
            createToast: async ({ message }: { message: string }) => ({
              present: async () => void shown.push(message),
            }),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', { ERROR_NETWORK: 'Error de red' });
    translate.use('es');
    // The constructor calls `inject`, hence the injection context. It also subscribes to the
    // router's events, so the page has to exist before a test navigates.
    TestBed.runInInjectionContext(() => new TabsPage());
  });

  it('tells the network error when its code cannot be fetched, and the next tap fetches it again', async () => {
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl('/screen')).rejects.toThrow('could not be fetched');
    // The navigation does not wait for the toast, which appears after some further asynchronous
    // steps, so the check is repeated until it holds.
    await vi.waitFor(() => expect(shown).toEqual(['Error de red']));
    await expect(router.navigateByUrl('/screen')).resolves.toBe(true);
    expect(download).toHaveBeenCalledTimes(2);
    // Still one message: the successful second navigation adds none.
    expect(shown).toEqual(['Error de red']);
  });

  it('says nothing of the network for any other navigation error', async () => {
    await expect(TestBed.inject(Router).navigateByUrl('/broken')).rejects.toThrow('not a download');
    // Lets a timer task pass, so that a toast shown by mistake would have had time to reach
    // `shown`.
    await new Promise(resolve => setTimeout(resolve));
    expect(shown).toEqual([]);
  });
});
