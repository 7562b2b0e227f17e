/*
 * Checks the user search screen by pressing Enter in its rendered bar and reading the queries sent
 * and the rows drawn. Each test starts with the screen entered and nothing searched. Queued
 * answers are handed out in order, one per query.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { User } from '../../services/user';
import { Rendered, fakeControl, refreshEvent, renderPage, users } from '../../../testing/user-list-testing';
import { backendError, deferred } from '../../../testing/page-testing';
import { SearchUserPageModule } from './search-user.module';
import { SearchUserPage } from './search-user.page';

describe('SearchUserPage', () => {
  let view: Rendered<SearchUserPage>;
  let asked: Record<string, unknown>[];
  // A promise in the queue lets a test decide when that answer arrives; an Error becomes a
  // rejection.
  let answers: (User[] | Error | Promise<User[]>)[];

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    asked = [];
    answers = [];
    const loadAllUsers = vi.fn(async (params: Record<string, unknown>) => {
      // A copy, since the page sends one params object whose name changes with each search.
      asked.push({ ...params });
      // With nothing queued, a search finds nobody.
      const next = answers.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : next;
    });
    view = renderPage(SearchUserPage, SearchUserPageModule, {
      providers: [{ provide: User, useValue: { loadAllUsers } }],
    });
    await view.settle();
    await view.page.ionViewDidEnter();
  });

  afterEach(() => vi.restoreAllMocks());

  /** Types `text` into the bar and presses Enter. */
  async function search(text: string): Promise<void> {
    // The text is set on the page itself; only the key press goes through the element.
    view.page['searchText'] = text;
    view.el('search-bar')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await view.settle();
  }

  const names = () => view.all('user-row-name').map(name => name.textContent?.trim());

  it('opens blank and asks for nothing', () => {
    expect(asked).toEqual([]);
    expect([view.page.isLoadingViewVisible, view.page.isContentViewVisible, view.page.isEmptyViewVisible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('sends the text exactly as typed, and shows the rows without positions under "Nivel"', async () => {
    answers.push(users(2, 1, { level: 'Crack' }));
    await search('an A');
    expect(asked).toEqual([{ limit: 100, name: 'an A' }]);
    expect(names()).toEqual(['User 1', 'User 2']);
    expect(view.all('user-row-position')).toEqual([]);
    expect(view.text('user-row-level')).toBe('Nivel: Crack');
    expect(view.links('user-row-link')).toEqual(['/1/profile/search-user/u1', '/1/profile/search-user/u2']);
  });

  // Blank text is remembered before the search is given up, so the refresh, which sends the
  // remembered text, carries the blanks untrimmed.
  it.each(['', '   '])('Enter on "%s" sends nothing, and a later pull-to-refresh asks with that text', async text => {
    await search(text);
    expect(asked).toEqual([]);
    const refresher = fakeControl();
    view.page.onReload(refreshEvent(refresher));
    await view.settle();
    expect(asked).toEqual([{ limit: 100, name: text }]);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('a search that finds nobody shows the people icon and EMPTY_SEARCH', async () => {
    await search('zz');
    expect(view.page.isEmptyViewVisible).toBe(true);
    expect(view.text('empty-view-text')).toBe('EMPTY_SEARCH');
  });

  it('a failed search keeps the results of the one before and shows the toast', async () => {
    // The second search fails, so User 3 from the first has to stay on the screen.
    answers.push(users(1, 3), backendError(100));
    await search('User');
    await search('Us');
    expect(view.toasts).toEqual(['Error de red']);
    expect(view.page.isContentViewVisible).toBe(true);
    expect(names()).toEqual(['User 3']);
  });

  it('a failed search whose error text cannot be had is logged and ends the placeholders', async () => {
    answers.push(backendError(100));
    // Translation lookups fail from here on, so the toast has no text to show. The page must leave
    // the placeholders all the same.
    vi.spyOn(TestBed.inject(TranslateService), 'get').mockReturnValue(throwError(() => new Error('no table')));
    await search('User');
    expect(view.page.isContentViewVisible).toBe(true);
    expect(console.error).toHaveBeenCalledWith('SearchUserPage.loadData', new Error('no table'));
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    const older = deferred<User[]>();
    // The first search gets the pending promise and the second an immediate answer, so the answers
    // arrive in reverse order. When search 1 resolves, the page's counter is already 2, and its
    // user is dropped.
    answers.push(older.promise, users(1, 9));
    await search('Ana');
    await search('Bea');
    older.resolve(users(1, 1));
    await view.settle();
    expect(names()).toEqual(['User 9']);
  });
});
