/*
 * Drives the ranking screen through its rendered template, with the user service replaced by a
 * queue of prepared answers. render() fills the queue and creates the screen, open() lets the
 * first answer arrive before the screen is shown, and the tests then scroll, refresh or show it
 * again. Each request takes the next answer, so the arguments of render() must stand in the order
 * of the requests. The checks read the recorded parameters, the drawn rows and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { from } from 'rxjs';

import { User } from '../../services/user';
import { backendError, deferred } from '../../../testing/page-testing';
import {
  Rendered,
  fakeControl,
  refreshEvent,
  renderPage,
  scrollEvent,
  users,
} from '../../../testing/user-list-testing';
import { LevelModule } from './level.module';
import { LevelPage } from './level.page';

describe('LevelPage', () => {
  let view: Rendered<LevelPage>;
  let asked: Record<string, unknown>[];
  let answers: (() => Promise<User[]>)[];

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function render(...pages: (User[] | Error | Promise<User[]>)[]): void {
    asked = [];
    // Each answer is wrapped in a function, so a rejected promise comes into being only when the
    // screen asks for it. Made up front, it would count as an unhandled rejection.
    answers = pages.map(answer => () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const loadAllUsers = vi.fn(async (params: Record<string, unknown>) => {
      // A copy, because the screen passes the same params object each time and the page number in
      // it changes. Kept by reference, all entries would show the latest page.
      asked.push({ ...params });
      // A request beyond the prepared answers gets an empty page.
      const next = answers.shift();
      return next ? next() : [];
    });
    view = renderPage(LevelPage, LevelModule, { providers: [{ provide: User, useValue: { loadAllUsers } }] });
  }

  /** Creates the screen, lets its first answer arrive, then shows it. */
  async function open(): Promise<void> {
    await view.settle();
    view.page.ionViewDidEnter();
    await view.settle();
  }

  const positions = () => view.all('user-row-position').map(badge => Number(badge.textContent));
  const names = () => view.all('user-row-name').map(name => name.textContent?.trim());

  it('pages through 45 users with running positions, trophies on the first three, and stops at an empty page', async () => {
    render(users(20, 1), users(20, 21), users(5, 41), []);
    await open();
    const scroll = fakeControl();
    for (let i = 0; i < 3; i++) {
      view.page.onLoadMore(scrollEvent(scroll));
      await view.settle();
      // The three scrolls bring 20, 5 and 0 rows. The short page of 5 does not end the list; only
      // the empty one disables scrolling, at i = 2.
      expect(scroll.disabled).toBe(i === 2);
    }

    expect(asked).toEqual([0, 1, 2, 3].map(page => ({ limit: 20, page })));
    expect(positions()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(view.all('user-row-trophy')).toHaveLength(3);
    // The count alone would accept trophies on the wrong rows, so this looks at each row by its
    // index.
    expect(view.all('user-row-upper').map(row => !!row.querySelector('[data-testid="user-row-trophy"]'))).toEqual(
      Array.from({ length: 45 }, (_, i) => i < 3),
    );
  });

  it('a pull-to-refresh empties the list at once, reloads page 0, numbers from 1 and lets scrolling go on', async () => {
    // Held back so that the emptied list can be seen before the reload is answered.
    const refill = deferred<User[]>();
    render(users(20, 1), users(20, 21), [], refill.promise);
    await open();
    const scroll = fakeControl();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    expect(scroll.disabled).toBe(true);

    const refresher = fakeControl();
    view.page.onReload(refreshEvent(refresher));
    await view.settle();
    expect(positions()).toEqual([]);
    refill.resolve(users(2, 90));
    await view.settle();

    expect(asked.at(-1)).toEqual({ limit: 20, page: 0 });
    // Users 90 and 91 get positions 1 and 2: the number comes from the place in the list, not from
    // the user.
    expect(positions()).toEqual([1, 2]);
    expect(names()).toEqual(['User 90', 'User 91']);
    expect(refresher.complete).toHaveBeenCalled();
    expect(scroll.disabled).toBe(false);
  });

  it('drops the answer of a page asked for before a pull-to-refresh', async () => {
    const late = deferred<User[]>();
    render(users(20, 1), late.promise, users(1, 50));
    await open();
    // Page 1 is still unanswered when the refresh starts. Its 20 users arrive after user 50 is
    // shown and must not be added below.
    view.page.onLoadMore(scrollEvent(fakeControl()));
    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    late.resolve(users(20, 21));
    await view.settle();
    expect(names()).toEqual(['User 50']);
  });

  it('a pull-to-refresh while the title text is still on its way shows the first page once', async () => {
    const title = deferred<string>();
    // ngOnInit waits for the title before it loads, so the refresh comes first and the initial
    // load after it. Both answers hold the same two users; if both were kept, each name would
    // appear twice.
    render(users(2, 1), users(2, 1));
    const translate = TestBed.inject(TranslateService);
    const get = translate.get.bind(translate);
    // Only the title is held back; other keys go to the real method, bound before the spy replaces
    // it.
    vi.spyOn(translate, 'get').mockImplementation(key => (key === 'LEVEL' ? from(title.promise) : get(key)));
    await view.settle();
    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    title.resolve('Nivel');
    await view.settle();
    expect(names()).toEqual(['User 1', 'User 2']);
  });

  it.each([
    { when: 'before the screen shows', showFirst: false },
    { when: 'after the screen shows', showFirst: true },
  ])('a first load that fails $when leaves an empty content state and the toast', async ({ showFirst }) => {
    const first = deferred<User[]>();
    render(first.promise, users(1));
    await view.settle();
    if (showFirst) {
      view.page.ionViewDidEnter();
      await view.settle();
      expect(view.all('skeleton')).toHaveLength(10);
    }
    first.reject(backendError(100));
    await view.settle();
    // By now the failure has set a view state, so ionViewDidEnter must not bring up skeletons
    // although the list is empty. No answer would be left to remove them.
    view.page.ionViewDidEnter();
    await view.settle();

    expect(view.page.isContentViewVisible).toBe(true);
    expect(view.all('skeleton')).toHaveLength(0);
    expect(positions()).toEqual([]);
    expect(view.toasts).toEqual(['Error de red']);

    view.page.onReload(refreshEvent(fakeControl()));
    await view.settle();
    expect(asked.at(-1)).toEqual({ limit: 20, page: 0 });
    expect(positions()).toEqual([1]);
  });

  it('asks again for a further page that failed, so positions keep counting rows', async () => {
    render(users(20, 1), backendError(100), users(3, 21));
    await open();
    const scroll = fakeControl();
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();
    expect(view.toasts).toEqual(['Error de red']);
    expect(scroll.disabled).toBe(false);
    view.page.onLoadMore(scrollEvent(scroll));
    await view.settle();

    // The failed page 1 is asked for again instead of page 2. Its 3 users follow the 20 of page 0,
    // which makes 23 the last position.
    expect(asked.map(params => params['page'])).toEqual([0, 1, 1]);
    expect(positions().at(-1)).toBe(23);
  });

  it('an answer that came before the screen showed brings no skeleton, and coming back asks nothing', async () => {
    render(users(2));
    await view.settle();
    view.page.ionViewDidEnter();
    await view.settle();
    expect(view.all('skeleton')).toHaveLength(0);
    // The load belongs to ngOnInit, which runs once, while ionViewDidEnter runs at every showing;
    // hence a single request.
    view.page.ionViewDidEnter();
    await view.settle();
    expect(asked).toHaveLength(1);
    expect(positions()).toEqual([1, 2]);
  });

  it('an empty first page shows the star and EMPTY_REVIEWS', async () => {
    render([]);
    await open();
    expect(view.page.isEmptyViewVisible).toBe(true);
    expect(view.text('empty-view-text')).toBe('EMPTY_REVIEWS');
  });

  // Zero points still print as a number, since only undefined and null leave the bare word, and
  // 12345 gets no thousands separator. A missing level keeps the label with its colon, and a
  // missing sign-up date leaves the field empty.
  it.each([
    {
      fields: { points: 0, photo: undefined, createdAt: { __type: 'Date', iso: '2015-06-15T12:00:00.000Z' } },
      level: 'Nivel: Amateur',
      points: '0 Velts',
      avatar: './assets/img/avatar.png',
      date: 'Jun 15, 2015',
    },
    {
      fields: {
        level: undefined,
        points: 12345,
        photo: { __type: 'File', name: 'image.jpg', url: 'http://127.0.0.1/files/image.jpg' },
      },
      level: 'Nivel:',
      points: '12345 Velts',
      avatar: 'http://127.0.0.1/files/image.jpg',
      date: '',
    },
  ])('a row shows "$level", "$points" and its avatar, and links to the profile', async row => {
    render(users(1, 7, row.fields));
    await open();
    expect(view.text('user-row-level')).toBe(row.level);
    expect(view.text('user-row-points')).toBe(row.points);
    expect(view.el('user-row-avatar')?.getAttribute('src')).toBe(row.avatar);
    expect(view.text('user-row-date')).toBe(row.date);
    expect(view.links('user-row-link')).toEqual(['/1/profile/level/u7']);
  });
});
