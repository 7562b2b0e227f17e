/*
 * Tests the map screen against fakes for the map library, the merit loader, the position and the
 * stored unit, calling the page's methods directly. open() creates the page, runs ngOnInit and
 * ionViewDidEnter, and normally returns once a map exists. Markers are placed later, so tests that
 * need them wait with placed() first. load and maps are made anew by each open(), so a test can
 * change them only after that call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import Parse from 'parse';
import { from } from 'rxjs';

import { ComponentsModule } from '../../components/components.module';
import { type Coordinates, GeolocationService } from '../../services/geolocation.service';
import { LocalStorage } from '../../services/local-storage';
import { MapsService } from '../../services/maps.service';
import { registerDataClasses } from '../../services/parse-setup';
import { MAP_FIELDS, Place, type PlaceQuery } from '../../services/place';
import { type PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { FakeMap, FakeMarker, fakeMapsService } from '../../../testing/maps-testing';
import { MAP_LIMIT, MapPage } from './map.page';

const madrid = { latitude: 40.4, longitude: -3.7 };

/**
 * Builds a merit from backend JSON, so its getters work without a request. With no icon given, the
 * category has no icon field at all, which is the case for the default pin.
 */
function merit(id: string, latitude: number, longitude: number, icon?: string): Place {
  return Place.fromJSON({
    className: 'Place',
    objectId: id,
    title: `Mérito ${id}`,
    slug: `merito-${id}`,
    location: { __type: 'GeoPoint', latitude, longitude },
    category: {
      __type: 'Object',
      className: 'Category',
      objectId: 'c1',
      title: 'Deporte',
      ...(icon ? { icon: { __type: 'File', name: 'icon.png', url: icon } } : {}),
    },
  }) as Place;
}

