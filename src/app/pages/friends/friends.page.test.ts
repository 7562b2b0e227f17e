/*
 * Renders the friends page with its real module and a fake user service, then checks the requests
 * sent, the rows drawn and the view shown. `render` queues the service's answers and clears the
 * request log; `show` plays the part of Ionic entering the screen. Row numbers are read from the
 * DOM, so they test the count across pages as the user sees it.
 */
import { User } from '../../services/user';
import { Rendered, fakeControl, renderPage, scrollEvent, users } from '../../../testing/user-list-testing';
import { backendError, deferred } from '../../../testing/page-testing';
import { FriendsModule } from './friends.module';
import { FriendsPage } from './friends.page';

describe('FriendsPage', () => {
  let view: Rendered<FriendsPage>;
  let asked: Record<string, unknown>[];

  // Each request takes the next answer: rows, an Error that becomes a rejection, or a promise the
  // test settles itself. Once the queue is used up, the answer is an empty page.
  function render(...pages: (User[] | Error | Promise<User[]>)[]): void {
    asked = [];
    const loadAllFriends = vi.fn(async (params: Record<string, unknown>) => {
      // Copied because the page hands over its one params object each time; kept by reference, the
      // entries would all show the latest page number.
      asked.push({ ...params });
      const next = pages.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : next;
    });
    view = renderPage(FriendsPage, FriendsModule, { providers: [{ provide: User, useValue: { loadAllFriends } }] });
  }

  async function show(): Promise<void> {
    await view.settle();
    await view.page.ionViewDidEnter();
    await view.settle();
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const numbers = () => view.all('user-row-position').map(badge => Number(badge.textContent));

  it('loads nothing until shown, then pages through 25 friends and stops at the empty third page', async () => {
    // Rows 1 to 20, then 21 to 25, then none.
    render(users(20, 1), users(5, 21), []);
    await view.settle();
    expect(asked).toEqual([]);
    await show();
    const scroll = fakeControl();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    // The second page brought 5 rows of a possible 20, yet scrolling stays on: a short page does
    // not end the list, an empty one does.
    expect(scroll.disabled).toBe(false);
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();

    expect(asked).toEqual([0, 1, 2].map(page => ({ limit: 20, page })));
    expect(numbers()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(scroll.disabled).toBe(true);
    expect(view.all('user-row-trophy')).toEqual([]);
    expect(view.all('user-row-person')).toHaveLength(25);
  });

  // Both outcomes leave the page without rows, so the next entry must ask again; the second queued
  // answer then brings one row.
  it.each([
    { first: [] as User[], state: 'isEmptyViewVisible', toasts: [] as string[] },
    { first: backendError(209), state: 'isContentViewVisible', toasts: ['Error de red'] },
  ])('a first answer of $first ends in $state and is asked for again at the next showing', async row => {
    render(row.first, users(1));
    await show();
    expect(view.page[row.state as 'isEmptyViewVisible']).toBe(true);
    expect(view.toasts).toEqual(row.toasts);
    if (row.state === 'isEmptyViewVisible') {
      expect(view.text('empty-view-text')).toBe('EMPTY_FRIENDS');
    }

    // Held rather than awaited, so that the skeleton rows can be counted while the second load is
    // still under way.
    const again = view.page.ionViewDidEnter();
    view.fixture.detectChanges();
    expect(view.all('skeleton')).toHaveLength(10);
    await again;
    await view.settle();
    expect(asked).toHaveLength(2);
    expect(numbers()).toEqual([1]);
  });

  // The second entry meets a load in progress and the third meets rows, so each of the two reasons
  // for not asking is tried once.
  it('coming back to a list with rows, or while its first page is on its way, sends nothing more', async () => {
    const first = deferred<User[]>();
    render(first.promise);
    await show();
    await view.page.ionViewDidEnter();
    first.resolve(users(2));
    await view.settle();
    await view.page.ionViewDidEnter();
    await view.settle();
    expect(asked).toHaveLength(1);
    expect(numbers()).toEqual([1, 2]);
  });

  it('a row opens the friend under the friends path, and the search button the user search', async () => {
    // One user numbered 4, whose id u4 ends the expected link.
    render(users(1, 4));
    await show();
    expect(view.links('user-row-link')).toEqual(['/1/profile/friends/u4']);
    expect(view.links('search')).toEqual(['/1/profile/search-user']);
  });
});
