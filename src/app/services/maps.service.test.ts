import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MAPS_API_KEY, MAPS_LOADER, MapsService } from './maps.service';

const KEY = 'AIzaSyA1b2C3d4E5f6G7h8I9j0K_l-M2n3O4p5Q';

describe('MapsService', () => {
  const libraries: Record<string, unknown> = {};
  let loader: { setOptions: ReturnType<typeof vi.fn>; importLibrary: ReturnType<typeof vi.fn> };

  function service(lang = 'en', key = KEY): MapsService {
    loader = { setOptions: vi.fn(), importLibrary: vi.fn(async (name: string) => libraries[name]) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MAPS_LOADER, useValue: loader },
        { provide: MAPS_API_KEY, useValue: key },
      ],
    });
    TestBed.inject(TranslateService).use(lang);
    return TestBed.inject(MapsService);
  }

  beforeEach(() => {
    Object.assign(libraries, { core: { core: true }, maps: { maps: true }, marker: { marker: true } });
  });

  it('configures the loader once, with the key and the current language, and shares one download', async () => {
    const maps = service('ar');
    const [first, second] = await Promise.all([maps.load(), maps.load()]);
    await maps.load();
    expect(loader.setOptions.mock.calls).toEqual([[{ key: KEY, v: 'weekly', language: 'ar' }]]);
    expect(loader.importLibrary.mock.calls.map(([name]) => name)).toEqual(['core', 'maps', 'marker']);
    expect(first).toBe(second);
    expect(first).toEqual({ core: { core: true }, maps: { maps: true }, marker: { marker: true } });
  });

  it('in a build without a key, refuses every operation at once and never configures or calls the loader', async () => {
    const maps = service('es', '');
    expect(maps.enabled).toBe(false);
    await expect(maps.load()).rejects.toThrow(/no maps key/);
    await expect(maps.suggest('Madrid')).rejects.toThrow(/no maps key/);
    await expect(maps.details('p1')).rejects.toThrow(/no maps key/);
    await expect(maps.reverseGeocode({ lat: 40.4, lng: -3.7 })).rejects.toThrow(/no maps key/);
    expect(loader.setOptions).not.toHaveBeenCalled();
    expect(loader.importLibrary).not.toHaveBeenCalled();
  });

  it('notes a key that the library refuses, as it reports it through its global hook', async () => {
    const maps = service();
    await maps.load();
    expect(maps.refused).toBe(false);
    (globalThis as { gm_authFailure?: () => void }).gm_authFailure?.();
    expect(maps.refused).toBe(true);
  });

  it('tries the download again after a failure, without configuring the loader twice', async () => {
    const maps = service();
    loader.importLibrary.mockRejectedValueOnce(new Error('could not load'));
    await expect(maps.load()).rejects.toThrow('could not load');
    await expect(maps.load()).resolves.toMatchObject({ maps: { maps: true } });
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
  });

  it('asks for geocode suggestions and keeps the predictions only', async () => {
    const fetchAutocompleteSuggestions = vi.fn(async () => ({
      suggestions: [
        { placePrediction: { text: { text: 'Madrid, España' }, placeId: 'p1' } },
        { placePrediction: null },
        { placePrediction: { text: { text: 'Madrid, Nuevo México' }, placeId: 'p2' } },
      ],
    }));
    libraries['places'] = { AutocompleteSuggestion: { fetchAutocompleteSuggestions } };
    const suggestions = await service().suggest('Madr');
    expect(fetchAutocompleteSuggestions).toHaveBeenCalledWith({ input: 'Madr', includedPrimaryTypes: ['geocode'] });
    expect(suggestions).toEqual([
      { description: 'Madrid, España', place_id: 'p1' },
      { description: 'Madrid, Nuevo México', place_id: 'p2' },
    ]);
  });

  it.each([
    { case: 'with a position', location: { lat: () => 40.4, lng: () => -3.7 }, result: { lat: 40.4, lng: -3.7 } },
    { case: 'without a position', location: null, result: undefined },
  ])('reads the details of a place $case', async ({ location, result }) => {
    const fetchFields = vi.fn(async () => undefined);
    libraries['places'] = {
      Place: class {
        formattedAddress = 'Madrid, España';
        location = location;
        fetchFields = fetchFields;
        constructor(readonly options: { id: string }) {}
      },
    };
    const details = await service().details('p1');
    expect(fetchFields).toHaveBeenCalledWith({ fields: ['formattedAddress', 'location'] });
    expect(details).toEqual(result && { formattedAddress: 'Madrid, España', location: result });
  });

  it.each([
    {
      case: 'the first address of an OK answer',
      geocode: async () => ({ results: [{ formatted_address: 'A' }] }),
      text: 'A',
    },
    {
      case: 'nothing for any other status',
      geocode: async () => Promise.reject(Object.assign(new Error('ZERO_RESULTS'), { code: 'ZERO_RESULTS' })),
      text: undefined,
    },
  ])('reverse geocodes to $case', async ({ geocode, text }) => {
    const spy = vi.fn(geocode);
    libraries['geocoding'] = {
      Geocoder: class {
        geocode = spy;
      },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(service().reverseGeocode({ lat: 1, lng: 2 })).resolves.toBe(text);
    expect(spy).toHaveBeenCalledWith({ location: { lat: 1, lng: 2 } });
  });
});
