/*
 * Opens the favourites page through Angular's router on a test route and checks the query, the
 * card links and the distances. `open` calls ionViewDidEnter by hand, since the harness has no
 * Ionic outlet to run that hook, and lets the page settle before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import Parse from 'parse';

import { Preference } from '../../services/preference';
import { ListSpies, byTestId, merits, settle, setUpListPage } from '../../../testing/place-list-testing';
import { FavoriteListPageModule } from './favorite-list.module';
import { FavoriteListPage } from './favorite-list.page';

describe('FavoriteListPage', () => {
  let spies: ListSpies;
  let harness: RouterTestingHarness;
  let page: FavoriteListPage;

  beforeEach(async () => {
    spies = setUpListPage(FavoriteListPageModule, [{ path: '1/profile/likes', component: FavoriteListPage }]);
    // Fixes the unit, because the distance test compares the whole text, "0.0 km".
    TestBed.inject(Preference).unit = 'km';
    harness = await RouterTestingHarness.create();
  });

  async function open(): Promise<void> {
    page = await harness.navigateByUrl('/1/profile/likes', FavoriteListPage);
    await page.ionViewDidEnter();
    await settle(harness.fixture);
  }

  it('asks for the first 20 liked merits with no filter of its own', async () => {
    await open();
    expect(spies.place.loadFavorites).toHaveBeenCalledWith({ limit: 20, page: 0 });
  });

  // The single merit has the id p0. With a slug the link has a third segment; without one it ends
  // at the id instead of carrying an empty segment.
  it.each([
    { slug: 'regata', href: '/1/places/p0/regata' },
    { slug: undefined, href: '/1/places/p0' },
  ])('a card with slug $slug opens $href in the places tab', async ({ slug, href }) => {
    spies.place.loadFavorites.mockResolvedValue(merits(1, 'p', { slug }));
    await open();
    expect(byTestId(harness.fixture, 'place-link')[0].getAttribute('href')).toBe(href);
  });

  it('coming back measures the distances from the new position without loading the rows again', async () => {
    spies.place.loadFavorites.mockResolvedValue(merits(1, 'p', { location: new Parse.GeoPoint(40.4168, -3.7038) }));
    // No position on the first visit, so the card has nothing to measure from and its distance
    // stays blank.
    spies.geolocation.getCurrentPosition.mockResolvedValueOnce(undefined);
    await open();
    const distance = () => byTestId(harness.fixture, 'place-card-distance')[0].textContent?.trim();
    expect(distance()).toBe('');

    // The same coordinates as the merit's, which makes the expected distance exactly zero.
    spies.geolocation.getCurrentPosition.mockResolvedValueOnce({ latitude: 40.4168, longitude: -3.7038 });
    await page.ionViewDidEnter();
    await settle(harness.fixture);
    expect(distance()).toBe('0.0 km');
    // The second entry finds a row and skips the load, while the position is asked for on both
    // entries.
    expect(spies.place.loadFavorites).toHaveBeenCalledTimes(1);
  });
});
