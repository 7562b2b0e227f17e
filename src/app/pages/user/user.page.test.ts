/*
 * Drives the profile screen that is reached from a merit: the route's id names the merit, and the
 * user shown is its owner. The place service is mocked to return a merit built from JSON, the user
 * service to answer and switch the follow state, and `current` decides who is signed in. The tests
 * follow the id from the merit to its owner, and check what is asked and sent for members, for
 * visitors and when the merit or its owner is absent.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayService } from '../../services/overlay.service';
import { Place } from '../../services/place';
import { User } from '../../services/user';
import { Rendered, users } from '../../../testing/user-list-testing';
import { profileView, renderProfile } from '../../../testing/profile-testing';
import { backendError } from '../../../testing/page-testing';
import { SignInPage } from '../sign-in/sign-in.page';
import { UserModule } from './user.module';
import { UserPage } from './user.page';

/**
 * The owner in serialized form, nested in the merit; `Place.fromJSON` turns it into the user that
 * `place.user` gives.
 */
const owner = { __type: 'Object', className: '_User', objectId: 'own1', name: 'Owner', level: 'Crack', points: 7 };

/**
 * `fields` is spread last so that it can override the defaults: `merit({ user: undefined })` gives
 * a merit without its owner.
 */
function merit(fields: Record<string, unknown> = {}): Place {
  return Place.fromJSON({ className: 'Place', objectId: 'm1', userId: 'own1', user: owner, ...fields }) as Place;
}

describe('UserPage', () => {
  let view: Rendered<UserPage>;
  let userService: { isLiked: ReturnType<typeof vi.fn>; like: ReturnType<typeof vi.fn> };
  let placeService: { loadOne: ReturnType<typeof vi.fn>; count: ReturnType<typeof vi.fn> };
  let current: User | undefined;

  beforeEach(() => {
    current = users(1, 100)[0];
    // Looks up `current` on each call, so a test can sign out, or change user, midway.
    vi.spyOn(User, 'getCurrent').mockImplementation(() => current);
    // The owner starts out followed, so a tap has to turn the checkmark back into person-add.
    userService = { isLiked: vi.fn(async () => true), like: vi.fn(async () => undefined) };
    placeService = {
      loadOne: vi.fn(async () => merit()),
      count: vi.fn(async () => 3),
    };
    view = renderProfile(UserPage, UserModule, { id: 'm1', slug: 's' }, { user: userService, place: placeService });
  });

  afterEach(() => vi.restoreAllMocks());

  const { show, followIcon, followDisabled } = profileView(() => view);

  it("shows the merit's owner, counts the owner's merits and leads to the owner's merits", async () => {
    await show();
    expect(placeService.loadOne).toHaveBeenCalledWith('m1');
    expect(view.text('user-name')).toBe('Owner');
    expect(view.el('level-picture')?.getAttribute('src')).toBe('assets/img/crack.png');
    expect(view.el('level-line')?.style.backgroundColor).toBe('rgb(246, 64, 43)');
    expect(view.el('level-line')?.classList).not.toContain('centred');
    expect(view.text('places-count')).toBe('3');
    // The owner's id, not the route's 'm1': the count loads the merit first and passes on its
    // user.
    expect(placeService.count.mock.calls.map(([params]) => params.user.id)).toEqual(['own1']);
    expect(view.links('user-places')).toEqual(['/1/profile/friends/own1/search-user-places']);
  });

  // Unlike the user profile screen, both calls take the signed-in user and then the merit, not the
  // owner; the owner is reached through the merit's `userId`.
  it('signed in: asks and switches the follow of the owner with the signed-in user and the merit', async () => {
    await show();
    expect(followIcon()).toBe('checkmark');
    view.page.onLike();
    view.fixture.detectChanges();
    expect(followIcon()).toBe('person-add');
    for (const call of [userService.isLiked.mock.calls[0], userService.like.mock.calls[0]]) {
      expect([call[0].id, call[1].id, call[1].userId]).toEqual(['u100', 'm1', 'own1']);
    }
  });

  // `load` skips the follow state when nobody is signed in. Since it runs each time the screen is
  // entered, coming back as u5 asks for the first time, on behalf of u5.
  it('signed out: no follow state is asked, and a tap opens the sign-in dialog and sends nothing', async () => {
    current = undefined;
    await show();
    expect(userService.isLiked).not.toHaveBeenCalled();
    view.page.onLike();
    await view.settle();
    expect(view.presented).toEqual([SignInPage]);
    expect(userService.like).not.toHaveBeenCalled();
    expect(followIcon()).toBe('person-add');

    current = users(1, 5)[0];
    await show();
    expect(userService.isLiked.mock.calls[0][0].id).toBe('u5');
  });

  // 101 leads to the empty view and 100 to the error view. Either way neither `place` nor `u` was
  // set, so `canFollow` is false.
  it.each([
    { why: 'no such merit', fails: backendError(101), state: 'isEmptyViewVisible', text: 'EMPTY_DATA' },
    { why: 'no network', fails: backendError(100), state: 'isErrorViewVisible', text: 'Error de red' },
  ])('$why: "$text" and the follow button disabled', async row => {
    placeService.loadOne.mockRejectedValue(row.fails);
    await show();
    expect(view.page[row.state as 'isEmptyViewVisible']).toBe(true);
    expect(view.text('empty-view-text')).toBe(row.text);
    expect(followDisabled()).toBe(true);
  });

  // The load itself succeeds here: `place` is set but `u` is undefined, and `canFollow` needs
  // both.
  it('a merit that came without its owner shows EMPTY_DATA and cannot be followed', async () => {
    placeService.loadOne.mockResolvedValue(merit({ user: undefined }));
    await show();
    expect(view.text('empty-view-text')).toBe('EMPTY_DATA');
    expect(followDisabled()).toBe(true);
    // Calls the handler directly, past the disabled button, to check that `onLike` makes its own
    // test for an owner.
    view.page.onLike();
    expect(userService.like).not.toHaveBeenCalled();
  });

  // The owner was loaded before the tap, and a dialog that fails to open does not clear it, so the
  // button stays enabled.
  it('signed out, a sign-in dialog that cannot show is logged and the screen stays usable', async () => {
    current = undefined;
    await show();
    vi.spyOn(TestBed.inject(OverlayService), 'createModal').mockRejectedValueOnce(new Error('cannot show'));
    view.page.onLike();
    await view.settle();
    expect(console.error).toHaveBeenCalledWith('ModalHostPage.presentBehindLoading', new Error('cannot show'));
    expect(followDisabled()).toBe(false);
  });
});
