/*
 * Tests one merit's review list, which makes two separate requests: one fetches the merit for the
 * title, the other loads its reviews. `Place.fetch` and `Review.load` are both replaced, so the
 * tests can delay or fail the first and watch the second.
 */
import type { MockInstance } from 'vitest';

import { Place } from '../../services/place';
import { Review } from '../../services/review';
import { Rendered, fakeControl, refreshEvent, renderPage, reviews } from '../../../testing/user-list-testing';
import { backendError, deferred } from '../../../testing/page-testing';
import { ReviewListPageModule } from './review-list.module';
import { ReviewListPage } from './review-list.page';

describe('ReviewListPage', () => {
  let view: Rendered<ReviewListPage>;
  let asked: { placeId?: string; limit?: unknown; page?: unknown }[];
  let answers: Review[][];
  let fetch: MockInstance<Place['fetch']>;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    asked = [];
    answers = [];
    // A regular function, not an arrow, because it needs `this`: it sets the title on the very
    // place the page is fetching.
    fetch = vi.spyOn(Place.prototype, 'fetch').mockImplementation(async function (this: Place) {
      this.set('title', 'Medalla');
      return this;
    });
    const load = vi.fn(async (params: { place?: Place; limit?: unknown; page?: unknown }) => {
      // Records the id instead of the place object, since the page swaps its reference for the
      // fetched place.
      asked.push({ placeId: params.place?.id, limit: params.limit, page: params.page });
      return answers.shift() ?? [];
    });
    view = renderPage(ReviewListPage, ReviewListPageModule, {
      params: { id: 'm1', slug: 'oro' },
      providers: [{ provide: Review, useValue: { load } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function show(): Promise<void> {
    await view.settle();
    await view.page.ionViewDidEnter();
    await view.settle();
  }

  it("fetches the merit for the titles, then lists the merit's challenges", async () => {
    answers.push(reviews(2));
    await show();
    // The fetched title joined by ' - ' to the translation of REVIEWS.
    expect(view.text('title')).toBe('Medalla - Retos');
    expect(document.title).toBe('Medalla - Retos');
    expect(asked).toEqual([{ placeId: 'm1', limit: 20, page: 0 }]);
    expect(view.all('review')).toHaveLength(2);
    expect(view.text('review-author-name')).toBe('Ana');
    expect(view.links('review-place')).toEqual([]);
  });

  it('coming back to rows fetches the merit again but loads no challenges', async () => {
    answers.push(reviews(2));
    await show();
    await show();
    // The title is refreshed on each visit, while reviews load only if the list was empty on
    // entering.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(asked).toHaveLength(1);
  });

  it('a pull-to-refresh while the merit is still being fetched lists that merit only', async () => {
    const fetched = deferred<Place>();
    fetch.mockReturnValue(fetched.promise);
    await view.settle();
    // Not awaited: the page is held at the pending fetch, before its own load, so the one request
    // seen below comes from the refresh. It already filters by 'm1' because `params` starts with a
    // reference built from the route id.
    const shown = view.page.ionViewDidEnter();
    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    expect(asked).toEqual([{ placeId: 'm1', limit: 20, page: 0 }]);
    fetched.resolve(new Place());
    await shown;
  });

  it('a merit that cannot be fetched leaves the title empty and still lists by its id', async () => {
    // The page catches this failure and goes on to load by id; with no answers queued, the list
    // ends in its empty text.
    fetch.mockRejectedValue(backendError(101));
    await show();
    expect(view.text('title')).toBe('');
    expect(asked).toEqual([{ placeId: 'm1', limit: 20, page: 0 }]);
    expect(view.text('empty-view-text')).toBe('EMPTY_REVIEWS');
  });
});