describe('MapPage', () => {
  // Parse.Object.fromJSON returns an instance of a subclass only if that subclass is registered
  // for the class name, so this must come before the first merit().
  beforeAll(registerDataClasses);
  afterEach(async () => {
    // Lets the placements and toasts still scheduled by this test's screen run before the next test starts.
    await new Promise(resolve => setTimeout(resolve, 150));
    vi.restoreAllMocks();
    // Comes after the wait above. The tests that fake the timers do so with shouldAdvanceTime, so
    // those 150 ms pass under the fake clock too.
    vi.useRealTimers();
  });

  let load: ReturnType<typeof vi.fn>;
  let maps: ReturnType<typeof fakeMapsService>;

  async function open(
    options: {
      /**
       * Left out, the device is in Madrid; given as undefined, it has no position. The fake
       * geolocation looks for the key, not for its value.
       */
      position?: Coordinates | Promise<Coordinates | undefined>;
      unit?: string;
      results?: Place[][];
      query?: Record<string, string>;
      platforms?: string[];
      mapsFail?: boolean;
      noMapsKey?: boolean;
    } = {},
  ): Promise<{ page: MapPage; spies: PageSpies; map: FakeMap }> {
    // A copy, since each load shifts one answer off. By default the first load brings two merits,
    // one with an icon and one without, and later loads bring none.
    const results = [...(options.results ?? [[merit('a', 41, -4, 'http://files/icon.png'), merit('b', 42, -5)]])];
    load = vi.fn(async (_params: PlaceQuery) => results.shift() ?? []);
    maps = fakeMapsService();
    maps.enabled = !options.noMapsKey;
    if (options.mapsFail) {
      // Fails once only, so a later showing of the screen can load the library.
      maps.load.mockRejectedValueOnce(new Error('The map library could not load.'));
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    const platforms = new Set(options.platforms ?? []);
    const opened = createPage(MapPage, [
      { provide: Place, useValue: { loadForMap: load } },
      { provide: MapsService, useValue: maps },
      {
        provide: GeolocationService,
        useValue: { getCurrentPosition: async () => ('position' in options ? options.position : madrid) },
      },
      { provide: LocalStorage, useValue: { getUnit: async () => options.unit ?? 'km' } },
      { provide: ActivatedRoute, useValue: { snapshot: { params: {}, queryParams: options.query ?? {} } } },
      { provide: Platform, useValue: { is: (name: string) => platforms.has(name) } },
    ]);
    opened.page.ngOnInit();
    opened.page.ionViewDidEnter();
    // Without a key no map is created, and waiting for one would time out.
    if (!options.noMapsKey) {
      await vi.waitFor(() =>
        options.mapsFail ? expect(maps.load).toHaveBeenCalled() : expect(FakeMap.instances).toHaveLength(1),
      );
    }
    pages.push(opened.page);
    return { ...opened, map: FakeMap.instances[0] };
  }
  const pages: MapPage[] = [];
  // Also destroys pages that a test has destroyed itself, so ngOnDestroy has to bear a second
  // call.
  afterEach(() => pages.splice(0).forEach(page => page.ngOnDestroy()));

  // The dot at the own position is a marker as well, told apart by its icon. Markers taken off the
  // map stay in the list, so a test that cares must also look at marker.map.
  const merits = () =>
    FakeMarker.instances.filter(marker => (marker.icon as { url: string }).url !== './assets/img/dot.png');
  const placed = async (count: number) => vi.waitFor(() => expect(merits()).toHaveLength(count));

  describe('the first load', () => {
    it('asks for the merits around the device and marks them with their category icon or the pin', async () => {
      const { page, map } = await open();
      await placed(2);
      expect(load.mock.calls).toEqual([[{ location: madrid, unit: 'km', limit: MAP_LIMIT }]]);
      expect(map.options).toMatchObject({
        zoom: 2,
        center: { lat: 0, lng: 0 },
        mapTypeControl: false,
        streetViewControl: false,
      });
      expect(FakeMarker.instances[0]).toMatchObject({
        position: { lat: 40.4, lng: -3.7 },
        icon: { url: './assets/img/dot.png', scaledSize: { width: 24, height: 24 }, anchor: { x: 0, y: 0 } },
      });
      expect(merits().map(marker => [marker.position, marker.icon])).toEqual([
        [
          { lat: 41, lng: -4 },
          expect.objectContaining({ url: 'http://files/icon.png', scaledSize: { width: 32, height: 32 } }),
        ],
        [{ lat: 42, lng: -5 }, expect.objectContaining({ url: './assets/img/pin.png' })],
      ]);
      // One framing only, which takes in both merits and the own position.
      expect(map.fitted).toEqual([
        [
          { lat: 41, lng: -4 },
          { lat: 42, lng: -5 },
          { lat: 40.4, lng: -3.7 },
        ],
      ]);
      expect(page.isContentViewVisible).toBe(true);
    });

    it('shows EMPTY_PLACES, lowers the drawer, and frames the own position zoomed out by 8', async () => {
      const { page, spies, map } = await open({ results: [[]] });
      await vi.waitFor(() => expect(map.fitted).toHaveLength(1));
      // onPlacesLoaded is called by hand so that it starts from a known zoom: 12 less 8 gives 4.
      map.zoom = 12;
      page.onPlacesLoaded();
      expect(spies.toasts).toEqual(['EMPTY_PLACES']);
      expect(page.isEmptyViewVisible).toBe(true);
      expect(page['drawerState']).toBe('bottom');
      expect(map.fitted.at(-1)).toEqual([{ lat: 40.4, lng: -3.7 }]);
      expect(map.zoom).toBe(4);
    });

    it('loads nothing without a position, and then searches the visible area with no distances', async () => {
      const { page, spies, map } = await open({ position: undefined });
      expect(spies.toasts).toEqual(['ERROR_LOCATION_UNAVAILABLE']);
      expect(load).not.toHaveBeenCalled();
      page.onSearchButtonTapped();
      await placed(2);
      // The box is the fake map's visible area, south-west corner first. With no position there is
      // nothing to measure from, so the distance text is empty and the frame below holds the
      // merits alone.
      expect(load.mock.calls[0][0]).toEqual({
        location: undefined,
        unit: 'km',
        limit: MAP_LIMIT,
        bounds: [
          { latitude: -10, longitude: -20 },
          { latitude: 10, longitude: 20 },
        ],
      });
      expect(page['distanceOf'](page['places'][0])).toBe('');
      expect(map.fitted).toEqual([
        [
          { lat: 41, lng: -4 },
          { lat: 42, lng: -5 },
        ],
      ]);
    });

    it('keeps the rows shown when a load fails', async () => {
      const { page, spies } = await open();
      await placed(2);
      load.mockRejectedValueOnce(backendError(100));
      page.onSearchButtonTapped();
      await vi.waitFor(() => expect(spies.toasts).toEqual(['ERROR_NETWORK']));
      expect(page.isErrorViewVisible).toBe(true);
      expect(page['places'].map(place => place.id)).toEqual(['a', 'b']);
      // The rows outlive the failed load but the markers do not: both are still recorded, yet
      // neither is on a map.
      expect(merits().filter(marker => marker.map)).toHaveLength(0);
    });
  });

  describe('without the maps library', () => {
    it('says so in the map area, with no network error, and starts the map when a later showing loads it', async () => {
      const { page, spies } = await open({ mapsFail: true });
      await vi.waitFor(() => expect(page['mapUnavailable']).toBe(true));
      // A library that does not load is not treated as a failed request: there is no toast and no
      // error view, and no merits are asked for while there is no map to put them on.
      expect(spies.toasts).toEqual([]);
      expect(page.isErrorViewVisible).toBe(false);
      expect(load).not.toHaveBeenCalled();

      // The one prepared failure was used up in open(), so this showing gets the library, and the
      // merits follow.
      page.ionViewDidEnter();
      await placed(2);
      expect(page['mapUnavailable']).toBe(false);
      // A library that loaded but then refused the key draws no usable map either.
      maps.refused = true;
      // Nothing is called on the page after the flag changes, so mapUnavailable has to read the
      // service each time rather than keep a copy.
      expect(page['mapUnavailable']).toBe(true);
    });

    it('in a build without a maps key says so at once and never asks for the library, at any showing', async () => {
      const { page, spies } = await open({ noMapsKey: true });
      expect(page['mapUnavailable']).toBe(true);
      page.ionViewDidEnter();
      // Lets pending promise callbacks run first, so that a request made a little late would still
      // be caught below.
      await new Promise(resolve => setTimeout(resolve));
      expect(maps.load).not.toHaveBeenCalled();
      expect(load).not.toHaveBeenCalled();
      expect(spies.toasts).toEqual([]);
    });
  });

  describe('what it reads of the merits', () => {
    it('reads exactly the fields the map asks for, on the map, in the pop-ups and on the way to a merit', async () => {
      const shown = merit('a', 41, -4, 'http://files/icon.png');
      shown.set({ ratingCount: 2, ratingTotal: 7, description: 'Diploma', points: 100, likeCount: 3 });
      const read = new Set<string>();
      // Taken before the spy replaces it, so the spy can pass each read on and return the real
      // value.
      const get = Parse.Object.prototype.get;
      vi.spyOn(Parse.Object.prototype, 'get').mockImplementation(function (this: Parse.Object, key: string) {
        // A field of a related object gets its class name in front, as in category.title, to match
        // the dotted form of MAP_FIELDS.
        read.add(this.className === 'Place' ? key : `${this.className.toLowerCase()}.${key}`);
        return get.call(this, key);
      });
      // The fake clock also moves with real time, so waitFor still works, while the delay before
      // centring can be skipped.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const { page } = await open({ results: [[shown]] });
      await placed(1);
      merits()[0].click();
      // The marker tap has docked the drawer, so the first row tap raises it and the second one
      // shows the merit.
      page.onDrawerRowTapped(shown);
      page.onDrawerRowTapped(shown);
      await vi.advanceTimersByTimeAsync(600);
      page['distanceOf'](shown);
      await page.openPlace(shown);
      // A field of the category comes with the category itself.
      const served = MAP_FIELDS.flatMap(field => [field, field.split('.')[0]]);
      // Checked both ways. A field read but not asked for would be missing from a loaded merit;
      // one asked for but not read would be loaded for nothing. A request for category.title also
      // covers a read of category itself.
      expect([...read].filter(field => !served.includes(field))).toEqual([]);
      expect(MAP_FIELDS.filter(field => !read.has(field))).toEqual([]);
    });
  });

  describe('address search and "SEARCH_THIS_AREA"', () => {
    it('searches around a picked address, then the box alone, then around the next address', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const { page, map } = await open({
        unit: 'mi',
        query: { category: 'c9' },
        results: [[merit('a', 41, -4)], [], [], []],
      });
      await placed(1);
      maps.details.mockResolvedValue({ formattedAddress: 'Sevilla, España', location: { lat: 37.4, lng: -6 } });

      await page.onSuggestionTouched({ description: 'Sevilla', place_id: 's1' });
      expect(map).toMatchObject({ center: { lat: 37.4, lng: -6 }, zoom: 6 });
      // The old markers leave the map as soon as the address is picked. The 400 ms that follow
      // give the new load time to run.
      expect(merits()[0].map).toBeUndefined();
      expect(page['searchText']).toBe('Sevilla, España');
      await vi.advanceTimersByTimeAsync(400);

      page.onSearchButtonTapped();
      await page.onSuggestionTouched({ description: 'Sevilla', place_id: 's1' });
      await vi.advanceTimersByTimeAsync(400);

      const sevilla = { latitude: 37.4, longitude: -6 };
      const box = [
        { latitude: -10, longitude: -20 },
        { latitude: 10, longitude: 20 },
      ];
      // The four loads go around the device, around the address, within the visible area, and
      // around the address again. The third keeps Sevilla as its location and adds the box; the
      // fourth has no box, so picking an address drops the one from the search before. The
      // category is reduced to its id for the comparison.
      expect(load.mock.calls.map(([params]) => ({ ...params, category: params.category?.id }))).toEqual([
        { category: 'c9', location: madrid, unit: 'mi', limit: MAP_LIMIT },
        { category: 'c9', location: sevilla, unit: 'mi', limit: MAP_LIMIT },
        { category: 'c9', location: sevilla, unit: 'mi', limit: MAP_LIMIT, bounds: box },
        { category: 'c9', location: sevilla, unit: 'mi', limit: MAP_LIMIT },
      ]);
    });

    it('asks for suggestions from three characters only, keeping the earlier ones', async () => {
      const { page } = await open();
      maps.suggest.mockResolvedValueOnce([{ description: 'Sevilla', place_id: 's1' }]);
      await page.onSearchAddress('Sev');
      await page.onSearchAddress('Se');
      // "Se" is too short, so no request goes out and the list from "Sev" stays.
      expect(maps.suggest.mock.calls).toEqual([['Sev']]);
      expect(page['suggestions']).toEqual([{ description: 'Sevilla', place_id: 's1' }]);
    });
  });

  describe('pop-ups and the drawer', () => {
    it('opens one pop-up at a time from a marker tap, and a tap on it opens the merit one level up', async () => {
      const { page, map } = await open();
      await placed(2);
      const [first, second] = merits();
      first.click();
      expect(map.panTo).toHaveBeenCalledWith(expect.anything());
      second.click();
      // A Map lists its values in the order they were added, so the flags follow the order in
      // which the pop-ups were made: the first has closed, the second is open.
      const opened = [...page['placeToInfoWindow'].values()].map(popup => popup.isOpen);
      expect(opened).toEqual([false, true]);
      expect(page['drawerState']).toBe('docked');

      const router = TestBed.inject(Router) as unknown as { navigate: ReturnType<typeof vi.fn> };
      await page.openPlace(page['places'][1]);
      // The path is the id followed by the slug, here b and merito-b. Only the route commands are
      // checked, not the options passed after them.
      expect(router.navigate.mock.calls[0][0]).toEqual(['../b/merito-b']);
    });

    it('opens the pop-up of the side-list row under the pointer, closing the one before', async () => {
      const { page } = await open();
      const [a, b] = page['places'];
      // Before the markers are placed the row has no pop-up yet: nothing happens.
      page.onSideRowEntered(a);
      expect(page['drawerState']).toBe('bottom');
      await placed(2);
      page.onSideRowEntered(a);
      // Nothing reports that the pointer left the first row, so entering the second has to close
      // the first pop-up itself.
      page.onSideRowEntered(b);
      expect([...page['placeToInfoWindow'].values()].map(popup => popup.isOpen)).toEqual([false, true]);
    });

    // Taps switch between docked and top, and lift a lowered drawer to docked; no tap on the
    // drawer lowers it to the bottom.
    it.each([
      { from: 'docked', to: 'top' },
      { from: 'top', to: 'docked' },
      { from: 'bottom', to: 'docked' },
    ] as const)('a tap on the drawer takes it from $from to $to', async ({ from, to }) => {
      const { page } = await open();
      page['drawerState'] = from;
      page.onDrawerTapped();
      expect(page['drawerState']).toBe(to);
    });

    it('raises the drawer on a first row tap, and at the top shows the merit, docked, centred 600 ms later', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const { page, map } = await open();
      // Runs the scheduled placement, without which the row would have no pop-up to open.
      await vi.advanceTimersByTimeAsync(100);
      await placed(2);
      const row = page['places'][1];
      page.onDrawerRowTapped(row);
      expect(page['drawerState']).toBe('top');
      page.onDrawerRowTapped(row);
      expect(page['drawerState']).toBe('docked');
      // The pop-up opens with the tap itself and only the centring waits, so the map is checked
      // after the 600 ms.
      expect(page['placeToInfoWindow'].get('b')?.isOpen).toBe(true);
      await vi.advanceTimersByTimeAsync(600);
      expect(map).toMatchObject({ center: { lat: 42, lng: -5 }, zoom: 14 });
    });

    // Capacitor tells the phone app from a browser, and the Ionic platform names tell the rest.
    // Android gets 164 instead of 172 in the app, a phone browser gets the same 172 as iOS, and a
    // desktop browser gets no padding.
    it.each([
      { where: 'the phone app on Android', native: true, platforms: ['android'], padding: 164 },
      { where: 'the phone app on iOS', native: true, platforms: ['ios'], padding: 172 },
      { where: 'a phone browser', native: false, platforms: ['mobile'], padding: 172 },
      { where: 'a desktop browser', native: false, platforms: ['desktop'], padding: 0 },
    ])('pads the content by $padding px under the docked drawer in $where', async ({ native, platforms, padding }) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const { page } = await open({ platforms });
      await placed(2);
      // The marker tap docks the drawer, the state these paddings are for.
      merits()[0].click();
      expect(page['contentPaddingBottom']).toBe(padding);
    });
  });

  describe('leaving the screen', () => {
    it('takes the markers, pop-ups and their contents off the map and unsubscribes from the contents', async () => {
      const { page } = await open();
      await placed(2);
      merits()[0].click();
      // Collected before ngOnDestroy, which empties the page's own collection of pop-ups;
      // afterwards they could no longer be reached through it.
      const popups = [...page['placeToInfoWindow'].values()];
      const contents = [...page['infoWindowContents']].map(content => content.ref);
      // Both contents are subscribed to, although only one pop-up was opened.
      expect(contents.map(ref => ref.instance.onButtonTouched.observed)).toEqual([true, true]);

      page.ngOnDestroy();

      expect(FakeMarker.instances.filter(marker => marker.map)).toEqual([]);
      expect(popups.map(popup => popup.isOpen)).toEqual([false, false]);
      // Destroying a component does not by itself end outside subscriptions to its EventEmitter,
      // so the view and the subscription are checked separately.
      expect(contents.map(ref => [ref.hostView.destroyed, ref.instance.onButtonTouched.observed])).toEqual([
        [true, false],
        [true, false],
      ]);
      expect(page['placeToInfoWindow'].size).toBe(0);
    });

    it('places no markers for a load that answers after the user left', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const answer = deferred<Place[]>();
      const { page } = await open({ results: [] });
      load.mockReturnValueOnce(answer.promise);
      page.onSearchButtonTapped();
      page.ngOnDestroy();
      answer.resolve([merit('a', 41, -4)]);
      // Covers the delay before placement, so markers made after the page was destroyed would show
      // up in the check.
      await vi.advanceTimersByTimeAsync(200);
      expect(merits()).toEqual([]);
    });

    it('shows no "ERROR_LOCATION_UNAVAILABLE" when the position request ends after the user left', async () => {
      const position = deferred<Coordinates | undefined>();
      // Returns although the position is still pending, because the map is created without waiting
      // for it.
      const { page, spies } = await open({ position: position.promise });
      page.ngOnDestroy();
      // While the screen is open, this answer brings the toast; here the page is already destroyed
      // and must stay silent.
      position.resolve(undefined);
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(spies.toasts).toEqual([]);
      expect(load).not.toHaveBeenCalled();
    });
  });

  it.each([
    { outcome: 'empty', answer: async () => [], key: 'EMPTY_PLACES' },
    { outcome: 'error', answer: async () => Promise.reject(backendError(100)), key: 'ERROR_NETWORK' },
  ])(
    'a load superseded while its $outcome text is on its way leaves the newer load its view',
    async ({ answer, key }) => {
      const { page } = await open({ results: [] });
      // The first load has to finish before the spy is set, or its own EMPTY_PLACES text would be
      // held back too.
      await vi.waitFor(() => expect(page.isEmptyViewVisible).toBe(true));
      const text = deferred<string>();
      const translate = TestBed.inject(TranslateService);
      const get = translate.get.bind(translate);
      vi.spyOn(translate, 'get').mockImplementation(k => (k === key ? from(text.promise) : get(k)));
      // The newer load never settles, so the loading view can give way only if the late text of
      // the older load replaces it.
      load.mockImplementationOnce(answer).mockReturnValueOnce(new Promise(() => undefined));
      page.onSearchButtonTapped();
      // Gives the older load time to answer and ask for its text, so the next search falls into
      // the gap before that text arrives.
      await new Promise(resolve => setTimeout(resolve, 20));
      page.onSearchButtonTapped();
      text.resolve(key);
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(page.isLoadingViewVisible).toBe(true);
    },
  );
});
