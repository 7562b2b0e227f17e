/*
 * Checks that a chosen unit or language takes effect at once, whatever becomes of the write to
 * storage, and that the walkthrough opens behind the overlay. The page's handlers are called
 * directly, with a fake storage.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LocalStorage } from '../../services/local-storage';
import { Preference } from '../../services/preference';
import { PageSpies, createPage, deferred } from '../../../testing/page-testing';
import { WalkthroughPage } from '../walkthrough/walkthrough.page';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  let page: SettingsPage;
  let storage: { setUnit: ReturnType<typeof vi.fn>; setLang: ReturnType<typeof vi.fn> };
  let preference: Preference;
  let spies: PageSpies;

  beforeEach(() => {
    storage = { setUnit: vi.fn(async () => undefined), setLang: vi.fn(async () => undefined) };
    ({ page, spies } = createPage(SettingsPage, [{ provide: LocalStorage, useValue: storage }]));
    preference = TestBed.inject(Preference);
    // Starts in Arabic and right to left, so both tested languages have to change the language and
    // turn the direction.
    Object.assign(preference, { unit: 'km', lang: 'ar' });
    document.documentElement.dir = 'rtl';
  });

  const choose = (value: string) => ({ detail: { value } });

  it.each(['mi', 'km'])('takes the unit %s at once and stores it without waiting', unit => {
    // This write never finishes, so a handler that waited for it would leave the unit unchanged at
    // the checks below.
    storage.setUnit.mockReturnValue(deferred<void>().promise);
    page.onChangeUnit(choose(unit));
    expect(preference.unit).toBe(unit);
    expect(storage.setUnit).toHaveBeenCalledWith(unit);
  });

  it.each(['en', 'es'])('switches the texts to %s, left to right, and stores the choice', lang => {
    const translate = TestBed.inject(TranslateService);
    page.onChangeLang(choose(lang));
    expect(translate.getCurrentLang()).toBe(lang);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe(lang);
    expect(preference.lang).toBe(lang);
    expect(storage.setLang).toHaveBeenCalledWith(lang);
  });

  it('keeps a choice whose write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.setUnit.mockRejectedValue(new Error('quota'));
    page.onChangeUnit(choose('mi'));
    // The rejection is handled after the handler has returned, so the test waits for the log
    // before it checks that the unit stayed.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(preference.unit).toBe('mi');
  });

  it('opens the walkthrough over itself behind the overlay', async () => {
    await page.presentWalkthroughModal();
    // The overlay has to be up before the walkthrough is presented and go only afterwards; the
    // last step may come after the method has resolved, hence the wait.
    await vi.waitFor(() => expect(spies.steps).toEqual(['overlay', 'present WalkthroughPage', 'overlay gone']));
    expect(spies.presented).toEqual([WalkthroughPage]);
  });
});
