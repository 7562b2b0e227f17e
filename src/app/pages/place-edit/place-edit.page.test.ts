/*
 * Drives PlaceEditPage through its class, with the backend calls, the dialog and the navigation
 * replaced by spies. Each test calls `open`, which builds a fresh owner and merit and waits for
 * the form; tests that submit then call `spyOnSaves` before `onSubmit`. The spies write into the
 * shared `steps` array, so one comparison checks both the order of saves, dialog and navigation
 * and the values held at the moment of each save. The point totals follow from the owner's 1000
 * starting points.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import Parse from 'parse';

import { Category } from '../../services/category';
import { registerDataClasses } from '../../services/parse-setup';
import { Place } from '../../services/place';
import { User } from '../../services/user';
import { type PageSpies, backendError, createPage } from '../../../testing/page-testing';
import { SUCCESS_DIALOG } from '../place-add/success-dialog';
import { PlaceEditPage } from './place-edit.page';

/**
 * A zero timeout runs after the promise callbacks already queued. The page starts its loads in
 * ngOnInit without returning a promise, so this is how a test waits for the form and the
 * categories.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
/**
 * Only a name is needed: the page passes files along without reading them, and toEqual tells two
 * of them apart by that name.
 */
const file = (name: string) => ({ name }) as unknown as Parse.File;

function category(id: string, points: number): Category {
  return Category.fromJSON({ className: 'Category', objectId: id, title: `Cat ${id}`, points }) as Category;
}

