/*
 * Drives the user profile screen through its rendered view, with the user and place services
 * replaced by mocks and the signed-in user held in a variable. `show` brings the screen up, which
 * loads the user, asks for the follow state and counts the merits; the tests then read the texts,
 * the follow icon and the mock calls. Failures, slow answers and signed-out visits are set up by
 * changing a mock or `current` before the step that meets them.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayService } from '../../services/overlay.service';
import { User } from '../../services/user';
import { Rendered, users } from '../../../testing/user-list-testing';
import { profileView, renderProfile } from '../../../testing/profile-testing';
import { backendError, deferred } from '../../../testing/page-testing';
import { SignInPage } from '../sign-in/sign-in.page';
import { UserDetailModule } from './user-detail.module';
import { UserDetailPage } from './user-detail.page';

describe('UserDetailPage', () => {
  let view: Rendered<UserDetailPage>;
  let userService: {
    loadOneUser: ReturnType<typeof vi.fn>;
    isLikedUserDetail: ReturnType<typeof vi.fn>;
    likeUserDetail: ReturnType<typeof vi.fn>;
  };
  let placeService: { count: ReturnType<typeof vi.fn> };
  // The signed-in user, or undefined for a visitor. Set it before the step that reads it.
  let current: User | undefined;

  beforeEach(() => {
    current = users(1, 100)[0];
    // Reads the variable at call time, so a test signs out by assigning `current` without mocking
    // again.
    vi.spyOn(User, 'getCurrent').mockImplementation(() => current);
    // `loadOneUser` builds its user from the id asked for: 'u1' gives 1, hence the user with id
    // 'u1', so a wrong id would show up as another user. The screen calls it both to load the
    // profile and before counting merits.
    userService = {
      loadOneUser: vi.fn(async (id: string) => users(1, Number(id.slice(1)), { likeCount: 4, bio: 'Hola' })[0]),
      isLikedUserDetail: vi.fn(async () => false),
      likeUserDetail: vi.fn(async () => undefined),
    };
    placeService = { count: vi.fn(async () => 2) };
    view = renderProfile(UserDetailPage, UserDetailModule, { id: 'u1' }, { user: userService, place: placeService });
  });

  // `User.getCurrent` is a static method, so its spy would outlive the test if it were not
  // restored.
  afterEach(() => vi.restoreAllMocks());

  // Passed as a function because `view` is still undefined here and is replaced before each test.
  const { show, followIcon, followDisabled } = profileView(() => view);

  it("shows the card: name, points, bio, level, followers and the count of the user's own merits", async () => {
    await show();
    expect(view.text('user-name')).toBe('User 1');
    expect(view.text('user-points')).toBe('1000 Velts');
    expect(view.text('user-bio')).toBe('Hola');
    expect(view.text('followers-count')).toBe('4');
    expect(view.text('places-count')).toBe('2');
    // Comparing the whole list checks two things at once: one count was made, and it was for u1.
    expect(placeService.count.mock.calls.map(([params]) => params.user.id)).toEqual(['u1']);
    expect(view.links('user-level')).toEqual(['/1/profile/level']);
    expect(view.links('user-places')).toEqual(['/1/profile/friends/u1/search-user-places']);
    expect(followDisabled()).toBe(false);
    expect(followIcon()).toBe('person-add');
  });

  // 'Titán' and a missing level check the fallback: the Lider picture with no colour. The real
  // 'Lider' has the same picture, so the colour is what tells them apart.
  it.each([
    { level: 'Amateur', picture: 'assets/img/amateur.png', colour: 'rgb(1, 166, 246)' },
    { level: 'Lider', picture: 'assets/img/lider.png', colour: 'rgb(121, 85, 71)' },
    { level: 'Titán', picture: 'assets/img/lider.png', colour: '' },
    { level: undefined, picture: 'assets/img/lider.png', colour: '' },
  ])('level $level: picture $picture on colour "$colour"', async ({ level, picture, colour }) => {
    userService.loadOneUser.mockResolvedValue(users(1, 1, { level })[0]);
    await show();
    expect(view.el('level-picture')?.getAttribute('src')).toBe(picture);
    expect(view.el('level-line')?.style.backgroundColor).toBe(colour);
    expect(view.el('user-points')?.style.backgroundColor).toBe(colour);
  });

  it('a user without bio or photo has no bio row and shows the default avatar', async () => {
    userService.loadOneUser.mockResolvedValue(users(1, 1)[0]);
    await show();
    expect(view.el('user-bio')).toBeNull();
    expect(view.el('user-photo')).toBeNull();
    expect(view.fixture.nativeElement.querySelector('.photo img')?.getAttribute('src')).toBe('./assets/img/avatar.png');
  });

  // Code 101 takes the not-found branch of `showLoaded` and ends in the empty view; 100 stands for
  // the other failures, which end in the error view. In both cases no user was ever set, so
  // `canFollow` stays false.
  it.each([
    { code: 101, state: 'isEmptyViewVisible', text: 'EMPTY_DATA' },
    { code: 100, state: 'isErrorViewVisible', text: 'Error de red' },
  ])('a first load failing with $code shows "$text" and keeps the follow button disabled', async row => {
    userService.loadOneUser.mockRejectedValue(backendError(row.code));
    await show();
    // The cast names one key just to satisfy the type; at run time the row's own key is read.
    expect(view.page[row.state as 'isEmptyViewVisible']).toBe(true);
    expect(view.text('empty-view-text')).toBe(row.text);
    expect(followDisabled()).toBe(true);
    expect(followIcon()).toBe('person-add');
    // Blank here, not '0': a failed count on a loaded profile does show '0', as a later test
    // checks.
    expect(view.text('places-count')).toBe('');
  });

  // The second load throws before it assigns `user`, so the user from the first load stays and
  // keeps the button enabled. It also throws before `checkIfIsLiked`, which is why the follow
  // state was asked for once. Counting belongs to `ngOnInit`, not to entering the screen.
  it('a later failed load keeps the follow button enabled; coming back asks again but does not count again', async () => {
    await show();
    userService.loadOneUser.mockRejectedValue(backendError(100));
    await show();
    expect(view.page.isErrorViewVisible).toBe(true);
    expect(followDisabled()).toBe(false);
    expect(userService.isLikedUserDetail).toHaveBeenCalledTimes(1);
    expect(placeService.count).toHaveBeenCalledTimes(1);
  });

  // `toggleFollow` flips `isLiked` before sending, so drawing again is enough and nothing has to
  // be awaited: false, then true (checkmark), then false (person-add). The loaded user's
  // `likeCount` is not touched, so the badge keeps 4.
  it('two taps send two switches and bring the icon back; the followers badge stays', async () => {
    await show();
    view.page.onLikeUserDetail();
    view.fixture.detectChanges();
    expect(followIcon()).toBe('checkmark');
    view.page.onLikeUserDetail();
    view.fixture.detectChanges();
    expect(followIcon()).toBe('person-add');
    expect(userService.likeUserDetail).toHaveBeenCalledTimes(2);
    expect(userService.likeUserDetail.mock.calls[0][0].id).toBe('u1');
    expect(view.text('followers-count')).toBe('4');
  });

  // `takeLiked` remembers a tap count of 0 when it asks. The tap raises it to 1 and sets `isLiked`
  // to true, so the late `false` finds 0 against 1 and is dropped.
  it('a follow state that arrives after a tap does not undo the tap', async () => {
    const answer = deferred<boolean>();
    // Stays pending through `show`, which works because `load` does not await the follow state.
    userService.isLikedUserDetail.mockReturnValue(answer.promise);
    await show();
    view.page.onLikeUserDetail();
    answer.resolve(false);
    await view.settle();
    expect(followIcon()).toBe('checkmark');
  });

  // The profile still loads for a visitor, so the tap gets as far as `toggleFollow`, which finds
  // no current user and returns before it flips or sends anything.
  it('signed out, a tap opens the sign-in dialog and follows nobody', async () => {
    current = undefined;
    await show();
    view.page.onLikeUserDetail();
    await view.settle();
    expect(view.presented).toEqual([SignInPage]);
    expect(userService.likeUserDetail).not.toHaveBeenCalled();
    expect(followIcon()).toBe('person-add');
  });

  // Both requests catch their own errors, so `totalPlaces` and `isLiked` keep their starting
  // values of 0 and false and the loaded profile stays on show.
  it('a failed merit count or follow state leaves the badge at 0 and the icon as it was', async () => {
    placeService.count.mockRejectedValue(backendError(100));
    userService.isLikedUserDetail.mockRejectedValue(backendError(141));
    await show();
    expect(view.text('places-count')).toBe('0');
    expect(followIcon()).toBe('person-add');
  });

  it('signed out, a sign-in dialog that cannot show is logged and the screen stays usable', async () => {
    current = undefined;
    await show();
    // Must be in place before the tap, which is what asks for the dialog; it rejects once.
    vi.spyOn(TestBed.inject(OverlayService), 'createModal').mockRejectedValueOnce(new Error('cannot show'));
    view.page.onLikeUserDetail();
    await view.settle();
    expect(console.error).toHaveBeenCalledWith('ModalHostPage.presentBehindLoading', new Error('cannot show'));
    expect(followDisabled()).toBe(false);
  });
});
