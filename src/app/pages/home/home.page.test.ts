/*
 * Draws the home page with Spanish texts and checks where the tiles lead, what they read, and how
 * level and points look for visitors and signed-in users. `show` sets the current user, runs the
 * enter hook and completes the deferred blocks; the small helpers then read a tile by its test id.
 * The router has no routes, since links are compared by their address and not followed.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { OverlayService } from '../../services/overlay.service';
import { registerDataClasses } from '../../services/parse-setup';
import { User } from '../../services/user';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/**
 * The keys must match the page's letter for letter, MY_REWIEWS included; for a key it lacks, the
 * translate service gives back the key itself.
 */
const es = {
  LEVEL: 'Nivel',
  NOTIFICATIONS: 'Notificaciones',
  NEW_PLACE: 'Añadir',
  PROFILE: 'Perfil',
  MY_REWIEWS: 'Mis retos',
  PLACES: 'Méritos',
  RANKING: 'Ranking',
};

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;

  // Has to come before a user is built: Parse chooses the class for `fromJSON` by its registered
  // name, and `show` relies on getting a User.
  beforeAll(registerDataClasses);

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideZoneChangeDetection(),
        provideTranslateService(),
        provideRouter([]),
        { provide: OverlayService, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.use('es');
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
  });

  afterEach(() => vi.restoreAllMocks());

  /** Enters the screen as `current` (signed out without), once its tiles, which come a task later, are drawn. */
  async function show(current?: Record<string, unknown>): Promise<void> {
    // Without an argument this yields undefined, which the page takes as signed out.
    vi.spyOn(User, 'getCurrent').mockReturnValue(
      current && (User.fromJSON({ className: '_User', ...current }) as User),
    );
    // Runs before the first change detection, so the tiles are drawn with the user already in
    // place.
    page.ionViewWillEnter();
    fixture.detectChanges();
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
  }

  const tile = (id: string) => fixture.nativeElement.querySelector(`[data-testid="tile-${id}"]`) as HTMLElement;
  // Joins a tile's lines with a space, so the fixed lines "Quorvel" and "People" read "Quorvel
  // People".
  const text = (id: string) => [...tile(id).querySelectorAll('span')].map(line => line.textContent?.trim()).join(' ');
  const picture = (id: string) => tile(id).querySelector('img')?.getAttribute('src');

  it.each([
    ['points', '/1/profile'],
    // "/1/profile/": a trailing slash names the same screen.
    ['notifications', '/1/profile'],
    ['new-place', '/1/profile/places/add'],
    ['places', '/1/places'],
    ['profile', '/1/profile'],
    ['my-reviews', '/1/profile/reviews'],
    ['my-places', '/1/profile/places'],
    ['ranking', '/1/profile/level'],
  ])('the %s tile leads to %s', async (id, path) => {
    await show();
    expect(tile(id).getAttribute('href')).toBe(path);
  });

  it('signed out: the chart and "Nivel" on the shortcut colour, and "Velts" alone', async () => {
    await show();
    expect([picture('level'), text('level')]).toEqual(['assets/img/i-l-chart.png', 'Nivel']);
    expect(tile('level').style.backgroundColor).toBe('rgb(152, 4, 152)');
    // A visitor has no points at all, which leaves the word without a number.
    expect(text('points')).toBe('Velts');
    // The level tile is not one of the shortcuts and carries no link.
    expect(tile('level').getAttribute('href')).toBeNull();
  });

  it('signed in: the level picture on its colour, and the points', async () => {
    await show({ objectId: 'amateur1', level: 'Amateur', points: 1000 });
    expect([picture('level'), text('level')]).toEqual(['assets/img/amateur.png', 'Amateur']);
    expect(tile('level').style.backgroundColor).toBe('rgb(1, 166, 246)');
    // Plain digits, with no thousands separator.
    expect(text('points')).toBe('1000 Velts');
  });

  it('signed in at an unknown level: the top picture on no colour', async () => {
    // Zero is a real score: the page checks for undefined and null rather than for a falsy value,
    // so the tile reads "0 Velts" and not the bare word.
    await show({ objectId: 'titan1', level: 'Titán', points: 0 });
    expect(picture('level')).toBe('assets/img/lider.png');
    expect(tile('level').style.backgroundColor).toBe('');
    expect(tile('level').classList).not.toContain('coloured');
    expect(text('points')).toBe('0 Velts');
  });

  // The `places` tile takes fixed lines instead of a translation; the PLACES text, "Méritos",
  // belongs to `my-places`.
  it.each([
    ['notifications', 'Notificaciones'],
    ['new-place', 'Añadir'],
    ['places', 'Quorvel People'],
    ['profile', 'Perfil'],
    ['my-reviews', 'Mis retos'],
    ['my-places', 'Méritos'],
    ['ranking', 'Ranking'],
  ])('the %s tile reads "%s"', async (id, label) => {
    await show();
    expect(text(id)).toBe(label);
  });

  it.each([
    { who: 'a visitor', current: undefined, opens: 1 },
    { who: 'a signed-in user', current: { objectId: 'u1', level: 'Amateur' }, opens: 0 },
  ])('a shortcut tap asks $who to sign in $opens time(s)', async ({ current, opens }) => {
    await show(current);
    // Replaced so that only the decision to ask is tested, without opening a dialog.
    const open = vi.spyOn(page, 'openSignInModal').mockResolvedValue();
    await page.checkOnline();
    expect(open).toHaveBeenCalledTimes(opens);
  });

  // The overlay service is an empty object in this setup, so calling a method on it throws a
  // TypeError. The failure must end in the log, leaving the tap's promise resolved.
  it('a shortcut tap whose sign-in dialog cannot show logs it and keeps the screen', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    await expect(page.checkOnline()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('ModalHostPage.presentBehindLoading', expect.any(TypeError));
  });

  it('forgets the user when left', async () => {
    await show({ objectId: 'u2', level: 'Crack', points: 500000 });
    // `User.getCurrent` still returns the user here, so the fallback to "Nivel" shows that the
    // tile reads the page's own field, which leaving clears.
    page.ionViewWillLeave();
    fixture.detectChanges();
    expect(text('level')).toBe('Nivel');
  });
});
