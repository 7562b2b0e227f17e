/*
 * Exercises the merit search screen through the router, because its card links depend on the
 * address it is shown at. `open` navigates and enters the screen, `type` presses a key in the
 * field and `pull` starts a refresh; each settles the fixture, so the result can be read right
 * after. The spies answer for the merit service and the position and gather the toasts; a test
 * sets an answer before the step that uses it.
 */
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import Parse from 'parse';

import type { Place } from '../../services/place';
import { Preference } from '../../services/preference';
import { ListSpies, byTestId, controlEvent, merits, settle, setUpListPage } from '../../../testing/place-list-testing';
import { backendError, deferred } from '../../../testing/page-testing';
import { SearchPageModule } from './search.module';
import { SearchPage } from './search.page';

describe('SearchPage', () => {
  let spies: ListSpies;
  let harness: RouterTestingHarness;
  let page: SearchPage;

  beforeEach(async () => {
    // The page looks up its detail path by the router's exact url, so these paths have to match
    // the keys of its table.
    spies = setUpListPage(SearchPageModule, [
      { path: '1/home/search', component: SearchPage },
      { path: '1/places/search', component: SearchPage },
    ]);
    // Fixes the unit that the distance test expects in '0.0 km'.
    TestBed.inject(Preference).unit = 'km';
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  // The harness only navigates, so the Ionic hook is called by hand; it sets the title and starts
  // reading the position.
  async function open(url = '/1/places/search'): Promise<void> {
    page = await harness.navigateByUrl(url, SearchPage);
    await page.ionViewDidEnter();
    await settle(harness.fixture);
  }

  /** Types into the search field, then presses `key` there. */
  async function type(text: string, key = 'Enter'): Promise<void> {
    const field = byTestId(harness.fixture, 'search-field')[0] as HTMLElement & { value: string };
    // The value has to be in place before the key event, because the search takes the text at that
    // moment.
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await settle(harness.fixture);
  }

  const cards = () => byTestId(harness.fixture, 'place-link');
  const titles = () => byTestId(harness.fixture, 'place-card-title').map(title => title.textContent?.trim());
  // Calls the load directly with a fake refresh event and returns that event, so a test can see
  // whether its indicator was closed.
  const pull = async () => {
    const control = controlEvent();
    await page['loadData'](control as never);
    await settle(harness.fixture);
    return control;
  };

  describe('Enter', () => {
    // Only the case changes: accents and outer blanks are kept, so '  Dos espacios ' goes out as '
    // dos espacios '.
    it.each([
      { text: 'Regata', sent: 'regata' },
      { text: 'ÁRBOL Ñandú', sent: 'árbol ñandú' },
      { text: '  Dos espacios ', sent: '  dos espacios ' },
    ])('sends "$text" as "$sent", the newest 100 only', async ({ text, sent }) => {
      await open();
      await type(text);
      expect(spies.place.load).toHaveBeenCalledWith({ limit: 100, canonical: sent });
    });

    it('is the only key that searches', async () => {
      await open();
      await type('Regata', 'a');
      const field = byTestId(harness.fixture, 'search-field')[0];
      // Input and clearing raise their own events without an Enter; neither may start a load.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Regata' } }));
      field.dispatchEvent(new CustomEvent('ionClear'));
      await settle(harness.fixture);
      expect(spies.place.load).not.toHaveBeenCalled();
    });

    // Blank text is stored before the search is given up. The load count therefore stays at 1
    // until the pull, whose query carries the blanks untouched.
    it.each([
      { text: '', refreshSends: '' },
      { text: '   ', refreshSends: '   ' },
    ])('on "$text" sends nothing and changes nothing; a later refresh sends "$refreshSends"', async row => {
      spies.place.load.mockResolvedValue(merits(2));
      await open();
      await type('Regata');
      await type(row.text);
      expect(spies.place.load).toHaveBeenCalledTimes(1);
      expect(cards()).toHaveLength(2);
      expect(page.isContentViewVisible).toBe(true);

      await pull();
      expect(spies.place.load).toHaveBeenLastCalledWith({ limit: 100, canonical: row.refreshSends });
    });

    it('shows placeholders over the earlier cards until the answer replaces them', async () => {
      spies.place.load.mockResolvedValueOnce(merits(2, 'a'));
      await open();
      await type('uno');
      // The pending answer holds the screen between request and result, where the placeholders and
      // the two earlier cards are there together.
      const answer = deferred<Place[]>();
      spies.place.load.mockReturnValueOnce(answer.promise);
      await type('dos');
      expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(12);
      expect(titles()).toEqual(['a 0', 'a 1']);
      answer.resolve(merits(1, 'b'));
      await settle(harness.fixture);
      expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(0);
      expect(titles()).toEqual(['b 0']);
    });
  });

  it('before any search shows nothing, and a pull lists the newest 100 merits', async () => {
    spies.place.load.mockResolvedValue(merits(3));
    await open();
    expect([page.isLoadingViewVisible, page.isContentViewVisible, page.isEmptyViewVisible]).toEqual([
      false,
      false,
      false,
    ]);
    const control = await pull();
    // Only Enter sets `canonical`, so a pull before any search sends the limit alone.
    expect(spies.place.load).toHaveBeenCalledWith({ limit: 100 });
    expect(cards()).toHaveLength(3);
    expect(control.target.complete).toHaveBeenCalled();
  });

  it('a search without matches shows "EMPTY_DATA" and no cards', async () => {
    await open();
    await type('nada');
    expect((byTestId(harness.fixture, 'empty-view-icon')[0] as HTMLIonIconElement).name).toBe('alert');
    expect(byTestId(harness.fixture, 'empty-view-text')[0].textContent).toBe('EMPTY_DATA');
    expect(cards()).toHaveLength(0);
  });

  it('a failed load keeps the earlier cards and tells of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The search takes the first answer and the pull the failing one, so the two cards of the
    // search have to remain.
    spies.place.load.mockResolvedValueOnce(merits(2)).mockRejectedValueOnce(backendError(100));
    await open();
    await type('uno');
    const control = await pull();
    expect(cards()).toHaveLength(2);
    expect(spies.toasts).toEqual(['ERROR_NETWORK']);
    expect(page.isContentViewVisible).toBe(true);
    expect(control.target.complete).toHaveBeenCalled();
  });

  it('a failed load whose error text cannot be had is logged and ends the placeholders', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    spies.place.load.mockRejectedValueOnce(backendError(100));
    await open();
    // Set after `open`, so the title lookup on entering is not affected and the failure falls on
    // the toast's text.
    vi.spyOn(TestBed.inject(TranslateService), 'get').mockReturnValue(throwError(() => new Error('no table')));
    await type('uno');
    expect(page.isContentViewVisible).toBe(true);
    expect(console.error).toHaveBeenCalledWith('SearchPage.loadData', new Error('no table'));
  });

  it('an answer that arrives after a newer search started is dropped, and its pull still closes', async () => {
    await open();
    // The pull is load 1 and waits, while the search is load 2 and answers at once. When load 1
    // resolves, the latest number is 2, so its three merits are dropped, but its own indicator is
    // still completed.
    const late = deferred<Place[]>();
    spies.place.load.mockReturnValueOnce(late.promise).mockResolvedValueOnce(merits(1, 'new'));
    const control = controlEvent();
    // Not awaited, because it cannot end before `late` is resolved below.
    void page['loadData'](control as never);
    await type('nuevo');
    late.resolve(merits(3, 'old'));
    await settle(harness.fixture);
    expect(titles()).toEqual(['new 0']);
    expect(control.target.complete).toHaveBeenCalled();
  });

  // The address picks the base and a slug adds a last segment: '/1/places', 'p0' and 'regata' give
  // '/1/places/p0/regata', and without a slug the link ends at the id.
  it.each([
    { url: '/1/home/search', slug: 'regata', href: '/1/home/places/p0/regata' },
    { url: '/1/places/search', slug: 'regata', href: '/1/places/p0/regata' },
    { url: '/1/places/search', slug: undefined, href: '/1/places/p0' },
    { url: '/1/home/search', slug: undefined, href: '/1/home/places/p0' },
  ])('at $url a card with slug $slug opens $href', async ({ url, slug, href }) => {
    spies.place.load.mockResolvedValue(merits(1, 'p', { slug }));
    await open(url);
    await type('regata');
    expect(cards()[0].getAttribute('href')).toBe(href);
  });

  it('shows no cards at an address with a query string', async () => {
    spies.place.load.mockResolvedValue(merits(2));
    // The router's url includes the query string, so the exact lookup finds no detail path. The
    // load still succeeds and shows the content view, but without cards.
    await open('/1/places/search?q=regata');
    await type('regata');
    expect(page.isContentViewVisible).toBe(true);
    expect(cards()).toHaveLength(0);
  });

  it('shows distances once the position arrives, read again each time the screen shows', async () => {
    // The merit lies at the very coordinates the position reports later, hence a distance of 0.0.
    spies.place.load.mockResolvedValue(merits(1, 'p', { location: new Parse.GeoPoint(40.4168, -3.7038) }));
    await open();
    await type('regata');
    const distance = () => byTestId(harness.fixture, 'place-card-distance')[0].textContent?.trim();
    // Until a position is known, the card leaves its distance empty.
    expect(distance()).toBe('');
    spies.geolocation.getCurrentPosition.mockResolvedValue({ latitude: 40.4168, longitude: -3.7038 });
    await page.ionViewDidEnter();
    await settle(harness.fixture);
    expect(distance()).toBe('0.0 km');
    // Entering again reads the position but does not repeat the search.
    expect(spies.place.load).toHaveBeenCalledTimes(1);
  });
});
