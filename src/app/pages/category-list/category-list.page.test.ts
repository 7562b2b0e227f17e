/*
 * Drives the category screen through a real router and checks what it renders for full, empty,
 * failed and pending loads. Each test queues answers on the category service's `load` spy, then
 * calls `open` and perhaps `pull`, and reads the page by test id. Answers must be queued before
 * the step that triggers the load.
 */
import { RouterTestingHarness } from '@angular/router/testing';

import { Category } from '../../services/category';
import { ListSpies, byTestId, controlEvent, settle, setUpListPage } from '../../../testing/place-list-testing';
import { backendError, deferred } from '../../../testing/page-testing';
import { CategoryListPageModule } from './category-list.module';
import { CategoryListPage } from './category-list.page';

function categories(...fields: Record<string, unknown>[]): Category[] {
  // Ids follow position (c0, c1), and `attrs` is spread last, so a test can override the default
  // title or id.
  return fields.map(
    (attrs, i) =>
      Category.fromJSON({ className: 'Category', objectId: `c${i}`, title: `Cat ${i}`, ...attrs }) as Category,
  );
}

const picture = { __type: 'File', name: 'image.png', url: 'http://127.0.0.1/files/image.png' };

describe('CategoryListPage', () => {
  let spies: ListSpies;
  let harness: RouterTestingHarness;
  let page: CategoryListPage;

  beforeEach(async () => {
    // The test module must be configured before the harness is created, and this path must match
    // the one `open` visits.
    spies = setUpListPage(CategoryListPageModule, [{ path: '1/home/categories', component: CategoryListPage }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(): Promise<void> {
    page = await harness.navigateByUrl('/1/home/categories', CategoryListPage);
    // The test calls the Ionic lifecycle hook itself, since the harness's plain router outlet does
    // not fire it.
    await page.ionViewDidEnter();
    await settle(harness.fixture);
  }

  async function pull(): Promise<void> {
    page['onReload'](controlEvent() as never);
    await settle(harness.fixture);
  }

  const tiles = () => byTestId(harness.fixture, 'category-tile');
  const text = (testId: string) => byTestId(harness.fixture, testId).map(el => el.textContent?.trim());
  const emptyView = () => ({
    icon: (byTestId(harness.fixture, 'empty-view-icon')[0] as HTMLIonIconElement | undefined)?.name,
    text: byTestId(harness.fixture, 'empty-view-text')[0]?.textContent,
  });

  it('shows placeholders, then one tile per category leading to its merit list', async () => {
    const answer = deferred<Category[]>();
    // Keeps the load pending so the placeholders can be seen; `open` still returns, because
    // entering the screen does not wait for the answer.
    spies.category.load.mockReturnValueOnce(answer.promise);
    await open();
    expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(12);
    answer.resolve(categories({ title: 'Deporte' }, { title: 'Idiomas' }));
    await settle(harness.fixture);
    expect(byTestId(harness.fixture, 'skeleton')).toHaveLength(0);
    expect(text('category-title')).toEqual(['Deporte', 'Idiomas']);
    expect(tiles()[1].getAttribute('href')).toBe('/1/home/places?category=c1');
    expect(document.title).toBe('CATEGORIES');
  });

  // A count of 0 is printed, while a missing count leaves the bare label. Without an image the
  // picture element must be absent: one lacking only its src would give null, not undefined.
  it.each([
    { attrs: { placeCount: 3, image: picture }, count: '3 PLACES', picture: picture.url },
    { attrs: { placeCount: 0 }, count: '0 PLACES', picture: undefined },
    { attrs: {}, count: 'PLACES', picture: undefined },
  ])('a tile of $attrs reads "$count" over $picture', async ({ attrs, count, picture: url }) => {
    spies.category.load.mockResolvedValue(categories(attrs));
    await open();
    expect(text('category-count')).toEqual([count]);
    expect(byTestId(harness.fixture, 'category-picture')[0]?.getAttribute('src')).toBe(url);
  });

  // Answers are functions so that the rejection is created inside the test, not while the table is
  // built, where nothing would handle it.
  it.each([
    { answer: () => Promise.resolve([]), view: { icon: 'bookmark', text: 'EMPTY_DATA' } },
    { answer: () => Promise.reject(backendError(100)), view: { icon: 'alert', text: 'ERROR_NETWORK' } },
  ])('a first load answered with $view.text shows it without tiles or toast', async ({ answer, view }) => {
    spies.category.load.mockImplementationOnce(answer);
    await open();
    expect(emptyView()).toEqual(view);
    expect(tiles()).toHaveLength(0);
    expect(spies.toasts).toEqual([]);
  });

  it('a failed refresh shows the error above the tiles, which stay until a load replaces them', async () => {
    // The first load fills two tiles and the pull fails; unlike PagedListPage, this screen keeps
    // its rows while reloading.
    spies.category.load.mockResolvedValueOnce(categories({}, {})).mockRejectedValueOnce(backendError(100));
    await open();
    await pull();
    expect(emptyView().text).toBe('ERROR_NETWORK');
    expect(tiles()).toHaveLength(2);

    spies.category.load.mockResolvedValueOnce([]);
    await pull();
    expect(emptyView()).toEqual({ icon: 'bookmark', text: 'EMPTY_DATA' });
    expect(tiles()).toHaveLength(0);
  });

  // One category on the first entry means no second load; an empty or failed first answer leaves
  // the grid empty, so entering again makes it two.
  it.each([
    { first: () => Promise.resolve(categories({})), loads: 1 },
    { first: () => Promise.resolve([]), loads: 2 },
    { first: () => Promise.reject(backendError(100)), loads: 2 },
  ])('coming back loads again only a still empty grid ($loads loads)', async ({ first, loads }) => {
    spies.category.load.mockImplementationOnce(first);
    await open();
    await page.ionViewDidEnter();
    await settle(harness.fixture);
    expect(spies.category.load).toHaveBeenCalledTimes(loads);
  });
});
