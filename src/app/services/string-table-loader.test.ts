/*
 * Checks the loader through a real `TranslateService` over a fake HTTP backend, so that both the
 * texts and the requests behind them can be observed. A fresh service and backend are set up for
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideStringTableLoader } from './string-table-loader';

describe('StringTableLoader', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideStringTableLoader() }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered.
    http.verify();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('answers Spanish from the built-in table, in the same turn and without a request', () => {
    let texts: unknown;
    // `texts` is filled only if the table arrives during `subscribe`; a later answer would leave
    // it undefined at the next check.
    translate.use('es').subscribe(table => (texts = table));
    expect(texts).toMatchObject({ HOME: 'Inicio' });
    expect(translate.instant('HOME')).toBe('Inicio');
    http.expectNone(() => true);
  });

  it.each([
    { lang: 'en', home: 'Home' },
    { lang: 'ar', home: 'الرئيسية' },
  ])('fetches $lang from the assets', async ({ lang, home }) => {
    // Awaited only after `flush`, which supplies the answer; awaiting here would never finish.
    const used = firstValueFrom(translate.use(lang));
    http.expectOne(`./assets/i18n/${lang}.json`).flush({ HOME: home });
    await used;
    expect(translate.instant('HOME')).toBe(home);
  });
});
