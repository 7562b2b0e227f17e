import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { E2E_ORIGIN } from './support/origin';

import type { Locator, Page } from '@playwright/test';

import type { Backend, SeededUser } from './support/backend';
import { blockRemoteHosts, expect, test } from './support/fixtures';
import { serveMapsStandIn } from './support/maps-stand-in';
import { field, shown, signIn, skipWalkthrough } from './support/sign-in';

const photo = path.join(__dirname, 'fixtures/photo.png');
/**
 * The field names suit both the browser's geolocation setting and a Parse GeoPoint, so the same
 * object serves as device position and as stored location.
 */
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

test.use({ geolocation: MADRID, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await serveMapsStandIn(page);
  await skipWalkthrough(page);
});

/**
 * The title must belong to an existing category: with no match `results[0]` is undefined and
 * reading its id throws. Encoding keeps the braces, quotes and accents of the filter intact in the
 * address.
 */
async function categoryId(backend: Backend, title: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ title }));
  const { results } = await backend.call<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Category?where=${where}`,
  );
  return results[0].objectId;
}

async function chooseCategory(page: Page, form: Locator, title: string): Promise<void> {
  await form.getByTestId('category').click();
  // A phone-wide screen lists the categories in a popover.
  await page.locator('ion-popover').getByText(title, { exact: true }).click();
  // Waits until the form itself shows the choice, so that a submit straight afterwards does not
  // run ahead of it.
  await expect(form.getByTestId('category')).toContainText(title);
}

async function uploadFeatured(form: Locator): Promise<void> {
  await form.getByTestId('featured-upload').getByTestId('upload-box-input').setInputFiles(photo);
  // Returns only once the box is marked as holding a file, because a merit without a picture is
  // refused with 'Foto inválida'.
  await expect(form.getByTestId('featured-upload').getByTestId('upload-box')).toHaveClass(/has-file/);
}

async function closeSuccessDialog(page: Page, text: string): Promise<void> {
  await expect(page.locator('.swal2-popup')).toContainText('Bien hecho!');
  await expect(page.locator('.swal2-popup')).toContainText(text);
  await page.locator('.swal2-confirm').click();
}

test('a new user posts a merit from home and gains its Velts', async ({ page, backend }) => {
  // Eight random characters make the title unique, so the later search by title can take the first
  // result as this merit.
  const title = `Maratón ${randomUUID().slice(0, 8)}`;
  await signIn(page, await backend.newUser());
  await shown(page, 'page-home').getByTestId('tile-new-place').click();
  const form = shown(page, 'page-place-add');
  // The device position is marked on the map.
  await expect(form.getByTestId('map').getByTestId('map-marker')).toHaveCount(1);
  const script = await page.evaluate(() => (window as unknown as { __maps: { url: string } }).__maps.url);
  expect(new URL(script).searchParams.get('key')).toMatch(/^AIza/);
  expect(new URL(script).searchParams.get('language')).toBe('es');

  await field(form, 'name').fill(title);
  await chooseCategory(page, form, 'Estudios');
  await field(form, 'description').fill('Terminé mi primer maratón');
  await uploadFeatured(form);
  await form.getByTestId('submit').click();

  await closeSuccessDialog(page, 'Mérito añadido.');
  const home = shown(page, 'page-home');
  await expect(home).toBeVisible();
  // The user is new, so the 300 Velts come from this one merit.
  await expect(home.getByTestId('tile-points')).toContainText('300 Velts');

  await home.getByTestId('tile-my-places').click();
  await expect(shown(page, 'place-user-list-page').getByTestId('place-link')).toContainText([title]);
  const where = encodeURIComponent(JSON.stringify({ title }));
  const { results } = await backend.call<{ results: Record<string, { latitude: number }>[] }>(
    'GET',
    `/classes/Place?where=${where}`,
  );
  // Three digits allow a difference below 0.0005 degrees: 40.4165 would pass for 40.4168, while
  // 40.4175 would not.
  expect(results[0]['location'].latitude).toBeCloseTo(MADRID.latitude, 3);
});

test('a form opened in a new tab, and reloaded there, goes up to the own merits once posted', async ({
  page,
  backend,
  context,
}) => {
  const title = `Pestaña ${randomUUID().slice(0, 8)}`;
  await signIn(page, await backend.newUser());
  // A tab of its own, as a link opened in a new tab: its history holds nothing of the app.
  const tab = await context.newPage();
  await blockRemoteHosts(tab);
  await serveMapsStandIn(tab);
  await tab.goto('/1/profile/places/add');
  await expect(shown(tab, 'page-place-add')).toBeVisible();
  // Reloading drops what the app held in memory about how this screen was reached, and it comes
  // before any field is filled.
  await tab.reload();
  const form = shown(tab, 'page-place-add');
  await field(form, 'name').fill(title);
  await chooseCategory(tab, form, 'Deporte');
  await field(form, 'description').fill('Desde una pestaña nueva');
  await uploadFeatured(form);
  await form.getByTestId('submit').click();
  await closeSuccessDialog(tab, 'Mérito añadido.');

  // With no earlier screen to return to, the app goes to the parent address:
  // `/1/profile/places/add` without its last part.
  await expect(tab).toHaveURL(/\/1\/profile\/places$/);
  await expect(shown(tab, 'place-user-list-page').getByTestId('place-link')).toContainText([title]);
});

test('the add form refuses an incomplete merit in order: form, position, picture', async ({
  page,
  backend,
  context,
}) => {
  // Takes back the permission granted for the whole file, so the form opens without a position.
  await context.clearPermissions();
  await signIn(page, await backend.newUser());
  await page.goto('/1/profile/places/add');
  const form = shown(page, 'page-place-add');
  // The locator is looked up anew at each check, so it means the last toast present at that
  // moment.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toContainText('Ubicación no disponible');

  await form.getByTestId('submit').click();
  await expect(toast).toContainText('Por favor llena los campos requeridos.');

  // Each round mends only what the last message named, so the next message shows which check
  // follows.
  await field(form, 'name').fill('Sin sitio');
  await chooseCategory(page, form, 'Deporte');
  await field(form, 'description').fill('Aún sin posición');
  await form.getByTestId('submit').click();
  await expect(toast).toContainText('Por favor establece una posición GPS en el mapa.');

  // Picking an address gives the merit its position.
  await form.getByTestId('address-search').locator('input').fill('Sevil');
  await form.getByTestId('suggestions').getByText('Sevilla, España').click();
  await expect(form.getByTestId('address-search').locator('input')).toHaveValue('Sevilla, España');
  await form.getByTestId('submit').click();
  await expect(toast).toContainText('Foto inválida');
  // None of the refused submits may leave a merit behind.
  expect(await backend.count('Place', { title: 'Sin sitio' })).toBe(0);
});

test('the owner edits the title and the category of a merit; others get no form', async ({
  page,
  backend,
  browser,
}) => {
  const owner: SeededUser = await backend.newUser();
  const sport = await categoryId(backend, 'Deporte');
  const title = `Remo ${randomUUID().slice(0, 8)}`;
  // Merits are posted with the owner's session, so the backend records them as the owner's.
  const res = await page.request.post(`${E2E_ORIGIN}/api/classes/Place`, {
    headers: {
      'X-Parse-Application-Id': 'qrvlTest01',
      'X-Parse-Session-Token': owner.sessionToken,
      'Content-Type': 'application/json',
    },
    data: {
      title,
      description: 'Regata',
      category: { __type: 'Pointer', className: 'Category', objectId: sport },
      location: { __type: 'GeoPoint', ...MADRID },
    },
  });
  expect(res.ok()).toBe(true);
  const created = (await res.json()) as { objectId: string };

  await signIn(page, owner);
  // The middle part of the address is arbitrary text: the merit is found by its id, and the same
  // text is expected again after saving.
  await page.goto(`/1/profile/places/${created.objectId}/cualquier-cosa/edit`);
  const form = shown(page, 'page-place-edit');
  // Waits for the stored title to arrive; text typed earlier could be overwritten when it does.
  await expect(field(form, 'name')).toHaveValue(title);
  await field(form, 'name').fill(`${title} editado`);
  await chooseCategory(page, form, 'Premios');
  await uploadFeatured(form);
  await form.getByTestId('submit').click();
  await closeSuccessDialog(page, 'Mérito editado');
  // Opened by its address, the form has no screen of the app behind it: it goes up to the merit.
  await expect(page).toHaveURL(new RegExp(`/1/profile/places/${created.objectId}/cualquier-cosa$`));
  await expect(shown(page, 'page-place-detail')).toBeVisible();

  const stored = await backend.call<{ title: string; points: number; category: { objectId: string } }>(
    'GET',
    `/classes/Place/${created.objectId}`,
  );
  expect(stored).toMatchObject({ title: `${title} editado`, points: 500 });
  const user = await backend.call<{ points: number }>('GET', `/users/${owner.id}`);
  // The total equals the merit's new points, so whatever it counted for under 'Deporte' was
  // replaced and not added to.
  expect(user.points).toBe(500);

  // `browser.newPage` creates a separate context, so a second user can sign in without touching
  // the owner's session. Closing the page closes that context too.
  const other = await browser.newPage();
  await blockRemoteHosts(other);
  await skipWalkthrough(other);
  await signIn(other, await backend.newUser());
  await other.goto(`/1/profile/places/${created.objectId}/edit`);
  // The visible upload area shows that the screen has been drawn, which gives the missing form
  // after it a meaning.
  await expect(shown(other, 'page-place-edit').getByTestId('uploads')).toBeVisible();
  await expect(shown(other, 'page-place-edit').getByTestId('place-form')).toHaveCount(0);
  await other.close();
});
