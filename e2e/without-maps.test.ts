/*
 * Runs the app with the maps script refused and checks that the merit form, the merit map and the
 * location card say so and still do their work. The form falls back to the browser's geolocation,
 * which is granted for the file and withdrawn in one test to show the refusal. Before each test
 * the walkthrough is marked as seen, so the first real page opens directly. Merits needed for
 * display are seeded through the backend, while the form tests go through the screens and then ask
 * the backend what was stored.
 */
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { blockRemoteHosts, expect, test } from './support/fixtures';
import { newCategory, newPlaces } from './support/merits';
import { dialog, field, openSignIn, shown, signIn, skipWalkthrough } from './support/sign-in';

// No maps stand-in: the library's script is refused like every other outside request, as on a machine offline
// or with no maps key.
const photo = path.join(__dirname, 'fixtures/photo.png');
/**
 * Serves both as the emulated device position and as the location of the seeded merits, so the
 * form's result can be compared with it.
 */
const SEVILLA = { latitude: 37.3891, longitude: -5.9845 };
const AT_THE_DEVICE = 'El mapa no está disponible: tu mérito se ubicará en la posición de tu dispositivo.';

test.use({ geolocation: SEVILLA, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

/**
 * Fills in the form but leaves submitting to the caller, as one test expects a save and another a
 * refusal. It returns only once the upload box carries has-file, so the form is not submitted
 * before it has taken the picture.
 */
async function fillForm(page: Page, form: Locator, title: string): Promise<void> {
  await field(form, 'name').fill(title);
  await form.getByTestId('category').click();
  // The options are looked up on the page because Ionic presents a popover outside the form. Exact
  // matching keeps a longer label containing the same word from being picked.
  await page.locator('ion-popover').getByText('Deporte', { exact: true }).click();
  await field(form, 'description').fill('Sin mapa, en la posición del teléfono');
  await form.getByTestId('featured-upload').getByTestId('upload-box-input').setInputFiles(photo);
  await expect(form.getByTestId('featured-upload').getByTestId('upload-box')).toHaveClass(/has-file/);
}

test('a new user posts a merit at the device position without the maps library', async ({ page, backend }) => {
  // Gives "u" and ten hex digits, so repeated runs against one database do not ask for the same
  // username.
  const username = `u${randomUUID().replace(/-/g, '').slice(0, 10)}`;
  const title = `Carrera ${randomUUID().slice(0, 8)}`;
  const signInDialog = await openSignIn(page);
  await signInDialog.getByTestId('sign-up-link').click();
  const signUp = dialog(page, 'page-sign-up');
  await field(signUp, 'name').fill('Sin Mapa');
  await field(signUp, 'username').fill(username);
  await field(signUp, 'password').fill('secret-1');
  await field(signUp, 'confirm-password').fill('secret-1');
  await signUp.getByTestId('privacy').click();
  await signUp.getByTestId('submit').click();
  await expect(page).toHaveURL(/\/1\/home$/);

  await shown(page, 'page-home').getByTestId('tile-new-place').click();
  const form = shown(page, 'page-place-add');
  await expect(form.getByText(AT_THE_DEVICE)).toBeVisible();
  await expect(form.getByTestId('map')).toBeHidden();
  await fillForm(page, form, title);
  await form.getByTestId('submit').click();

  await expect(page.locator('.swal2-popup')).toContainText('Mérito añadido.');
  await page.locator('.swal2-confirm').click();
  await expect(shown(page, 'page-home')).toBeVisible();
  await page.goto('/1/places');
  // Expects the merit just posted at the head of the list, ahead of those left by other tests.
  await expect(shown(page, 'place-list-page').getByTestId('place-card-title').first()).toHaveText(title);
  // The random title makes this query match the one merit posted here, which is why exactly one
  // result is required.
  const where = encodeURIComponent(JSON.stringify({ title }));
  const { results } = await backend.call<{ results: { location: { latitude: number; longitude: number } }[] }>(
    'GET',
    `/classes/Place?where=${where}`,
  );
  expect(results).toHaveLength(1);
  // Four digits accept a difference below 0.00005 degrees, roughly five metres of latitude.
  expect(results[0].location.latitude).toBeCloseTo(SEVILLA.latitude, 4);
  expect(results[0].location.longitude).toBeCloseTo(SEVILLA.longitude, 4);
});

test('without the maps library nor a device position the form refuses the merit', async ({
  page,
  backend,
  context,
}) => {
  // Withdraws the permission granted for the whole file; it has to happen before the form opens
  // and can ask for a position.
  await context.clearPermissions();
  const title = `Sin sitio ${randomUUID().slice(0, 8)}`;
  await signIn(page, await backend.newUser());
  await page.goto('/1/profile/places/add');
  const form = shown(page, 'page-place-add');
  await expect(form.getByText(AT_THE_DEVICE)).toBeVisible();
  await fillForm(page, form, title);
  await form.getByTestId('submit').click();
  await expect(page.locator('ion-toast').last()).toContainText('Por favor establece una posición GPS en el mapa.');
  // Counted after the toast has appeared, when the form has already given its answer, so zero
  // means the refusal saved nothing.
  expect(await backend.count('Place', { title })).toBe(0);
});

test('the merit map and the location card say that the map is unavailable, and nothing else fails', async ({
  page,
  backend,
}) => {
  const owner = await backend.newUser();
  const category = await newCategory(backend);
  const [place] = await newPlaces(backend, { categoryId: category.id, owner, location: SEVILLA }, [
    `Mapa ${randomUUID().slice(0, 8)}`,
  ]);

  await page.goto('/1/places/map');
  const map = shown(page, 'map-page');
  // Scoped to the map column because on wide screens the side list shows the same sentence, and a
  // locator matching two elements would fail the check.
  await expect(map.locator('.map-column').getByText('El mapa no está disponible.')).toBeVisible();
  await expect(map.getByTestId('address-search')).toBeVisible();
  await expect(map.getByTestId('search-area')).toBeHidden();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(map.getByText('Error de red')).toHaveCount(0);

  await page.goto(`/1/places/${place.id}/${place.slug}`);
  const detail = shown(page, 'page-place-detail');
  await expect(detail.getByTestId('place-title')).toHaveText(place.title);
  await expect(detail.getByTestId('location-card')).toContainText('El mapa no está disponible.');
  // Requires the map element to be absent from the card, whereas the toBeHidden checks also accept
  // one that is present but not visible.
  await expect(detail.getByTestId('location-card').getByTestId('map')).toHaveCount(0);
});

test('on a desktop the side list of the map says that the map is unavailable too', async ({ browser, backend }) => {
  const owner = await backend.newUser();
  const category = await newCategory(backend);
  await newPlaces(backend, { categoryId: category.id, owner, location: SEVILLA }, [`Lado ${randomUUID().slice(0, 8)}`]);
  // Opens a context of its own for a 1280-pixel-wide window, where the side list is on show.
  // Service workers are blocked because page routes do not see the requests they handle.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    baseURL: test.info().project.use.baseURL,
    serviceWorkers: 'block',
    geolocation: SEVILLA,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // This page is created by hand, so the block on outside hosts is set here, before the first
  // navigation.
  await blockRemoteHosts(page);
  // Contexts do not share IndexedDB, so what beforeEach stored for the fixture's page does not
  // reach this one.
  await skipWalkthrough(page);
  await page.goto('/1/places/map');
  const map = shown(page, 'map-page');
  await expect(map.getByTestId('side-list')).toBeVisible();
  await expect(map.getByTestId('side-list').getByText('El mapa no está disponible.')).toBeVisible();
  await expect(map.locator('.map-column').getByText('El mapa no está disponible.')).toBeVisible();
  await context.close();
});
