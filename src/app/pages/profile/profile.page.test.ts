/*
 * Tests the profile screen with its real template and event service, on fakes for users, places
 * and overlays. `current` is the switch between a visitor and a signed-in user: `signIn` fills it,
 * and it has to be called before `show` for the page to start signed in. `show` creates the page,
 * runs the two view hooks in Ionic's order and waits for the counts. The menu cases replace or
 * watch the page's own methods, to check which way an entry goes without opening anything.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { EventsService } from '../../services/events.service';
import { OverlayService } from '../../services/overlay.service';
import { registerDataClasses } from '../../services/parse-setup';
import { Place } from '../../services/place';
import { User } from '../../services/user';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { ProfileEditPage } from '../profile-edit/profile-edit.page';
import { SettingsPage } from '../settings/settings.page';
import { deferred } from '../../../testing/page-testing';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let current: User | undefined;
  let users: { loadAllFriends: ReturnType<typeof vi.fn> };
  let places: { count: ReturnType<typeof vi.fn>; loadFavorites: ReturnType<typeof vi.fn> };

  beforeAll(registerDataClasses);

  beforeEach(() => {
    current = undefined;
    // Reads `current` at each call, so a test can sign somebody in or out midway without a new
    // spy.
    vi.spyOn(User, 'getCurrent').mockImplementation(() => current);
    // The fakes give 2 friends, 1 place and 3 favorites, three different numbers, so counts shown
    // in the wrong spot would be noticed.
    users = { loadAllFriends: vi.fn(async () => [{}, {}]) };
    places = { count: vi.fn(async () => 1), loadFavorites: vi.fn(async () => [{}, {}, {}]) };
    // `User` and `Place` are also the injection tokens of their services: injected instances are
    // the fakes, while the static `User.getCurrent` stays on the real class and needs the spy
    // above.
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideZoneChangeDetection(),
        provideTranslateService(),
        provideRouter([]),
        { provide: OverlayService, useValue: {} },
        { provide: User, useValue: users },
        { provide: Place, useValue: places },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function signIn(): User {
    current = User.fromJSON({
      className: '_User',
      objectId: 'ana1',
      name: 'Ana',
      points: 1200,
      level: 'Amateur',
    }) as User;
    return current;
  }

  async function show(): Promise<void> {
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    // The first pass draws the page, `whenStable` lets the pending counts arrive, and the second
    // pass draws their numbers.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const find = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Folds line breaks and repeated spaces of the template into one space, so "Ana", "1200" and
  // "Velts" on separate lines read as "Ana 1200 Velts". An absent element gives undefined, not "".
  const text = (id: string) => find(id)?.textContent?.replace(/\s+/g, ' ').trim();

  it('signed out: a LOGIN button, no badges, no logout and no counts', async () => {
    await show();
    expect(find('login')).not.toBeNull();
    expect(find('level')).toBeNull();
    expect(text('name-line')).toBe('');
    expect(['total-places', 'total-friends', 'total-favorites', 'menu-logout'].map(find)).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(users.loadAllFriends).not.toHaveBeenCalled();
    expect(places.count).not.toHaveBeenCalled();
  });

  it('signed in: name, points, level and the three counts', async () => {
    const user = signIn();
    await show();
    expect(text('name-line')).toBe('Ana 1200 Velts');
    expect(text('level')).toBe('LEVEL Amateur');
    expect([text('total-places'), text('total-friends'), text('total-favorites')]).toEqual(['1', '2', '3']);
    expect(places.count).toHaveBeenCalledWith({ user });
    expect(find('menu-logout')).not.toBeNull();
  });

  it('keeps the last number of a count that fails, silently', async () => {
    signIn();
    await show();
    // The first entry has already shown 2; this failure meets the second entry, and the 2 has to
    // remain.
    users.loadAllFriends.mockRejectedValue(new Error('offline'));
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text('total-friends')).toBe('2');
  });

  it('the count that completes last sets the number', async () => {
    signIn();
    const slow = deferred<unknown[]>();
    // The first entry gets the slow answer and the second an immediate list of one. The slow list
    // of four arrives last, so 4 replaces 1 although it was asked for earlier.
    users.loadAllFriends.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([{}]);
    await show();
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    slow.resolve([{}, {}, {}, {}]);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text('total-friends')).toBe('4');
  });

  it('follows sign-in and logout announced elsewhere', async () => {
    await show();
    const events = TestBed.inject(EventsService);
    signIn();
    // The user sent with the event is empty, yet the name line shows Ana: the page takes the user
    // from `User.getCurrent`, not from the event.
    events.publish('user:login', new User());
    fixture.detectChanges();
    expect(text('name-line')).toBe('Ana 1200 Velts');
    // `current` is still set here, so the LOGIN button shows that the event alone makes the page
    // forget its user.
    events.publish('user:loggedOut');
    fixture.detectChanges();
    expect(find('login')).not.toBeNull();
  });

  it('stops following sign-in and logout once it is gone, so a rebuilt page does not stack handlers', async () => {
    const ana = signIn();
    await show();
    // Destroying the page has to end its subscriptions. The field can still be read afterwards,
    // which is how the test sees whether a handler ran.
    fixture.destroy();
    const events = TestBed.inject(EventsService);
    events.publish('user:loggedOut');
    expect(page['user']).toBe(ana);
    // With nobody signed in, a handler still listening would replace `ana` with undefined on the
    // next event.
    current = undefined;
    events.publish('user:login', new User());
    expect(page['user']).toBe(ana);
  });

  it('LOGOUT asks the app to log out at once', async () => {
    signIn();
    await show();
    const heard = vi.fn();
    TestBed.inject(EventsService).subscribe('user:logout', heard);
    // Nothing is awaited between the click and the check, so the event has to be published
    // synchronously.
    find('menu-logout')?.click();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  describe('menu', () => {
    // One table serves both tests below. An entry has either a `dialog` or a `path`, and the
    // signed-in test uses that to choose its check; `goTo('places')`, for example, has to navigate
    // to `./places`.
    const entries: { entry: string; act: (p: ProfilePage) => Promise<void>; dialog?: unknown; path?: string }[] = [
      ...(['places', 'friends', 'level', 'likes', 'reviews'] as const).map(list => ({
        entry: list,
        act: (p: ProfilePage) => p.goTo(list),
        path: `./${list}`,
      })),
      { entry: 'change password', act: p => p.onPresentChangePasswordModal(), dialog: ChangePasswordPage },
      { entry: 'edit profile', act: p => p.onPresentEditModal(), dialog: ProfileEditPage },
      { entry: 'settings', act: p => p.onPresentSettingsModal(), dialog: SettingsPage },
    ];

    it.each(entries)('$entry opens the sign-in dialog for a visitor, and only that', async ({ act }) => {
      await show();
      const signInDialog = vi.spyOn(page, 'openSignInModal').mockResolvedValue();
      // This spy and the next only watch, since neither method should be reached. The casts are
      // there because both methods are not public and `spyOn` would not accept their names.
      const present = vi.spyOn(
        page as unknown as { presentBehindLoading: () => Promise<void> },
        'presentBehindLoading',
      );
      const navigate = vi.spyOn(
        page as unknown as { navigateToRelative: () => Promise<boolean> },
        'navigateToRelative',
      );
      await act(page);
      expect(signInDialog).toHaveBeenCalledTimes(1);
      expect(present).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each(entries)('$entry leads a signed-in user on', async ({ act, dialog, path }) => {
      signIn();
      await show();
      // Both methods are replaced this time, because the overlay service is an empty object and
      // the router has no routes to go to.
      const present = vi
        .spyOn(page as unknown as { presentBehindLoading: (c: unknown) => Promise<void> }, 'presentBehindLoading')
        .mockResolvedValue();
      const navigate = vi
        .spyOn(page as unknown as { navigateToRelative: (p: string) => Promise<boolean> }, 'navigateToRelative')
        .mockResolvedValue(true);
      await act(page);
      if (dialog) {
        expect(present).toHaveBeenCalledWith(dialog);
      } else {
        expect(navigate).toHaveBeenCalledWith(path);
      }
    });
  });
});
