/*
 * Drives the real page class against a fake maps library, a user built in memory and mocked saves,
 * and checks what is stored, in which order, and which toasts appear. Each test starts with
 * `open`, which resets the shared variables, builds the page and lets its start settle. `fill` and
 * the upload handlers then bring the form to the state a submit needs. The `steps` log puts saves,
 * dialog and navigation into one sequence, so their order can be compared. Later groups cover the
 * map picker, a map that is not available, and results that arrive after the page is destroyed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import type Parse from 'parse';

import { Category } from '../../services/category';
import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { type MapsLibraries, MapsService } from '../../services/maps.service';
import { registerDataClasses } from '../../services/parse-setup';
import { Place } from '../../services/place';
import { User } from '../../services/user';
import { type PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { FakeMap, FakeMarker, fakeLibraries, fakeMapsService } from '../../../testing/maps-testing';
import { PlaceAddPage } from './place-add.page';
import { SUCCESS_DIALOG } from './success-dialog';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * finish before the test goes on.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
/**
 * The tests only pass these objects through and compare them, so a name is enough to tell the
 * pictures apart.
 */
const file = (name: string) => ({ name }) as unknown as Parse.File;

describe('PlaceAddPage', () => {
  // Parse's fromJSON picks the subclass by class name, so registration has to come before `sport`
  // and `open` build their records.
  beforeAll(registerDataClasses);
  afterEach(() => vi.restoreAllMocks());

  // Written by the mocked saves, the dialog and the back navigation. `open` empties it, and a test
  // that replaces one of these mocks must push its own entry.
  let steps: string[];
  let user: User;
  let maps: ReturnType<typeof fakeMapsService>;
  let dialog: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;

  // A function rather than a constant, so a test can change the points of its category without
  // affecting the next test.
  const sport = () =>
    Category.fromJSON({ className: 'Category', objectId: 'c1', title: 'Deporte', points: 250 }) as Category;

  // Without options it gives a working map, a device position and a user with 0 points and 3
  // places. Mocks that the start of the page depends on must be set through the options, because
  // ngOnInit has already run when this returns.
  async function open(
    options: {
      position?: Coordinates | Promise<Coordinates | undefined>;
      points?: number;
      mapsFail?: boolean;
      noMapsKey?: boolean;
      libraries?: Promise<MapsLibraries>;
    } = {},
  ): Promise<{ page: PlaceAddPage; spies: PageSpies }> {
    steps = [];
    user = User.fromJSON({
      className: '_User',
      objectId: 'u1',
      points: options.points ?? 0,
      places: 3,
      level: 'Principiante',
    }) as User;
    vi.spyOn(User, 'getCurrent').mockReturnValue(user);
    const libraries = fakeLibraries();
    maps = fakeMapsService(options.libraries ?? libraries);
    maps.enabled = !options.noMapsKey;
    if (options.mapsFail) {
      maps.load.mockRejectedValue(new Error('The map library could not load.'));
    }
    dialog = vi.fn(async () => void steps.push('dialog'));
    // The failure cases log errors on purpose, and this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Tests for the key and not the value: `{ position: undefined }` means a device without a
    // position, while leaving it out gives 40.4, -3.7.
    const position = 'position' in options ? options.position : { latitude: 40.4, longitude: -3.7 };
    const opened = createPage(PlaceAddPage, [
      { provide: MapsService, useValue: maps },
      { provide: Category, useValue: { load: vi.fn(async () => [sport()]) } },
      { provide: GeolocationService, useValue: { getCurrentPosition: vi.fn(async () => position) } },
      { provide: SUCCESS_DIALOG, useValue: dialog },
    ]);
    back = TestBed.inject(NavController).back as ReturnType<typeof vi.fn>;
    back.mockImplementation(() => void steps.push('back'));
    // Called by hand, followed by one flush so that categories, position and map start can settle.
    opened.page.ngOnInit();
    await flush();
    return opened;
  }

  // Gives a form that passes validation unless a value is overridden, since `values` is spread
  // last. It needs the categories loaded by `open`, and leaves the address empty unless one is
  // passed.
  function fill(page: PlaceAddPage, values: Partial<{ name: string; description: string; address: string }> = {}) {
    page['form'].patchValue({ name: 'Maratón', category: page['categories'][0], description: 'Mi primera', ...values });
  }

  // Replaces the save for all merits, because the page creates the instance itself. It returns the
  // list of instances saved, and `result` decides whether the save succeeds; the title is logged
  // at the moment of the call.
  function spyOnPlaceSave(result: (place: Place) => Promise<Place> = async place => place): Place[] {
    const saved: Place[] = [];
    vi.spyOn(Place.prototype, 'save').mockImplementation(async function (this: Place) {
      steps.push(`place saved, form ${JSON.stringify(this.title)}`);
      saved.push(this);
      return result(this);
    } as never);
    return saved;
  }

  describe('submit checks, in order', () => {
    // The checks run form, position, picture. Rows that break several rules expect only the first
    // toast: with nothing filled in at all, INVALID_FORM wins. The title of blanks gets as far as
    // INVALID_PHOTO, which shows that the form accepts it.
    it.each([
      {
        case: 'an empty form, no position, no picture',
        position: undefined,
        values: null,
        photo: false,
        toast: 'INVALID_FORM',
      },
      {
        case: 'an empty description',
        position: undefined,
        values: { description: '' },
        photo: true,
        toast: 'INVALID_FORM',
      },
      {
        case: 'a full form without a position',
        position: undefined,
        values: {},
        photo: false,
        toast: 'INVALID_LOCATION',
      },
      {
        case: 'a position but no featured picture',
        position: { latitude: 1, longitude: 2 },
        values: {},
        photo: false,
        toast: 'INVALID_PHOTO',
      },
      {
        case: 'a title of blanks',
        position: { latitude: 1, longitude: 2 },
        values: { name: '   ' },
        photo: false,
        toast: 'INVALID_PHOTO',
      },
    ])('refuses $case with $toast and stores nothing', async ({ position, values, photo, toast }) => {
      const { page, spies } = await open({ position });
      const saved = spyOnPlaceSave();
      if (values) {
        fill(page, values);
      }
      if (photo) {
        page.onMainFileUploaded(file('main'));
      }
      // Opening without a position has already shown a toast. Emptying the array in place leaves
      // only those of the submit and keeps the reference the spies write to.
      spies.toasts.length = 0;
      await page.onSubmit();
      expect(spies.toasts).toEqual([toast]);
      expect(saved).toEqual([]);
      expect(page['isSaving']).toBe(false);
    });

    it('tells the user when the device has no position', async () => {
      const { page, spies } = await open({ position: undefined });
      expect(spies.toasts).toEqual(['ERROR_LOCATION_UNAVAILABLE']);
      expect(page.location).toBeUndefined();
      // With no position to move to, the map stays at its opening world view.
      expect(FakeMap.instances[0]).toMatchObject({ zoom: 2, center: { lat: 0, lng: 0 } });
    });
  });

  describe('a successful submit', () => {
    // 0 + 250 = 250 stays at the first level, while 950 + 50 = 1000 lands exactly on the total
    // that already counts as Amateur.
    it.each([
      { start: 0, worth: 250, total: 250, level: 'Principiante' },
      { start: 950, worth: 50, total: 1000, level: 'Amateur' },
    ])(
      'stores the merit, then the user at $total points ($level), empties the form, shows the dialog and goes back',
      async ({ start, worth, total, level }) => {
        const { page } = await open({ points: start });
        page['categories'][0].set('points', worth);
        const saved = spyOnPlaceSave();
        // Records the points as they are when the save is called, so adding them only afterwards
        // would fail the step comparison.
        vi.spyOn(user, 'save').mockImplementation(async () => {
          steps.push(`user saved at ${user.points}`);
          return user;
        });
        fill(page);
        page.onMainFileUploaded(file('main'));
        // Slots 1 and 4 are filled and the ones between stay empty. The stored list must hold just
        // the two files, in slot order and without gaps.
        page.onFileUploaded(file('second'), page['uploads'][1]);
        page.onFileUploaded(file('fifth'), page['uploads'][4]);
        // Captures the form while the dialog is opening, which proves it was emptied before the
        // dialog and not after it.
        dialog.mockImplementation(
          async () => void steps.push(`dialog, form ${JSON.stringify(page['form'].getRawValue())}`),
        );

        await page.onSubmit();

        expect(steps).toEqual([
          'place saved, form "Maratón"',
          `user saved at ${total}`,
          'dialog, form {"name":"","category":null,"description":"","address":""}',
          'back',
        ]);
        expect(dialog).toHaveBeenCalledWith({ title: 'GOOD_JOB', text: 'PLACE_ADDED' });
        const place = saved[0];
        expect({
          title: place.title,
          category: place.category?.id,
          points: place.points,
          description: place.description,
          address: place.address,
          image: place.image,
          images: place.images,
          likeCount: place.likeCount,
          location: [place.location?.latitude, place.location?.longitude],
        }).toEqual({
          title: 'Maratón',
          category: 'c1',
          points: worth,
          description: 'Mi primera',
          address: '',
          image: file('main'),
          images: [file('second'), file('fifth')],
          likeCount: 0,
          location: [40.4, -3.7],
        });
        expect({ points: user.points, places: user.places, level: user.level }).toEqual({
          points: total,
          places: 4,
          level,
        });
      },
    );

    it('goes back only once the dialog is closed', async () => {
      const { page } = await open();
      spyOnPlaceSave();
      vi.spyOn(user, 'save').mockResolvedValue(user);
      const closed = deferred<void>();
      dialog.mockReturnValue(closed.promise);
      fill(page);
      page.onMainFileUploaded(file('main'));
      const submitting = page.onSubmit();
      // The submit cannot be awaited yet, as it hangs on the open dialog, so the test waits until
      // the dialog has been called.
      await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
      expect(back).not.toHaveBeenCalled();
      closed.resolve();
      await submitting;
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('a failed submit', () => {
    // Points and place count may change only after the merit is stored. Otherwise a failed attempt
    // would leave its share on the in-memory user and the retry would add it again.
    it('keeps the form and leaves the user record untouched when the merit is not stored, and counts a retry once', async () => {
      const { page, spies } = await open({ points: 100 });
      spyOnPlaceSave(async () => Promise.reject(backendError(100)));
      const userSave = vi.spyOn(user, 'save').mockResolvedValue(user);
      fill(page);
      page.onMainFileUploaded(file('main'));
      spies.toasts.length = 0;

      await page.onSubmit();

      expect(spies.toasts).toEqual(['ERROR_NETWORK']);
      expect(userSave).not.toHaveBeenCalled();
      expect(page['form'].getRawValue().name).toBe('Maratón');
      expect(page['isSaving']).toBe(false);
      // A clean `dirty()` matters as much as the numbers: a pending change would go out with the
      // next save of the user.
      expect({ points: user.points, places: user.places, dirty: user.dirty() }).toEqual({
        points: 100,
        places: 3,
        dirty: false,
      });

      // Swaps the rejecting save for a succeeding one; the form is still filled, so the retry
      // needs no new input.
      spyOnPlaceSave();
      await page.onSubmit();
      expect(userSave).toHaveBeenCalledTimes(1);
      // One count gives 100 + 250 = 350 and 3 + 1 = 4. Had the failed attempt counted too, it
      // would be 600 and 5.
      expect({ points: user.points, places: user.places }).toEqual({ points: 350, places: 4 });
    });

    // Here the merit is already stored when the second save fails, so the toast appears, the form
    // stays and the dialog is not reached.
    it('reports a failed user save and keeps the form filled', async () => {
      const { page, spies } = await open();
      const saved = spyOnPlaceSave();
      vi.spyOn(user, 'save').mockRejectedValue(backendError(100));
      fill(page);
      page.onMainFileUploaded(file('main'));
      spies.toasts.length = 0;
      await page.onSubmit();
      expect(saved).toHaveLength(1);
      expect(spies.toasts).toEqual(['ERROR_NETWORK']);
      expect(page['form'].getRawValue().name).toBe('Maratón');
      expect(dialog).not.toHaveBeenCalled();
    });

    it('stores nothing once the user has signed out elsewhere', async () => {
      const { page, spies } = await open();
      // Changed after `open`, so the page starts with a user and finds none at submit time.
      vi.mocked(User.getCurrent).mockReturnValue(undefined);
      const saved = spyOnPlaceSave();
      fill(page);
      page.onMainFileUploaded(file('main'));
      spies.toasts.length = 0;
      await page.onSubmit();
      expect(saved).toEqual([]);
      expect(spies.toasts).toEqual(['ERROR_NETWORK']);
    });

    it('takes no second submit while one saves', async () => {
      const { page } = await open();
      const request = deferred<Place>();
      const save = vi.spyOn(Place.prototype, 'save').mockReturnValue(request.promise as never);
      vi.spyOn(user, 'save').mockResolvedValue(user);
      fill(page);
      page.onMainFileUploaded(file('main'));
      const first = page.onSubmit();
      // The first save is still pending, so this await can only finish if the second call returns
      // without waiting for that request.
      await page.onSubmit();
      request.resolve(new Place());
      await first;
      expect(save).toHaveBeenCalledTimes(1);
    });
  });

  describe('the map picker', () => {
    it('builds the world map, then marks the device position at zoom 15 with a 32 px pin', async () => {
      const { page } = await open();
      const [map] = FakeMap.instances;
      // `options` keeps what the map was created with, while `zoom` and `center` follow later
      // moves. That lets one test check both the world view and the jump to the device.
      expect(map.options).toMatchObject({ zoom: 2, center: { lat: 0, lng: 0 }, mapTypeId: 'roadmap' });
      expect(map.options).toMatchObject({ mapTypeControl: false, streetViewControl: false, fullscreenControl: false });
      expect(map).toMatchObject({ zoom: 15, center: { lat: 40.4, lng: -3.7 } });
      expect(FakeMarker.instances).toHaveLength(1);
      expect(FakeMarker.instances[0]).toMatchObject({
        position: { lat: 40.4, lng: -3.7 },
        icon: { url: './assets/img/pin.png', scaledSize: { width: 32, height: 32 }, anchor: { x: 0, y: 0 } },
      });
      expect(page.location).toEqual({ lat: 40.4, lng: -3.7 });
    });

    // The start of the map must not wait for the position: the world view is up first, and the
    // marker follows once the position resolves.
    it('marks a device position that arrives after the map has started', async () => {
      const position = deferred<Coordinates>();
      const { page } = await open({ position: position.promise });
      expect(FakeMap.instances[0]).toMatchObject({ zoom: 2, center: { lat: 0, lng: 0 } });
      position.resolve({ latitude: 1.5, longitude: 2.5 });
      await flush();
      expect(FakeMap.instances[0]).toMatchObject({ zoom: 15, center: { lat: 1.5, lng: 2.5 } });
      expect(FakeMarker.instances.map(marker => marker.position)).toEqual([{ lat: 1.5, lng: 2.5 }]);
      expect(page.location).toEqual({ lat: 1.5, lng: 2.5 });
    });

    // A picked address and a drag both move the one marker and rewrite the search text. The drag
    // looks its address up from the new centre.
    it('moves the merit to a picked address, and to the centre after a drag, with its address in the box', async () => {
      const { page } = await open();
      maps.details.mockResolvedValue({ formattedAddress: 'Gran Vía, Madrid', location: { lat: 40.42, lng: -3.7 } });
      page['suggestions'] = [{ description: 'Gran Vía', place_id: 'g1' }];
      await page.onSuggestionTouched({ description: 'Gran Vía', place_id: 'g1' });
      expect(maps.details).toHaveBeenCalledWith('g1');
      expect(page['suggestions']).toEqual([]);
      expect(page.location).toEqual({ lat: 40.42, lng: -3.7 });
      expect(page['searchText']).toBe('Gran Vía, Madrid');

      maps.reverseGeocode.mockResolvedValue('Calle Mayor 1, Madrid');
      FakeMap.instances[0].drag({ lat: 40.41, lng: -3.71 });
      await flush();
      expect(page.location).toEqual({ lat: 40.41, lng: -3.71 });
      // Still one marker after the device position, the address and the drag, so it is moved and
      // not created anew.
      expect(FakeMarker.instances).toHaveLength(1);
      expect(FakeMarker.instances[0].position).toEqual({ lat: 40.41, lng: -3.71 });
      expect(page['searchText']).toBe('Calle Mayor 1, Madrid');
      // The address found for the search bar is not copied into the form, whose own address field
      // stays as the user left it.
      expect(page['form'].getRawValue().address).toBe('');
    });

    it('asks for suggestions from three characters and keeps the list on a shorter text', async () => {
      const { page } = await open();
      maps.suggest.mockResolvedValue([{ description: 'Madrid', place_id: 'm1' }]);
      await page.onSearchAddress('Mad');
      await page.onSearchAddress('Ma');
      await page.onSearchAddress('');
      // Of the three texts only 'Mad' reaches the service; 'Ma' and the empty text are too short,
      // and neither clears the list already shown.
      expect(maps.suggest.mock.calls).toEqual([['Mad']]);
      expect(page['suggestions']).toEqual([{ description: 'Madrid', place_id: 'm1' }]);
    });
  });

  describe('without the maps library', () => {
    it('asks for the device position at once, while the library is still loading', async () => {
      // This promise never settles, so a position on the page proves that the request does not
      // wait for the library.
      const { page } = await open({ libraries: new Promise(() => undefined) });
      expect(page.location).toEqual({ lat: 40.4, lng: -3.7 });
      expect(FakeMap.instances).toEqual([]);
    });

    // Three ways to have no usable map, with the same result: the page says so without a toast,
    // and a submit falls back on the device position.
    it.each([
      { case: 'cannot load', mapsFail: true, refused: false, noMapsKey: false },
      { case: 'refuses the key', mapsFail: false, refused: true, noMapsKey: false },
      { case: 'has no key in this build', mapsFail: false, refused: false, noMapsKey: true },
    ])(
      'says so when it $case, and stores the merit at the device position',
      async ({ mapsFail, refused, noMapsKey }) => {
        const { page, spies } = await open({ mapsFail, noMapsKey });
        // Set after the page has started, as a refusal can come once the library has loaded. The
        // getter has to read the current value.
        maps.refused = refused;
        expect(page['mapUnavailable']).toBe(true);
        // Without a key the library is not requested at all; in the other two cases it is
        // requested once.
        expect(maps.load).toHaveBeenCalledTimes(noMapsKey ? 0 : 1);
        expect(spies.toasts).toEqual([]);
        const saved = spyOnPlaceSave();
        vi.spyOn(user, 'save').mockResolvedValue(user);
        fill(page);
        page.onMainFileUploaded(file('main'));
        await page.onSubmit();
        expect(saved.map(place => [place.location?.latitude, place.location?.longitude])).toEqual([[40.4, -3.7]]);
        expect(dialog).toHaveBeenCalledTimes(1);
      },
    );

    // With neither map nor device position there is nothing to store as location, so even a full
    // form with a picture is refused.
    it('refuses a submit with INVALID_LOCATION when the device has no position either, and searches nothing', async () => {
      const { page, spies } = await open({ mapsFail: true, position: undefined });
      expect(spies.toasts).toEqual(['ERROR_LOCATION_UNAVAILABLE']);
      await page.onSearchAddress('Madrid');
      expect(maps.suggest).not.toHaveBeenCalled();
      const saved = spyOnPlaceSave();
      fill(page);
      page.onMainFileUploaded(file('main'));
      spies.toasts.length = 0;
      await page.onSubmit();
      expect(spies.toasts).toEqual(['INVALID_LOCATION']);
      expect(saved).toEqual([]);
    });
  });

  describe('leaving the form', () => {
    // Each row holds back one of the two requests made at the start, to end it only after the page
    // is destroyed.
    it.each([
      { what: 'the map start', held: 'libraries' as const },
      { what: 'the position request', held: 'position' as const },
    ])('stops it: $what ending later shows no toast on the next screen', async ({ held }) => {
      const late = deferred<unknown>();
      const { page, spies } = await open(
        held === 'libraries'
          ? { libraries: late.promise as Promise<MapsLibraries>, position: new Promise(() => undefined) }
          : { position: late.promise as Promise<undefined> },
      );
      page.ngOnDestroy();
      late.resolve(held === 'libraries' ? fakeLibraries() : undefined);
      // Two rounds give a follow-up step of the late result time to run, so a toast shown one step
      // later would still be caught.
      await flush();
      await flush();
      expect(spies.toasts).toEqual([]);
      expect(page.location).toBeUndefined();
      // With the library held back no map is ever built. With the position held back the map was
      // already there before the page was left.
      expect(FakeMap.instances).toHaveLength(held === 'libraries' ? 0 : 1);
    });
  });
});
