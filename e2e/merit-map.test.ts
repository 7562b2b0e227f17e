import { randomUUID } from 'node:crypto';
import { E2E_ORIGIN } from './support/origin';

import type { BrowserContext } from '@playwright/test';

import type { Backend, SeededUser } from './support/backend';
import { expect, test } from './support/fixtures';
import { serveMapsStandIn } from './support/maps-stand-in';
import { shown, skipWalkthrough } from './support/sign-in';

test.use({ permissions: ['geolocation'] });

/**
 * A device position in the open South Pacific, new for every test, so the 100 km around it hold only the merits
 * the test puts there.
 */
async function somewhereAtSea(context: BrowserContext): Promise<{ latitude: number; longitude: number }> {
  // Math.random() is at least 0 and below 1, so the latitude lies between -50 and -40 and the
  // longitude between -120 and -100; two draws of 0.5 give -45 and -110.
  const position = { latitude: -40 - Math.random() * 10, longitude: -100 - Math.random() * 20 };
  await context.setGeolocation(position);
  return position;
}

const near = (p: { latitude: number; longitude: number }, dLat: number, dLng: number) => ({
  latitude: p.latitude + dLat,
  longitude: p.longitude + dLng,
});

/**
 * Creates a merit over the REST interface with the owner's session and returns its id. It looks up
 * the category "Deporte" first and uses the first hit, so that category must exist in the backend.
 */
async function postMerit(
  backend: Backend,
  owner: SeededUser,
  title: string,
  position: { latitude: number; longitude: number },
): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ title: 'Deporte' }));
  const { results } = await backend.call<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Category?where=${where}`,
  );
  const res = await fetch(`${E2E_ORIGIN}/api/classes/Place`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': 'qrvlTest01',
      'X-Parse-Session-Token': owner.sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      title,
      description: 'En el fin del mundo',
      category: { __type: 'Pointer', className: 'Category', objectId: results[0].objectId },
      location: { __type: 'GeoPoint', ...position },
    }),
  });
  // fetch also resolves for an error status, so the status is checked before the id is read.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { objectId: string }).objectId;
}

test('the map marks the merits around the device, and a tapped marker opens a pop-up that leads to the merit', async ({
  page,
  backend,
  context,
}) => {
  const here = await somewhereAtSea(context);
  const word = randomUUID().slice(0, 6);
  const owner = await backend.newUser();
  // At latitude -45 this one lies about 17.5 km from the device and the Laguna about 19.3 km. Both
  // are within 100 km, and this one must stay the nearer, because the first marker is expected to
  // be it.
  const lighthouse = await postMerit(backend, owner, `Faro ${word}`, near(here, -0.07, 0.2));
  await postMerit(backend, owner, `Laguna ${word}`, near(here, 0.1, -0.2));
  await serveMapsStandIn(page);
  await skipWalkthrough(page);

  await page.goto('/1/places/map');
  const screen = shown(page, 'map-page');
  // The marker with dot.png stands for no merit, so it is left out here and counted by itself.
  const meritMarkers = screen.locator('[data-testid="map-marker"]:not([src*="dot.png"])');
  await expect(meritMarkers).toHaveCount(2);
  await expect(screen.locator('[data-testid="map-marker"][src*="dot.png"]')).toHaveCount(1);
  await expect(screen.getByTestId('search-area')).toHaveText('Buscar en esta área');
  await expect(screen.getByTestId('drawer-row')).toHaveCount(2);
  // boundingBox gives null for an undrawn image; the optional access then yields undefined, and
  // the comparison fails with a clear difference.
  const thumb = await screen.getByTestId('drawer-row').first().locator('img').boundingBox();
  expect([thumb?.width, thumb?.height]).toEqual([120, 120]);

  // The backend lists the merits around a point nearest first, and the markers follow the list.
  await meritMarkers.first().click();
  const popup = screen.locator('.info-window-popup').getByTestId('info-window');
  await expect(popup).toHaveCount(1);
  await expect(popup).toContainText(`Faro ${word}`);
  await expect(popup).toContainText('Deporte');
  await expect(screen.getByTestId('drawer')).toHaveAttribute('data-state', 'docked');

  await popup.click();
  // The slug is the title in lower case with a hyphen for the space. The word is hexadecimal from
  // a UUID and already in lower case, so it can be used as it is.
  await expect(page).toHaveURL(new RegExp(`/1/places/${lighthouse}/faro-${word}$`));
});

test('"SEARCH_THIS_AREA" loads the merits inside the visible map', async ({ page, backend, context }) => {
  const here = await somewhereAtSea(context);
  const word = randomUUID().slice(0, 6);
  const owner = await backend.newUser();
  // Out of the 100 km around the device, but inside the map once it is moved there.
  const glacier = near(here, 4, 4);
  // Four degrees of latitude alone are about 445 km.
  await postMerit(backend, owner, `Glaciar ${word}`, glacier);
  await serveMapsStandIn(page);
  await skipWalkthrough(page);

  await page.goto('/1/places/map');
  const screen = shown(page, 'map-page');
  await expect(screen.locator('[data-testid="map-marker"][src*="dot.png"]')).toHaveCount(1);
  await expect(screen.getByTestId('drawer-row').filter({ hasText: `Glaciar ${word}` })).toHaveCount(0);
  // The first load's markers are placed and the map framed around them before the user moves the map.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __maps: { fits: number } }).__maps.fits)).toBe(1);

  await page.evaluate(position => {
    const maps = (
      window as unknown as { __maps: { maps: { setCenter(p: unknown): void; setZoom(z: number): void }[] } }
    ).__maps.maps;
    maps[0].setCenter({ lat: position.latitude, lng: position.longitude });
    maps[0].setZoom(6);
  }, glacier);
  await screen.getByTestId('search-area').click();
  await expect(screen.getByTestId('drawer-row').filter({ hasText: `Glaciar ${word}` })).toHaveCount(1);
});