describe('PlaceEditPage', () => {
  // Parse picks the class for an object built with fromJSON from those registered under its
  // className, so this has to run before any test data is made.
  beforeAll(registerDataClasses);
  afterEach(() => vi.restoreAllMocks());

  let steps: string[];
  let owner: User;
  let place: Place;
  let dialog: ReturnType<typeof vi.fn>;

  /** Opens the form on merit p1, stored in category c100 (now worth `oldPoints`), owned by u1. */
  async function open(
    options: { signedIn?: string | null; oldPoints?: number; params?: Params; load?: () => Promise<Place> } = {},
  ): Promise<{ page: PlaceEditPage; spies: PageSpies; loadPlaceEdit: ReturnType<typeof vi.fn> }> {
    steps = [];
    owner = User.fromJSON({ className: '_User', objectId: 'u1', points: 1000, places: 2, level: 'Amateur' }) as User;
    // Only undefined falls back to the owner. Null has to stay null, as it stands for a signed-out
    // visitor; a `??` here would sign the owner in instead.
    const signedIn = options.signedIn === undefined ? 'u1' : options.signedIn;
    // For u1 this is the very `owner` object the tests hold, so the points the page writes to the
    // current user can be read from `owner` afterwards.
    const current =
      signedIn === 'u1'
        ? owner
        : signedIn
          ? (User.fromJSON({ className: '_User', objectId: signedIn }) as User)
          : undefined;
    vi.spyOn(User, 'getCurrent').mockReturnValue(current);
    place = Place.fromJSON({
      className: 'Place',
      objectId: 'p1',
      title: 'Maratón',
      description: 'Mi primera',
      address: 'Madrid',
      points: 100,
      userId: 'u1',
      likeCount: 7,
      location: { __type: 'GeoPoint', latitude: 40, longitude: -3 },
      category: {
        __type: 'Object',
        className: 'Category',
        objectId: 'c100',
        title: 'Cien',
        points: options.oldPoints ?? 100,
      },
    }) as Place;
    dialog = vi.fn(async () => void steps.push('dialog'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loadPlaceEdit = vi.fn(options.load ?? (async () => place));
    const opened = createPage(PlaceEditPage, [
      { provide: Place, useValue: { loadPlaceEdit } },
      {
        provide: Category,
        useValue: { load: vi.fn(async () => [category('c100', 100), category('c300', 300), category('c50', 50)]) },
      },
      { provide: SUCCESS_DIALOG, useValue: dialog },
      { provide: ActivatedRoute, useValue: { snapshot: { params: options.params ?? { id: 'p1' }, queryParams: {} } } },
    ]);
    const back = TestBed.inject(NavController).back as ReturnType<typeof vi.fn>;
    // Replaced so that going back leaves a mark in `steps`, which lets a test prove that it comes
    // after the dialog.
    back.mockImplementation(() => void steps.push('back'));
    opened.page.ngOnInit();
    await flush();
    return { ...opened, loadPlaceEdit };
  }

  // Takes the object from the page's own loaded list, so `open` must have finished. An id the list
  // does not hold sets null, which the required validator refuses.
  function choose(page: PlaceEditPage, id: string): void {
    const form = page['form'];
    form?.controls.category.setValue(page['categories'].find(c => c.id === id) ?? null);
  }

  // Call it after `open`, which replaces `place` and `owner`; spies set earlier would sit on the
  // old objects. Each save notes its step before running the given outcome, so a rejected save is
  // recorded too. Passing undefined for the first argument keeps the succeeding default.
  function spyOnSaves(
    placeSave: () => Promise<unknown> = async () => place,
    userSave: () => Promise<unknown> = async () => owner,
  ) {
    const savedPlace = vi.spyOn(place, 'save').mockImplementation(async () => {
      steps.push(`place saved: ${place.category?.id}, ${place.points} points`);
      return placeSave() as never;
    });
    const savedUser = vi.spyOn(owner, 'save').mockImplementation(async () => {
      steps.push(`user saved: ${owner.points} points, ${owner.level}`);
      return userSave() as never;
    });
    return { savedPlace, savedUser };
  }

  describe('offers its form', () => {
    it.each([
      { case: 'the signed-in owner', signedIn: 'u1', params: { id: 'p1' }, form: true },
      {
        case: 'the owner on the route with a slug',
        signedIn: 'u1',
        params: { id: 'p1', slug: 'anything' },
        form: true,
      },
      { case: 'another signed-in user', signedIn: 'u2', params: { id: 'p1' }, form: false },
      { case: 'a signed-out visitor', signedIn: null, params: { id: 'p1' }, form: false },
    ])('to $case only', async ({ signedIn, params, form }) => {
      const { page, loadPlaceEdit } = await open({ signedIn, params });
      expect(loadPlaceEdit).toHaveBeenCalledWith('p1');
      expect(!!page['form']).toBe(form);
    });

    it('filled with the merit as stored', async () => {
      const { page } = await open();
      expect(page['form']?.getRawValue()).toMatchObject({
        name: 'Maratón',
        description: 'Mi primera',
        address: 'Madrid',
      });
      expect(page['form']?.getRawValue().category?.id).toBe('c100');
    });

    // A failed load is only logged by setupForm, which returns before making the form; hence no
    // form and no toast.
    it('to nobody, without a message, when the merit cannot be loaded', async () => {
      const { page, spies } = await open({
        load: async () => Promise.reject(new Parse.Error(101, 'Object not found.')),
      });
      expect(page['form']).toBeUndefined();
      expect(spies.toasts).toEqual([]);
    });
  });

  // Each row breaks one condition and meets the other, so the toast can come only from the rule
  // under test: the first has a picture but an invalid form, the second a valid form but no
  // picture.
  it.each([
    { case: 'an emptied description', values: { description: '' }, photo: true, toast: 'INVALID_FORM' },
    { case: 'no new featured picture', values: {}, photo: false, toast: 'INVALID_PHOTO' },
  ])('refuses $case with $toast and saves nothing', async ({ values, photo, toast }) => {
    const { page, spies } = await open();
    const { savedPlace } = spyOnSaves();
    page['form']?.patchValue(values);
    if (photo) {
      page.onMainFileUploaded(file('main'));
    }
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(savedPlace).not.toHaveBeenCalled();
  });

  describe('a successful submit', () => {
    // The owner's total is 1000 plus the new category's points minus what the old category is
    // worth now, not the 100 stored on the merit. In the last row that is 1000 + 50 - 200 = 850,
    // which also drops the level below the 1000 mark.
    it.each([
      { case: 'keeps the category', to: 'c100', oldPoints: 100, merit: 100, total: 1000 },
      { case: 'moves up to a category worth 300', to: 'c300', oldPoints: 100, merit: 300, total: 1200 },
      { case: 'moves after the old category went up to 200', to: 'c50', oldPoints: 200, merit: 50, total: 850 },
    ])('$case: merit at $merit points, owner at $total', async ({ to, oldPoints, merit, total }) => {
      const { page } = await open({ oldPoints });
      spyOnSaves();
      choose(page, to);
      // Validators.required accepts a name made of spaces, and the title is saved untrimmed, as
      // the expectation on `title` below shows.
      page['form']?.patchValue({ name: '   ' });
      page.onMainFileUploaded(file('main'));
      page.onFileUploaded(file('first'), page['uploads'][0]);
      // The slot between the two is left empty on purpose: the saved `images` must hold the two
      // files in order, with no gap.
      page.onFileUploaded(file('third'), page['uploads'][2]);

      await page.onSubmit();

      const level = total >= 1000 ? 'Amateur' : 'Principiante';
      // The merit is saved before the owner, so a refused merit can never leave points on the
      // owner's stored record.
      expect(steps).toEqual([
        `place saved: ${to}, ${merit} points`,
        `user saved: ${total} points, ${level}`,
        'dialog',
        'back',
      ]);
      expect(dialog).toHaveBeenCalledWith({ title: 'GOOD_JOB', text: 'PLACE_EDITED' });
      expect({ title: place.title, image: place.image, images: place.images }).toEqual({
        title: '   ',
        image: file('main'),
        images: [file('first'), file('third')],
      });
      expect({ likeCount: place.likeCount, location: place.location?.toJSON() }).toEqual({
        likeCount: 7,
        location: { __type: 'GeoPoint', latitude: 40, longitude: -3 },
      });
      // Editing passes 0 as the change in the number of merits, so the count stays as it was.
      expect(owner.places).toBe(2);
      expect(page['form']?.getRawValue()).toEqual({
        name: '',
        category: null,
        categoryOld: null,
        description: '',
        address: '',
      });
    });

    // The category is unchanged, so the points move by 0, yet the level is still worked out again
    // from the total of 1000.
    it('rewrites a level that disagreed with the total', async () => {
      const { page } = await open();
      owner.set('level', 'Crack');
      spyOnSaves();
      page.onMainFileUploaded(file('main'));
      await page.onSubmit();
      expect(owner.level).toBe('Amateur');
    });
  });

  describe('a failed submit', () => {
    it('keeps the form and the owner as stored when the merit is not saved', async () => {
      const { page, spies } = await open();
      const { savedUser } = spyOnSaves(async () => Promise.reject(backendError(100)));
      choose(page, 'c300');
      page.onMainFileUploaded(file('main'));
      await page.onSubmit();
      expect(spies.toasts).toEqual(['ERROR_NETWORK']);
      expect(savedUser).not.toHaveBeenCalled();
      // The 200 points were already added in memory when the merit's save failed. The undo has to
      // take them back and also leave the owner without pending changes, or a later save of the
      // user would send them.
      expect({ points: owner.points, dirty: owner.dirty() }).toEqual({ points: 1000, dirty: false });
      expect(page['form']?.getRawValue().category?.id).toBe('c300');
      expect(page['isSaving']).toBe(false);
    });

    // The first submit brings the owner to 1000 + 300 - 100 = 1200 and, once the merit is saved,
    // makes c300 the old category. The second then adds 300 - 300 = 0. Without that step it would
    // add 200 again and end at 1400.
    it('counts the change once when only the owner could not be saved and the user submits again', async () => {
      const { page, spies } = await open();
      const { savedUser } = spyOnSaves(undefined, async () => Promise.reject(backendError(100)));
      choose(page, 'c300');
      page.onMainFileUploaded(file('main'));
      await page.onSubmit();
      expect(spies.toasts).toEqual(['ERROR_NETWORK']);
      expect(page['form']?.getRawValue().name).toBe('Maratón');

      // From here the owner's save succeeds, while the merit's save keeps succeeding as before;
      // the form still holds its values, so the second submit needs no new input.
      savedUser.mockImplementation(async () => owner);
      await page.onSubmit();
      expect(owner.points).toBe(1200);
      expect(dialog).toHaveBeenCalledTimes(1);
    });
  });
});
