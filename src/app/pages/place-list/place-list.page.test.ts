/*
 * Drives the merit list through a real router, so a case starts from a URL and checks what reaches
 * the faked `load`, what the header and cards show, or where a link leads. `open` navigates, which
 * creates the page and reads the link, then calls `ionViewDidEnter` by hand, because the harness's
 * plain outlet does not fire Ionic's hooks. The first load starts inside that call, so answers for
 * the spies have to be set before `open`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import Parse from 'parse';

import { Category } from '../../services/category';
import { Preference } from '../../services/preference';
import { backendError } from '../../../testing/page-testing';
import { ListSpies, byTestId, controlEvent, merits, settle, setUpListPage } from '../../../testing/place-list-testing';
import { PlaceListPageModule } from './place-list.module';
import { PlaceListPage } from './place-list.page';

/**
 * An empty target, so that a navigation to a search path can complete without the real search
 * screen.
 */
@Component({ template: '', standalone: true })
class StubPage {}

const madrid = { latitude: 40.4168, longitude: -3.7038 };

describe('PlaceListPage', () => {
  let spies: ListSpies;
  let harness: RouterTestingHarness;
  let page: PlaceListPage;

  beforeEach(async () => {
    // The list is mounted at two addresses because the page builds its card links and its search
    // path from the URL it was opened at.
    spies = setUpListPage(PlaceListPageModule, [
      { path: '1/places', component: PlaceListPage },
      { path: '1/places/search', component: StubPage },
      { path: '1/home/places', component: PlaceListPage },
      { path: '1/home/search', component: StubPage },
    ]);
    // Set before any navigation: the page copies the unit into its query once, in `ngOnInit`.
    TestBed.inject(Preference).unit = 'km';
    // A `function` and not an arrow, so that `this` is the very category the page created and the
    // title lands on the object its header reads.
    vi.spyOn(Category.prototype, 'fetch').mockImplementation(async function (this: Category) {
      this.set('title', 'Deporte');
      return this;
    });
    harness = await RouterTestingHarness.create();
  });

  // The `fetch` spy sits on a shared prototype and would otherwise outlive its test.
  afterEach(() => vi.restoreAllMocks());

  async function open(url: string): Promise<void> {
    page = await harness.navigateByUrl(url, PlaceListPage);
    await page.ionViewDidEnter();
    await settle(harness.fixture);
  }

  // `call` counts from 0, so `sent(1)` is the second load. The mock keeps its argument by
  // reference: later changes to the same params object show here too.
  const sent = (call = 0) => spies.place.load.mock.calls[call][0];
  // Trims the header's spans and joins them with a space: "FEATURED" and "NEARBY" read as
  // "FEATURED NEARBY", and a single empty span as "".
  const title = () =>
    [...byTestId(harness.fixture, 'title')[0].querySelectorAll('span')].map(part => part.textContent?.trim()).join(' ');
  const cards = () => byTestId(harness.fixture, 'place-link');

  describe('reads the link once, when created', () => {
    // Any non-empty value sets a flag, so `featured=false` still gives FEATURED while `featured=`
    // gives NEW. In the last case the link's 500, 3 and mi lose to 20, 0 and km, because the page
    // spreads the link's parameters first and its own values over them.
    it.each([
      { url: '/1/places', title: 'NEW', query: {} },
      { url: '/1/places?featured=false', title: 'FEATURED', query: { featured: 'false' } },
      { url: '/1/places?featured=', title: 'NEW', query: { featured: '' } },
      {
        url: '/1/places?featured=1&nearby=1',
        title: 'FEATURED NEARBY',
        query: { featured: '1', nearby: '1', location: madrid },
      },
      { url: '/1/places?nearby=yes&distance=5', title: 'NEARBY', query: { distance: '5', location: madrid } },
      { url: '/1/places?limit=500&page=3&unit=mi', title: 'NEW', query: { limit: 20, page: 0, unit: 'km' } },
    ])('$url is titled "$title"', async ({ url, title: expected, query }) => {
      // A position is available in every case, so a list that is not nearby shows that it keeps
      // the position for its cards and out of the query.
      spies.geolocation.getCurrentPosition.mockResolvedValue(madrid);
      await open(url);
      expect(title()).toBe(expected);
      expect(sent()).toMatchObject({ limit: 20, page: 0, unit: 'km', ...query });
      // `toMatchObject` ignores extra keys, so an unwanted location needs a check of its own.
      if (!('location' in query)) {
        expect(sent().location).toBeUndefined();
      }
    });

    it("filters by a reference to the link's category and shows its title once read", async () => {
      await open('/1/home/places?category=c1');
      // The link carries only the text `c1`; `ngOnInit` replaces it with a `Category` that has
      // this id.
      expect(sent().category).toBeInstanceOf(Category);
      expect(sent().category.id).toBe('c1');
      expect(title()).toBe('Deporte');
    });

    it('titles a category list as the category, never as the newest list, while it enters', async () => {
      // Navigates without `open`, to stop before `ionViewDidEnter`: the category exists by then
      // but its title has not been fetched, so the header is blank instead of NEW.
      page = await harness.navigateByUrl('/1/home/places?category=c1', PlaceListPage);
      harness.fixture.detectChanges();
      expect(title()).toBe('');
    });

    it('still filters by the category when it cannot be read, with no title', async () => {
      vi.mocked(Category.prototype.fetch).mockRejectedValue(backendError(101));
      // The page logs the failed title read and goes on to load, so the expected message is kept
      // out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      spies.place.load.mockResolvedValue(merits(2));
      await open('/1/home/places?category=gone');
      expect(sent().category.id).toBe('gone');
      expect(title()).toBe('');
      expect(cards()).toHaveLength(2);
    });

    it('a nearby list without a device position asks for the newest merits, without distances', async () => {
      // The merit has a location of its own, so the blank distance comes from the device's missing
      // position.
      spies.place.load.mockResolvedValue(merits(1, 'p', { location: new Parse.GeoPoint(40.4, -3.7) }));
      await open('/1/places?nearby=1');
      expect(sent().location).toBeUndefined();
      expect(byTestId(harness.fixture, 'place-card-distance')[0].textContent?.trim()).toBe('');
    });

    it('keeps the radius unit of its creation while the cards follow a changed unit', async () => {
      spies.geolocation.getCurrentPosition.mockResolvedValue(madrid);
      spies.place.load.mockResolvedValue(merits(1, 'p', { location: new Parse.GeoPoint(41.3874, 2.1686) }));
      await open('/1/places?nearby=1');
      const distance = () => byTestId(harness.fixture, 'place-card-distance')[0].textContent?.trim();
      expect(distance()).toMatch(/ km$/);

      // The cards read the preference at each check, whereas the query still holds the km copied
      // at creation, which the reload below sends again.
      TestBed.inject(Preference).unit = 'mi';
      harness.fixture.detectChanges();
      expect(distance()).toMatch(/ mi$/);
      await page['onReload'](controlEvent() as never);
      await settle(harness.fixture);
      expect(sent(1).unit).toBe('km');
    });
  });

  describe('position and category', () => {
    it('a nearby refresh measures from the new position', async () => {
      const moved = { latitude: 41.39, longitude: 2.17 };
      // The first answer serves the entry and the later ones the reload, which waits for the
      // position before it loads.
      spies.geolocation.getCurrentPosition.mockResolvedValueOnce(madrid).mockResolvedValue(moved);
      spies.place.load.mockResolvedValue(merits(1));
      await open('/1/places?nearby=1');
      await page['onReload'](controlEvent() as never);
      await settle(harness.fixture);
      expect(sent(1).location).toEqual(moved);
    });

    it('coming back to an empty category list loads that category again, behind placeholders', async () => {
      await open('/1/home/places?category=c1');
      // A promise that never settles holds the second load open, so the twelve placeholders are
      // still there to be counted.
      spies.place.load.mockReturnValueOnce(new Promise(() => undefined));
      await page.ionViewDidEnter();
      harness.fixture.detectChanges();
      expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(12);
      expect(sent(1).category.id).toBe('c1');
    });
  });

  describe('links', () => {
    // The link is the list's path, the id and, if there is one, the slug. The category stays out
    // of it, since the path is built from URL segments and not from the query.
    it.each([
      { list: '/1/places', slug: 'maraton', href: '/1/places/p0/maraton' },
      { list: '/1/places', slug: undefined, href: '/1/places/p0' },
      { list: '/1/home/places?category=c1', slug: 'maraton', href: '/1/home/places/p0/maraton' },
      { list: '/1/home/places', slug: undefined, href: '/1/home/places/p0' },
    ])('a card of $list with slug $slug opens $href', async ({ list, slug, href }) => {
      spies.place.load.mockResolvedValue(merits(1, 'p', { slug }));
      await open(list);
      expect(cards()[0].getAttribute('href')).toBe(href);
    });

    // The home list's search is not below the list itself: `/1/home/places` leads to
    // `/1/home/search`.
    it.each([
      { list: '/1/places', search: '/1/places/search' },
      { list: '/1/home/places', search: '/1/home/search' },
    ])('the search button of $list opens $search', async ({ list, search }) => {
      await open(list);
      byTestId(harness.fixture, 'search')[0].click();
      await settle(harness.fixture);
      expect(TestBed.inject(Router).url).toBe(search);
    });
  });
});
