/*
 * Opens single merits and checks what visitors, signed-in users and owners can do there: like,
 * challenge, read, delete and share. Each test seeds its own users, category and merit, then acts
 * in the browser and looks at the screen. Where a like, a review or a deletion is at stake, it
 * also asks the backend with `count`, whose filter names the expected values, so a result of 1
 * means that the record exists and holds them. The share test alone builds its own context,
 * through `desktopPage`.
 */
import type { Browser, Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/origin';

import { expect, test } from './support/fixtures';
import { dialog, field, shown, signIn, skipWalkthrough } from './support/sign-in';
import { SignedInSeed } from './support/signed-in-seed';

const BASE_URL = E2E_ORIGIN;
/**
 * A reference to a merit in the form Parse uses for pointers; the `place` of a review is matched
 * against this, not against a bare id.
 */
const placePointer = (objectId: string) => ({ __type: 'Pointer', className: 'Place', objectId });

function toast(page: Page, text: string) {
  return page.locator('ion-toast').getByText(text);
}

/** A desktop browser whose share windows land on a stand-in page; every other outside request is aborted. */
async function desktopPage(browser: Browser, shared: string[]): Promise<Page> {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    serviceWorkers: 'block',
  });
  // Both routes are set on the context because the share window is a separate page, which routes
  // set on the opener would not cover.
  await context.route(
    url => !['127.0.0.1', 'localhost'].includes(url.hostname),
    route => route.abort('blockedbyclient'),
  );
  // Routes added later are tried first.
  await context.route(/facebook\.com/, route => {
    // The caller's own array is filled here, so it can read the requested addresses once the
    // window has loaded.
    shared.push(route.request().url());
    return route.fulfill({ contentType: 'text/plain', body: 'shared' });
  });
  return context.newPage();
}

test('a signed-in user opens a merit by its link, likes it and challenges it once', async ({
  page,
  request,
  backend,
}) => {
  const seed = new SignedInSeed(request, backend);
  const [owner, other, viewer] = await Promise.all([backend.newUser(), backend.newUser(), backend.newUser()]);
  const place = await seed.newPlace(owner, await seed.newCategory(100), {
    description: 'Terminé mi primera maratón',
    address: 'Avenida de la Constitución, Sevilla',
    location: { __type: 'GeoPoint', latitude: 37.38, longitude: -5.99 },
  });
  // One review by someone else is there beforehand, so the viewer's challenge takes the list from
  // 1 to 2 and can be seen to come first.
  await seed.newReview(other, place.id, 4, 'Gran esfuerzo');
  await skipWalkthrough(page);
  await signIn(page, viewer);

  await page.goto(`/1/places/${place.id}/${place.slug}`);
  const detail = shown(page, 'page-place-detail');
  await expect(detail.getByTestId('place-title')).toHaveText('Maratón de Sevilla');
  await expect(detail.getByTestId('gallery-image')).toHaveCount(1);
  await expect(detail.getByTestId('address')).toHaveText('Avenida de la Constitución, Sevilla');
  // The maps service is out of reach here: the card says the map is unavailable in the picture's place.
  await expect(detail.getByTestId('location-card')).toContainText('El mapa no está disponible.');
  await expect(detail.getByTestId('review')).toHaveCount(1);
  await detail.getByTestId('gallery-slide').click();
  await expect(page.locator('.pswp img.pswp__img')).toBeVisible();
  // The view ignores a close while it is still opening.
  await expect(async () => {
    // The short time limits let a failed try give up within about a second per step, so that
    // `toPass` can press the button again.
    await page.locator('.pswp__button--close').click({ timeout: 1000 });
    await expect(page.locator('.pswp')).toHaveCount(0, { timeout: 1000 });
  }).toPass();

  await detail.getByTestId('like').click();
  await expect(detail.getByTestId('like-icon')).toHaveAttribute('data-liked', 'true');
  // The reload has to wait until the like is stored; only then do the count and the heart shown
  // after it prove that the like was kept.
  await expect.poll(() => backend.count('Place', { objectId: place.id, likeCount: 1 })).toBe(1);
  await page.reload();
  await expect(detail.getByTestId('like-count')).toHaveText('1');
  await expect(detail.getByTestId('like-icon')).toHaveAttribute('data-liked', 'true');

  await detail.getByTestId('review-add').click();
  const review = dialog(page, 'page-review-add');
  await review.locator('.br-unit[data-value="5"]').click();
  await field(review, 'review-comment').fill('¡Bien hecho!');
  await review.getByTestId('submit').click();
  await expect(page.locator('ion-modal page-review-add')).toHaveCount(0);
  await expect(detail.getByTestId('review')).toHaveCount(2);
  await expect(detail.getByTestId('review').first()).toContainText('¡Bien hecho!');
  // The list has already shown the second review by now, so the backend is asked once, without
  // polling.
  expect(await backend.count('Review', { place: placePointer(place.id), rating: 5, comment: '¡Bien hecho!' })).toBe(1);

  // Releasing Enter in the comment submits as the button does.
  await detail.getByTestId('review-add').click();
  await field(dialog(page, 'page-review-add'), 'review-comment').press('Enter');
  await expect(toast(page, 'Ya has motivado este mérito')).toBeVisible();
  await expect(dialog(page, 'page-review-add')).toBeVisible();
  // Still 2, one review by `other` and the viewer's first one: the refused second challenge leaves
  // its dialog open and stores nothing.
  expect(await backend.count('Review', { place: placePointer(place.id) })).toBe(2);
});

