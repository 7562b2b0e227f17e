/*
 * Pins down the values a merit works out from its own fields, with no request sent: whole stars,
 * distance text, slug path and stored geographic point. The cases build unsaved records in memory,
 * mostly through `placeWith`, and read one getter or method. One distance case replaces a client
 * method and puts it back before it ends.
 */
import Parse from 'parse';

import { Place, type PlaceAttributes } from './place';

/**
 * Writes through `set` because fields such as `ratingCount`, `ratingTotal` and `slug` have a
 * getter but no setter on `Place`.
 */
function placeWith(attrs: PlaceAttributes): Place {
  const place = new Place();
  place.set(attrs);
  return place;
}

describe('Place.rating', () => {
  // 5 / 2 is 2.5 and gives 3; 10 / 3 is about 3.33 and also gives 3. A zero count must give 0,
  // since 9 / 0 would otherwise be Infinity.
  it.each([
    { attrs: { ratingCount: 2, ratingTotal: 7 }, rating: 4 }, // 3.5 rounds up
    { attrs: { ratingCount: 2, ratingTotal: 5 }, rating: 3 },
    { attrs: { ratingCount: 4, ratingTotal: 20 }, rating: 5 },
    { attrs: { ratingCount: 3, ratingTotal: 10 }, rating: 3 },
    { attrs: {}, rating: 0 },
    { attrs: { ratingCount: 0, ratingTotal: 9 }, rating: 0 },
    { attrs: { ratingTotal: 9 }, rating: 0 },
    { attrs: { ratingCount: 3 }, rating: 0 },
    { attrs: { ratingCount: 3, ratingTotal: 0 }, rating: 0 },
  ])('$attrs gives $rating', ({ attrs, rating }) => {
    expect(placeWith(attrs).rating).toBe(rating);
  });
});

describe('Place.distance', () => {
  const madrid = { latitude: 40.4168, longitude: -3.7038 };
  const toledo = { latitude: 39.8628, longitude: -4.0273 };
  const atMadrid = () => placeWith({ location: new Parse.GeoPoint(madrid.latitude, madrid.longitude) });

  it.each([
    { name: 'no position', place: atMadrid, position: undefined, unit: 'km' },
    { name: 'a null position', place: atMadrid, position: null, unit: 'km' },
    { name: 'a merit without a location', place: () => new Place(), position: toledo, unit: 'km' },
  ])('gives nothing for $name', ({ place, position, unit }) => {
    expect(place().distance(position, unit)).toBeUndefined();
  });

  // An absent or empty unit must pick both the kilometre calculation and the "km" label.
  it.each([
    { unit: 'km', text: '67.5 km' },
    { unit: undefined, text: '67.5 km' },
    { unit: '', text: '67.5 km' },
    { unit: 'mi', text: '41.9 mi' },
  ])('writes Madrid to Toledo as "$text" for unit $unit', ({ unit, text }) => {
    expect(atMadrid().distance(toledo, unit)).toBe(text);
  });

  it("gives 0.0 km at the merit's own position", () => {
    expect(atMadrid().distance(madrid)).toBe('0.0 km');
  });

  // 0.25 is exact in binary, so `toFixed(1)` meets a true tie and takes the larger 0.3.
  it.each([
    { km: 0.25, text: '0.3 km' },
    { km: 12345.04, text: '12345.0 km' },
  ])('writes $km km with one decimal, a half rounding up and no grouping', ({ km, text }) => {
    const spy = vi.spyOn(Parse.GeoPoint.prototype, 'kilometersTo').mockReturnValue(km);
    try {
      expect(atMadrid().distance(toledo, 'km')).toBe(text);
    } finally {
      // Without this, later cases would keep getting the mocked distance, even after a failed
      // expectation.
      spy.mockRestore();
    }
  });
});

describe('Place.getSlug', () => {
  it.each([
    { slug: 'maraton-de-sevilla', path: '1/places/p1/maraton-de-sevilla' },
    { slug: '', path: '1/places/p1' },
    { slug: undefined, path: '1/places/p1' },
  ])('gives "$path" for the slug $slug', ({ slug, path }) => {
    const place = placeWith({ slug });
    place.id = 'p1';
    expect(place.getSlug()).toBe(path);
  });
});

describe('Place.location', () => {
  it('stores a lat/lng pair as a geographic point', () => {
    const place = new Place();
    place.location = { lat: 37.3891, lng: -5.9845 };
    expect(place.location).toBeInstanceOf(Parse.GeoPoint);
    expect(place.location).toMatchObject({ latitude: 37.3891, longitude: -5.9845 });
  });
});
