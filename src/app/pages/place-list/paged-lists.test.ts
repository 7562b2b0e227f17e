/*
 * Runs one set of paging tests against three list pages, each opened through the router with its
 * own module and with the Place query it uses replaced by a spy. A test queues the answers the spy
 * gives, one per expected request, then opens the page and fires scroll or refresh events at it.
 * Assertions look at the rendered rows, the page numbers sent and the state of the scroll control.
 * Deferred promises let a test choose the order in which answers arrive.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { Place } from '../../services/place';
import { Preference } from '../../services/preference';
import { User } from '../../services/user';
import { FavoriteListPageModule } from '../favorite-list/favorite-list.module';
import { FavoriteListPage } from '../favorite-list/favorite-list.page';
import { PlaceUserListPageModule } from '../place-user-list/place-user-list.module';
import { PlaceUserListPage } from '../place-user-list/place-user-list.page';
import { backendError, deferred } from '../../../testing/page-testing';
import { ListSpies, byTestId, controlEvent, merits, settle, setUpListPage } from '../../../testing/place-list-testing';
import { PlaceListPageModule } from './place-list.module';
import { PlaceListPage } from './place-list.page';

/**
 * Just the members the tests reach directly. The event handlers and loadPage are reached through
 * casts where they are called.
 */
interface PagedList {
  ionViewDidEnter(): Promise<void>;
  isContentViewVisible: boolean;
}

