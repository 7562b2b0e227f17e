/*
 * Drives the screen of a user's merits through its rendered page, with fake user and merit
 * services. A test queues answers, shows the screen, then reads the recorded queries and the drawn
 * cards. Queue and record start empty before each test, and an answer has to be queued before the
 * load that takes it.
 */
import { Place } from '../../services/place';
import { Preference } from '../../services/preference';
import { User } from '../../services/user';
import {
  Rendered,
  fakeControl,
  refreshEvent,
  renderPage,
  scrollEvent,
  users,
} from '../../../testing/user-list-testing';
import { backendError } from '../../../testing/page-testing';
import { SearchUserPlacesPageModule } from './search-user-places.module';
import { SearchUserPlacesPage } from './search-user-places.page';

/**
 * Numbers the merits from `first`: merits(5, 41) gives m41 to m45. The extra fields are spread
 * last, so they can replace the defaults.
 */
function merits(count: number, first = 1, fields: Record<string, unknown> = {}): Place[] {
  return Array.from(
    { length: count },
    (_, i) =>
      Place.fromJSON({
        className: 'Place',
        objectId: `m${first + i}`,
        title: `Merit ${first + i}`,
        location: { __type: 'GeoPoint', latitude: 40, longitude: -3 },
        ...fields,
      }) as Place,
  );
}

describe('SearchUserPlacesPage', () => {
  let view: Rendered<SearchUserPlacesPage>;
  let asked: Record<string, unknown>[];
  let answers: (Place[] | Error)[];
  let loadOneUser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    asked = [];
    answers = [];
    // The digits of the id pick the user: 'u3' becomes users(1, 3)[0].
    loadOneUser = vi.fn(async (id: string) => users(1, Number(id.slice(1)))[0]);
    const load = vi.fn(async (params: Record<string, unknown>) => {
      // Copied at call time, because the page passes the same params object to each load and a
      // later change would show in earlier entries. The user is reduced to its id for a plain
      // comparison.
      asked.push({ ...params, user: (params['user'] as User | undefined)?.id });
      // An empty queue answers with an empty page; the test of a user without merits relies on it.
      const next = answers.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : next;
    });
    const preference = new Preference();
    // Set before rendering, since the page copies the unit while it is being constructed.
    preference.unit = 'mi';
    view = renderPage(SearchUserPlacesPage, SearchUserPlacesPageModule, {
      params: { id: 'u3' },
      queryParams: { from: 'profile' },
      providers: [
        { provide: User, useValue: { loadOneUser } },
        { provide: Place, useValue: { load } },
        { provide: Preference, useValue: preference },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The hook is called by hand. It starts the load without awaiting it, so the second settle is
  // needed before the cards can be read.
  async function show(): Promise<void> {
    await view.settle();
    await view.page.ionViewDidEnter();
    await view.settle();
  }

  const titles = () => view.all('place-card-title').map(title => title.textContent?.trim());

  it("pages through the user's 45 merits, fetching the user for every page, and stops at an empty page", async () => {
    // The showing takes page 0 and the three scrolls take pages 1 to 3: 20 + 20 + 5 + 0 = 45
    // cards.
    answers.push(merits(20, 1), merits(20, 21), merits(5, 41), []);
    await show();
    const scroll = fakeControl();
    for (let i = 0; i < 3; i++) {
      view.page.onLoadMore(scrollEvent(scroll));
      await view.settle();
    }
    expect(asked).toEqual([0, 1, 2, 3].map(page => ({ from: 'profile', unit: 'mi', limit: 20, page, user: 'u3' })));
    expect(loadOneUser.mock.calls).toEqual([['u3'], ['u3'], ['u3'], ['u3']]);
    expect(titles()).toHaveLength(45);
    expect(scroll.disabled).toBe(true);
  });

  it('a pull-to-refresh empties the list and loads the first page again', async () => {
    answers.push(merits(2), merits(1, 9));
    await show();
    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    expect(asked.at(-1)?.['page']).toBe(0);
    expect(titles()).toEqual(['Merit 9']);
  });

  it('a user without merits shows EMPTY_DATA_USER_PLACES', async () => {
    await show();
    expect(view.page.isEmptyViewVisible).toBe(true);
    expect(view.text('empty-view-text')).toBe('EMPTY_DATA_USER_PLACES');
  });

  it('an unknown user: the toast, a blank list with no empty view, and the next showing loads again', async () => {
    // Rejects once only, so the second showing finds the user. The queued merit is still there
    // then, because the failed user fetch ends the load before the merit service is asked.
    loadOneUser.mockRejectedValueOnce(backendError(101));
    answers.push(merits(1));
    await show();
    expect(view.toasts).toEqual(['Error de red']);
    expect(view.page.isContentViewVisible).toBe(true);
    expect(view.el('empty-view-text')).toBeNull();
    expect(asked).toEqual([]);
    await show();
    expect(titles()).toEqual(['Merit 1']);
  });

  it('cards link to the merit in the places tab and show no distance; the back arrow leads to the friends', async () => {
    // Only the first merit has a slug, so only its link gets a last segment.
    answers.push([...merits(1, 1, { slug: 'oro' }), ...merits(1, 2)]);
    await show();
    expect(view.links('place-link')).toEqual(['/1/places/m1/oro', '/1/places/m2']);
    expect(view.all('place-card-distance').map(distance => distance.textContent?.trim())).toEqual(['', '']);
    expect(view.links('back')).toEqual(['/1/profile/friends']);
  });
});
