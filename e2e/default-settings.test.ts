/*
 * Walks through the app as built without any settings and checks that it sends no request to a
 * host other than its own server. A separate backend with a temporary data folder is started
 * before the test and removed after it. The test seeds one merit, then opens a browser context
 * whose route handler blocks and records every request to another host. The tour goes from the
 * first start through the visitor screens to sign-in and adding a merit, and the record must be
 * empty at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import type { SpawnedBackend } from '../backend/test/spawn';
import { Backend } from './support/backend';
import { expect, test } from './support/fixtures';
import { newCategory, newPlaces } from './support/merits';
import { dialog, field, shown } from './support/sign-in';

// The app as `npm ci && npm start` builds it, with no setting given (`scripts/build.mjs e2e-defaults`), served by a
// backend of its own with the local default application id.
const APP_ID = 'qrvlDev001';
/**
 * Serves both as the place of the seeded merit and as the position the browser reports, so the add
 * form has a location to post without a map.
 */
const SEVILLA = { latitude: 37.3891, longitude: -5.9845 };
const photo = path.join(__dirname, 'fixtures/photo.png');

let server: SpawnedBackend;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-defaults-'));
  const { spawnBackend } = await import('../backend/test/spawn.ts');
  server = await spawnBackend({
    dataDir,
    masterKey: process.env['E2E_MASTER_KEY'],
    env: { WEB_ROOT: path.resolve(__dirname, '../www-e2e-defaults'), PARSE_APP_ID: APP_ID, DATABASE_URI: '' },
  });
});

// The server is stopped before its data folder is deleted, since it may still be writing there.
// The optional call covers a start that failed and left no server to stop.
test.afterAll(async () => {
  await server?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

test.use({ geolocation: SEVILLA, permissions: ['geolocation'] });

test('with the default settings, a tour of the whole app sends nothing to any other host', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  // The application id is passed because this backend runs under its own one; calls made under
  // another id would not match the server.
  const backend = new Backend(request, server.apiUrl, APP_ID);
  const owner = await backend.newUser({ name: 'Dueña' });
  const category = await newCategory(backend);
  const [place] = await newPlaces(backend, { categoryId: category.id, owner, location: SEVILLA }, [
    `Gira ${randomUUID().slice(0, 8)}`,
  ]);
  await backend.call('PUT', `/classes/Place/${place.id}`, { address: 'Plaza de España, Sevilla' });
  const me = await backend.newUser();

  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'block',
    geolocation: SEVILLA,
    permissions: ['geolocation'],
  });
  // Every request of every page and worker of the context: those to another host are refused and counted.
  const sentAway: string[] = [];
  // The host includes the port, so a call to another server on the same machine, for instance the
  // suite's main backend, counts as sent away too.
  const own = new URL(server.url).host;
  await context.route(
    url => url.host !== own && url.protocol !== 'data:' && url.protocol !== 'blob:',
    route => {
      // Recorded before the abort, because the app may swallow a failed request and carry on; the
      // list is what makes the test fail at the end.
      sentAway.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // The page is opened after the route is in place, so its very first request is already watched.
  const page = await context.newPage();

  // A first start, with the walkthrough.
  await page.goto('/1/home');
  // The walkthrough is left on here, unlike in the other tests, so that its screens are part of
  // the tour as well.
  await dialog(page, 'page-walkthrough').getByTestId('walkthrough-skip').click();
  await expect(shown(page, 'page-home')).toBeVisible();

  // The lists, a merit's detail with its place, and the map.
  await page.goto('/1/places');
  const list = shown(page, 'place-list-page');
  await list.getByTestId('place-card-title').getByText(place.title).click();
  const detail = shown(page, 'page-place-detail');
  await expect(detail.getByTestId('place-title')).toHaveText(place.title);
  // With no settings there is no map, and the card must say so while the address below still
  // shows.
  await expect(detail.getByTestId('location-card')).toContainText('El mapa no está disponible.');
  await expect(detail.getByTestId('address')).toHaveText('Plaza de España, Sevilla');
  await page.goto(`/1/places/${place.id}/reviews`);
  await expect(shown(page, 'page-review-list')).toBeVisible();
  await page.goto('/1/places/map');
  await expect(shown(page, 'map-page').locator('.map-column').getByText('El mapa no está disponible.')).toBeVisible();
  await page.goto('/1/allreviews');
  await expect(shown(page, 'app-review-all-user-list')).toBeVisible();

  // Signed in: the add form posts a merit at the device position, then the profile and the ranking.
  await page.goto('/1/profile');
  await shown(page, 'page-profile').getByTestId('login').click();
  const signIn = dialog(page, 'page-sign-in');
  await field(signIn, 'username').fill(me.username);
  await field(signIn, 'password').fill(me.password);
  await signIn.getByTestId('submit').click();
  // Reaching home marks the end of the sign-in; the tile for a new merit is guarded, and tapped
  // sooner it could bring up the sign-in dialog again.
  await expect(page).toHaveURL(/\/1\/home$/);
  await shown(page, 'page-home').getByTestId('tile-new-place').click();
  const form = shown(page, 'page-place-add');
  await expect(form.getByText('El mapa no está disponible')).toBeVisible();
  await field(form, 'name').fill(`Mío ${randomUUID().slice(0, 8)}`);
  await form.getByTestId('category').click();
  // The options open in a popover outside the form, so they are searched in the whole page. The
  // exact match avoids a category whose title merely contains this one.
  await page.locator('ion-popover').getByText(category.title, { exact: true }).click();
  await field(form, 'description').fill('En la posición del teléfono');
  await form.getByTestId('featured-upload').getByTestId('upload-box-input').setInputFiles(photo);
  await form.getByTestId('submit').click();
  // The confirmation shows that the merit was stored before the tour moves on; leaving earlier
  // could cut off the upload or the save.
  await expect(page.locator('.swal2-popup')).toContainText('Mérito añadido.');
  await page.locator('.swal2-confirm').click();
  await page.goto('/1/profile');
  await expect(shown(page, 'page-profile').getByTestId('name-line')).toContainText(me.username);
  await page.goto('/1/profile/level');
  await expect(shown(page, 'page-level').locator('app-user-row').first()).toBeVisible();
  await page.goto(`/1/profile/search-user/${owner.id}`);
  await expect(shown(page, 'user-detail').getByTestId('user-name')).toHaveText('Dueña');

  // Closing the context first ends its traffic, so nothing can be added to the list once it is
  // compared.
  await context.close();
  expect(sentAway).toEqual([]);
});
