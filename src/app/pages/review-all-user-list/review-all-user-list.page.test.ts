/*
 * Runs one set of tests over two card lists, everyone's feed and the user's own, since both are
 * expected to page, reload and fail alike. A table holds what differs: the service method, the
 * request parameters, the empty text and the card link. Each test queues answers in `answers`,
 * drives the page through `show`, scroll or refresh events, and compares the requests in `asked`
 * and the rendered comments.
 */
import { Type } from '@angular/core';

import { Review } from '../../services/review';
import { User } from '../../services/user';
import {
  Rendered,
  fakeControl,
  refreshEvent,
  renderPage,
  reviews,
  scrollEvent,
  users,
} from '../../../testing/user-list-testing';
import { ReviewUserListPageModule } from '../review-user-list/review-user-list.module';
import { ReviewUserListPage } from '../review-user-list/review-user-list.page';
import { backendError } from '../../../testing/page-testing';
import { ReviewAllUserListPageModule } from './review-all-user-list.module';
import { ReviewAllUserListPage } from './review-all-user-list.page';

type CardListPage = ReviewAllUserListPage | ReviewUserListPage;

const me = users(1, 42)[0];

/**
 * `query` names the service method the page calls, and `params` is the complete first request, so
 * an extra or absent filter fails the comparison too.
 */
const screens: {
  name: string;
  page: Type<CardListPage>;
  module: Type<unknown>;
  query: 'loadAll' | 'load';
  params: Record<string, unknown>;
  empty: string;
  link: (id: string, slug?: string) => string;
}[] = [
  {
    name: "everyone's feed",
    page: ReviewAllUserListPage,
    module: ReviewAllUserListPageModule,
    query: 'loadAll',
    params: { limit: 20, page: 0 },
    empty: 'EMPTY_REVIEWS',
    // The feed links by id alone, so the slug is left out even when the merit has one.
    link: id => `/1/places/${id}`,
  },
  {
    name: 'my challenges',
    page: ReviewUserListPage,
    module: ReviewUserListPageModule,
    query: 'load',
    params: { limit: 1000, page: 0, user: me },
    empty: 'EMPTY_REVIEWS_USER',
    // This list adds the slug when there is one: 'm7' with 'oro' gives `/1/places/m7/oro`, without
    // it `/1/places/m7`.
    link: (id, slug) => (slug ? `/1/places/${id}/${slug}` : `/1/places/${id}`),
  },
];

describe.each(screens)('$name', screen => {
  let view: Rendered<CardListPage>;
  let asked: Record<string, unknown>[];
  let answers: (Review[] | Error)[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before the page is rendered, so the current user is in place when the page is created.
    vi.spyOn(User, 'getCurrent').mockReturnValue(me);
    asked = [];
    answers = [];
    const query = vi.fn(async (params: Record<string, unknown>) => {
      // Copied because the feed passes the same `params` object to each request; stored by
      // reference, earlier entries would show the latest page number.
      asked.push({ ...params });
      // An exhausted queue answers with an empty page, so a test that queues nothing sees an empty
      // list.
      const next = answers.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : next;
    });
    view = renderPage(screen.page, screen.module, {
      providers: [{ provide: Review, useValue: { [screen.query]: query } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // `ionViewDidEnter` starts the first load without awaiting it, so the second settle is what lets
  // rows or toasts appear.
  async function show(): Promise<void> {
    await view.settle();
    await view.page.ionViewDidEnter();
    await view.settle();
  }

  const comments = () => view.all('review-comment').map(comment => comment.textContent?.trim());

  it('asks for the first page when shown, appends the next ones and stops at an empty page', async () => {
    // Two rows, then one, then none: the numbering goes on from 1 and 2 to 3, and the empty third
    // answer marks the end.
    answers.push(reviews(2, 1), reviews(1, 3), []);
    await show();
    const scroll = fakeControl();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();

    expect(asked).toEqual([0, 1, 2].map(page => ({ ...screen.params, page })));
    expect(comments()).toEqual(['Comment 1', 'Comment 2', 'Comment 3']);
    // The empty page disables further scrolling; a short page did not, as the third request shows.
    expect(scroll.disabled).toBe(true);

    answers.push(reviews(1, 9));
    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    // A reload starts over at page 0 and replaces the three rows instead of appending to them.
    expect(asked.at(-1)).toEqual({ ...screen.params, page: 0 });
    expect(comments()).toEqual(['Comment 9']);
    // The scroll control disabled earlier is enabled again, although the refresh event carries a
    // control of its own.
    expect(scroll.disabled).toBe(false);
  });

  it('an empty first page shows the star and its text; a pull-to-refresh still reloads', async () => {
    await show();
    expect(view.page.isEmptyViewVisible).toBe(true);
    expect(view.text('empty-view-text')).toBe(screen.empty);
    answers.push(reviews(1));
    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    expect(comments()).toEqual(['Comment 1']);
  });

  it('a failed first page ends in the content state with the toast, and shows again load again', async () => {
    answers.push(backendError(100), reviews(1));
    await show();
    expect(view.page.isContentViewVisible).toBe(true);
    // A failure is reported by the toast alone, not by the error view.
    expect(view.page.isErrorViewVisible).toBe(false);
    expect(view.toasts).toEqual(['Error de red']);
    // The list is still empty after the failure, so showing it again triggers another load.
    await show();
    expect(comments()).toEqual(['Comment 1']);
  });

  it('a failed further page keeps the rows, and the next scroll asks for the page after it', async () => {
    answers.push(reviews(2), backendError(100), reviews(1, 5));
    await show();
    const scroll = fakeControl();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    expect(comments()).toEqual(['Comment 1', 'Comment 2']);
    expect(view.toasts).toEqual(['Error de red']);
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    // Page 1 failed and is not asked for again: the next scroll moves on to page 2.
    expect(asked.map(params => params['page'])).toEqual([0, 1, 2]);
  });

  it('coming back to a list with rows loads nothing', async () => {
    answers.push(reviews(2));
    await show();
    // The second visit finds two rows and returns before loading.
    await show();
    expect(asked).toHaveLength(1);
    expect(comments()).toHaveLength(2);
  });

  it.each([{ slug: 'oro' }, { slug: undefined }])(
    'a card shows the challenge and links its merit (slug $slug)',
    async ({ slug }) => {
      answers.push(reviews(1, 7, { slug }));
      await show();
      expect(view.text('review-author-name')).toBe('Ana');
      expect(view.text('review-author-level')).toBe('Nivel Amateur');
      expect(view.el('review-avatar')?.getAttribute('src')).toBe('./assets/img/avatar.png');
      expect(view.text('review-date')).toBe('Jun 15, 2015');
      expect(view.text('review-place-title')).toBe('Medalla');
      // The id 'm7' follows from the 7 passed to `reviews`; whether the slug appears depends on
      // the screen.
      expect(view.links('review-place')).toEqual([screen.link('m7', slug)]);
    },
  );
});