// The three screens that page through merits 20 at a time share these mechanics.
describe.each([
  {
    name: 'PlaceListPage',
    module: PlaceListPageModule as Type<unknown>,
    component: PlaceListPage as Type<unknown>,
    url: '/1/places',
    query: 'load' as const,
    empty: { icon: 'map', text: 'EMPTY_PLACES' },
    title: 'PLACES',
  },
  {
    name: 'FavoriteListPage',
    module: FavoriteListPageModule,
    component: FavoriteListPage,
    url: '/1/profile/likes',
    query: 'loadFavorites' as const,
    empty: { icon: 'heart', text: 'EMPTY_FAVORITES' },
    title: 'FAVORITES',
  },
  {
    name: 'PlaceUserListPage',
    module: PlaceUserListPageModule,
    component: PlaceUserListPage,
    url: '/1/profile/places',
    query: 'load' as const,
    empty: { icon: 'pin', text: 'EMPTY_USER_PLACES' },
    title: 'PLACES',
  },
])('$name', ({ module, component, url, query, empty, title }) => {
  let spies: ListSpies;
  let harness: RouterTestingHarness;
  let page: PagedList;

  beforeEach(async () => {
    // Angular route paths may not start with a slash, while the URL navigated to does, so the
    // first character is cut off here.
    spies = setUpListPage(module, [{ path: url.slice(1), component }]);
    TestBed.inject(Preference).unit = 'km';
    vi.spyOn(User, 'getCurrent').mockReturnValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  // The Ionic enter hook is called by hand because the harness navigates with Angular's plain
  // router outlet, which does not fire it. The hook does not wait for the rows, so this returns
  // even while the first page is still pending.
  async function open(): Promise<void> {
    page = (await harness.navigateByUrl(url, component)) as PagedList;
    await page.ionViewDidEnter();
    await settle(harness.fixture);
  }

  // A function, not a constant, since `spies` is replaced before each test.
  const load = () => spies.place[query];
  // `call` counts requests from 0, so sentPage(1) is the page number sent by the second request.
  const sentPage = (call: number) => load().mock.calls[call][0].page;
  const cards = () => byTestId(harness.fixture, 'place-link');
  const firstTitle = () => byTestId(harness.fixture, 'place-card-title')[0]?.textContent?.trim();
  const more = (control = controlEvent()) => (page as never as { onLoadMore(e: unknown): void }).onLoadMore(control);
  const reload = (control = controlEvent()) =>
    (page as never as { onReload(e: unknown): Promise<void> | void }).onReload(control);

  it('appends pages until an empty one switches the infinite scroll off; a refresh with rows turns it on', async () => {
    load().mockResolvedValueOnce(merits(20, 'a')).mockResolvedValueOnce(merits(3, 'b'));
    await open();
    expect(load().mock.calls[0][0]).toMatchObject({ limit: 20, page: 0 });
    expect(cards()).toHaveLength(20);
    expect(byTestId(harness.fixture, 'infinite-scroll')).toHaveLength(1);

    const scroll = controlEvent();
    more(scroll);
    await settle(harness.fixture);
    expect(sentPage(1)).toBe(1);
    expect(cards()).toHaveLength(23);
    // Three rows where 20 were asked for do not end the list; only the empty page that follows
    // does.
    expect(scroll.target.disabled).toBe(false);

    load().mockResolvedValueOnce([]);
    more(scroll);
    await settle(harness.fixture);
    expect(sentPage(2)).toBe(2);
    // Once for each of the two scrolls, the empty one included. An infinite scroll that is not
    // completed stays in its loading state and asks for nothing more.
    expect(scroll.target.complete).toHaveBeenCalledTimes(2);
    expect(scroll.target.disabled).toBe(true);

    load().mockResolvedValueOnce(merits(5, 'c'));
    const pull = controlEvent();
    await reload(pull);
    await settle(harness.fixture);
    expect(sentPage(3)).toBe(0);
    expect(cards()).toHaveLength(5);
    expect(pull.target.complete).toHaveBeenCalled();
    // The refresh was given a different control, so the page must have kept the scroll control it
    // switched off to be able to switch it on again.
    expect(scroll.target.disabled).toBe(false);
  });

  // No answer is queued here: the spy's default is an empty page.
  it('an empty first page shows the empty view and no infinite scroll', async () => {
    await open();
    expect((byTestId(harness.fixture, 'empty-view-icon')[0] as HTMLIonIconElement).name).toBe(empty.icon);
    expect(byTestId(harness.fixture, 'empty-view-text')[0].textContent).toBe(empty.text);
    expect(byTestId(harness.fixture, 'infinite-scroll')).toHaveLength(0);
  });

  it('shows placeholders while the first page loads, none while a refresh does', async () => {
    const first = deferred<Place[]>();
    load().mockReturnValueOnce(first.promise);
    await open();
    expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(12);
    first.resolve(merits(2));
    await settle(harness.fixture);
    expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(0);

    // A promise that never settles holds the refresh in flight. The rows must already be gone at
    // that point, with nothing drawn in their place.
    load().mockReturnValueOnce(new Promise(() => undefined));
    await reload();
    harness.fixture.detectChanges();
    expect(cards()).toHaveLength(0);
    expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(0);
  });

  it('a failed page keeps the rows, tells of it and lets the next scroll ask for the page after', async () => {
    load().mockResolvedValueOnce(merits(20)).mockRejectedValueOnce(backendError(100));
    await open();
    const scroll = controlEvent();
    more(scroll);
    await settle(harness.fixture);
    expect(cards()).toHaveLength(20);
    expect(spies.toasts).toEqual(['ERROR_NETWORK']);
    expect(scroll.target.disabled).toBe(false);
    expect(page.isContentViewVisible).toBe(true);

    more(scroll);
    // Checked without waiting, so the request has to go out within the scroll handler itself. The
    // requests so far are page 0, the rejected page 1 and this one.
    expect(sentPage(2)).toBe(2);
  });

  // The refresh empties the list before it asks, so the 4 earlier rows do not come back when the
  // request fails.
  it('a failed refresh leaves a blank list in the content state', async () => {
    load().mockResolvedValueOnce(merits(4)).mockRejectedValueOnce(backendError(100));
    await open();
    await reload();
    await settle(harness.fixture);
    expect(cards()).toHaveLength(0);
    expect(page.isContentViewVisible).toBe(true);
    expect(spies.toasts).toEqual(['ERROR_NETWORK']);
  });

  it('drops a page that arrives after a refresh emptied the list', async () => {
    load().mockResolvedValueOnce(merits(20, 'a'));
    await open();
    const late = deferred<Place[]>();
    // Queue order matters: the scroll takes the late promise and the refresh takes the 'b' rows.
    load().mockReturnValueOnce(late.promise).mockResolvedValueOnce(merits(20, 'b'));
    more();
    await reload();
    await settle(harness.fixture);
    // The old answer arrives last. Were it still appended, there would be 40 rows instead of 20.
    late.resolve(merits(20, 'x'));
    await settle(harness.fixture);
    expect(cards()).toHaveLength(20);
    expect(firstTitle()).toBe('b 0');
  });

  it('coming back before the first page arrives shows the first page once', async () => {
    const first = deferred<Place[]>();
    const second = deferred<Place[]>();
    load().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    await page.ionViewDidEnter();
    second.resolve(merits(3, 'b'));
    // The answers arrive in reverse order: the later visit's rows come first, then those of the
    // visit it replaced. Only the 'b' rows may show; accepting both would give 6.
    first.resolve(merits(3, 'a'));
    await settle(harness.fixture);
    expect(load().mock.calls.map(([params]) => params.page)).toEqual([0, 0]);
    expect(cards()).toHaveLength(3);
    expect(firstTitle()).toBe('b 0');
  });

  it('a failed page whose error text cannot be had is logged and leaves the list usable', async () => {
    // The observable fails on subscription, so looking up the text for the error toast fails as
    // well.
    vi.spyOn(TestBed.inject(TranslateService), 'get').mockReturnValue(throwError(() => new Error('no table')));
    load().mockRejectedValueOnce(backendError(100));
    page = (await harness.navigateByUrl(url, component)) as PagedList;
    // Called directly instead of through `open`, so the rejected answer goes to this one request
    // and its end can be awaited.
    await (page as never as { loadPage(): Promise<void> }).loadPage();
    expect(page.isContentViewVisible).toBe(true);
    // The log entry may come after loadPage has resolved, so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'PagedListPage.loadPage',
        expect.objectContaining({ message: 'no table' }),
      ),
    );
  });

  it('coming back to rows sets the title again and loads nothing', async () => {
    load().mockResolvedValue(merits(3));
    await open();
    // Cleared so that the title found afterwards can only come from the second visit.
    document.title = '';
    await page.ionViewDidEnter();
    expect(document.title).toBe(title);
    expect(load()).toHaveBeenCalledTimes(1);
  });

  it('coming back to an empty list loads it again behind placeholders', async () => {
    await open();
    // The first visit ended with no rows, so entering again sends a second request; leaving it
    // pending keeps the 12 placeholders on screen to be counted.
    load().mockReturnValueOnce(new Promise(() => undefined));
    await page.ionViewDidEnter();
    harness.fixture.detectChanges();
    expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(12);
    expect(load()).toHaveBeenCalledTimes(2);
  });
});