test('the rich text shows with its inline styles, and nothing hostile in it runs', async ({
  page,
  request,
  backend,
  contentPolicyViolations,
}) => {
  const seed = new SignedInSeed(request, backend);
  // The last three pieces each try to set `window.hacked` in a different way, by an image's error
  // handler, a script element and a link address, so a single flag covers them all.
  const place = await seed.newPlace(await backend.newUser(), await seed.newCategory(100), {
    longDescription:
      '<p style="color: rgb(144, 53, 142); text-align: center">Primer <b>premio</b></p>' +
      '<img src="x.png" onerror="window.hacked = true">' +
      '<script>window.hacked = true</script>' +
      '<a href="javascript:window.hacked = true">Acta</a>',
  });
  await skipWalkthrough(page);
  await page.goto(`/1/places/${place.id}`);
  const richText = shown(page, 'page-place-detail').getByTestId('rich-text');
  const styled = richText.locator('p');
  await expect(styled).toHaveText('Primer premio');
  await expect(styled).toHaveCSS('color', 'rgb(144, 53, 142)');
  await expect(styled).toHaveCSS('text-align', 'center');
  // The click comes before the flag is read, because a script address would run only when its link
  // is followed. The text of the link has to survive the cleaning for this step to find it.
  await richText.getByText('Acta').click();
  expect(await richText.locator('script, [onerror], [href^="javascript"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  // Reading the text to clean it is enough for the browser to report its handler, refused by the policy too.
  expect(contentPolicyViolations.splice(0)).toEqual([expect.stringMatching(/inline event handler.*script-src-attr/)]);
});

test('a visitor who taps the heart gets the sign-in dialog and likes nothing', async ({ page, request, backend }) => {
  const seed = new SignedInSeed(request, backend);
  const owner = await backend.newUser();
  const place = await seed.newPlace(owner, await seed.newCategory(100));
  await skipWalkthrough(page);
  await page.goto(`/1/places/${place.id}`);
  const detail = shown(page, 'page-place-detail');
  // Waiting for the owner's level makes sure the merit's data is on the screen before the heart is
  // tapped.
  await expect(detail.getByTestId('owner-level')).toHaveText('Nivel Principiante');
  await detail.getByTestId('like').click();
  await expect(dialog(page, 'page-sign-in')).toBeVisible();
  // The filter asks for zero likes, so the expected 1 is the untouched merit itself; a stored like
  // would make the result 0.
  expect(await backend.count('Place', { objectId: place.id, likeCount: 0 })).toBe(1);
});

test('the owner deletes a merit opened from their own list, and it leaves the lists', async ({
  page,
  request,
  backend,
}) => {
  const seed = new SignedInSeed(request, backend);
  const owner = await backend.newUser();
  // The time in milliseconds sets this title apart from those of other merits, as the list shows
  // merits this test did not make.
  const title = `Premio ${Date.now()}`;
  const place = await seed.newPlace(owner, await seed.newCategory(300), { title });
  await skipWalkthrough(page);
  await signIn(page, owner);

  // Each visit starts the app afresh, so the list shows no rows kept from before.
  const listed = () => page.locator('app-place-card:visible');
  await page.goto('/1/places');
  await expect(listed().filter({ hasText: title })).toHaveCount(1);

  await page.goto(`/1/profile/places/${place.id}`);
  const detail = shown(page, 'page-place-detail');
  await expect(detail.getByTestId('owner-bar')).toBeVisible();
  await detail.getByTestId('delete').click();
  await expect(page.locator('.swal2-popup')).toContainText('¿Estás seguro?');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-popup')).toContainText('El mérito ha sido borrado con éxito.');
  await expect(page).toHaveURL(/\/1\/profile$/);
  // Deleting marks the record with `deletedAt` and keeps it, so the check looks for the mark and
  // not for a missing record.
  expect(await backend.count('Place', { objectId: place.id, deletedAt: { $exists: true } })).toBe(1);
  // The owner's totals are back where they were before the merit.
  expect(await backend.count('_User', { objectId: owner.id, points: 0, places: 0, level: 'Principiante' })).toBe(1);

  await page.goto('/1/places');
  // Some card has to be visible first: a list that is still loading has no rows and would pass the
  // next check for the wrong reason.
  await expect(listed().first()).toBeVisible();
  await expect(listed().filter({ hasText: title })).toHaveCount(0);
});

test("on a desktop the share dialog shares the merit's address", async ({ browser, request, backend }) => {
  const seed = new SignedInSeed(request, backend);
  const owner = await backend.newUser();
  const place = await seed.newPlace(owner, await seed.newCategory(100), { description: 'Terminé' });
  const shared: string[] = [];
  const page = await desktopPage(browser, shared);
  await skipWalkthrough(page);
  await page.goto(`/1/places/${place.id}/${place.slug}`);
  const detail = shown(page, 'page-place-detail');
  await expect(detail.getByTestId('place-title')).toHaveText('Maratón de Sevilla');

  await detail.getByTestId('share').click();
  const share = dialog(page, 'app-share');
  await expect(share.getByTestId('share-title')).toHaveText('Comparte esto');
  // The wait starts before the click, since the window could open before a wait begun afterwards
  // was listening. It is awaited only after the click that causes it.
  const popup = page.waitForEvent('popup');
  await share.getByTestId('share-facebook').click();
  await (await popup).waitForLoadState();
  expect(shared).toHaveLength(1);
  // The merit's address travels encoded in the `u` parameter; `searchParams` decodes it, so it can
  // be compared as plain text.
  expect(new URL(shared[0]).searchParams.get('u')).toBe(`${BASE_URL}/1/places/${place.id}/${place.slug}`);

  await share.getByTestId('close').click();
  await expect(page.locator('ion-modal app-share')).toHaveCount(0);
  await expect(detail.getByTestId('place-title')).toBeVisible();
  // `desktopPage` made this context by hand, so the test closes it.
  await page.context().close();
});
