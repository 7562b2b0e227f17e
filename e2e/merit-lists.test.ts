/*
 * Drives the merit lists in a browser: the newest-first list, one category's list, the featured
 * and nearby filters, the search, the category tiles, and a user's liked and own merits. A test
 * that needs data seeds it through the backend fixture before its first navigation, then reads the
 * screen by test ids inside the element that `shown` returns. Other tests' merits can stand in the
 * same lists, so a test either puts a random word in its titles or looks at a list narrowed by its
 * own new category or user. The order of the titles given to `newPlaces` matters, because the
 * assertions expect the last one on top.
 */
import { randomUUID } from 'node:crypto';

import { expect, test } from './support/fixtures';
import { like, newCategory, newPlaces, storeSession } from './support/merits';
import { shown, skipWalkthrough } from './support/sign-in';

/** A word no other test's merit holds, so a test finds its own merits among everyone's. */
const unique = () => `Zq${randomUUID().slice(0, 8)}`;

const LONGYEARBYEN = { latitude: 78.2232, longitude: 15.6267 };
/**
 * About 0.8 km from the device: 0.0068° of latitude is some 0.76 km, and 0.0133° of longitude this
 * far north only some 0.3 km. The distance check on the card needs a value below 10 km.
 */
const NEAR_LONGYEARBYEN = { latitude: 78.23, longitude: 15.64 };
/**
 * Thousands of kilometres from the device, so a merit here must drop out of the nearby filter.
 */
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('the merit list shows the newest merits first with their Velts, and a card opens its detail', async ({
  page,
  backend,
}) => {
  const word = unique();
  const owner = await backend.newUser();
  const category = await newCategory(backend);
  // The pattern skips the first two results, so `newest` is the third title. This relies on the
  // results coming back in the order of the titles.
  const [, , newest] = await newPlaces(backend, { categoryId: category.id, owner, points: 150 }, [
    `Remo ${word} 1`,
    `Remo ${word} 2`,
    `Remo ${word} 3`,
  ]);

  await page.goto('/1/places');
  const list = shown(page, 'place-list-page');
  await expect(list.getByTestId('title')).toHaveText('Últimos añadidos');
  const cards = list.getByTestId('place-card');
  // These assertions retry until they match or time out, so the list needs no separate wait for
  // its data.
  await expect(cards.getByTestId('place-card-title').first()).toHaveText(newest.title);
  await expect(cards.getByTestId('place-card-title').nth(1)).toHaveText(`Remo ${word} 2`);
  await expect(cards.first().getByTestId('place-card-points')).toHaveText('150 Velts');
  await expect(cards.first().getByTestId('place-card-category')).toHaveText(category.title);

  // The idle pull-to-refresh control stays laid out over the top card: it must paint nothing there.
  const refresher = list.locator('ion-refresher');
  await expect(refresher).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  await cards.first().click();
  await expect(page).toHaveURL(`/1/places/${newest.id}/${newest.slug}`);
});

test("a category's list holds only its merits and pages in the next ones on scrolling", async ({ page, backend }) => {
  const owner = await backend.newUser();
  const category = await newCategory(backend);
  const other = await newCategory(backend);
  // One full page of 20 and a rest of 5, so the first load and the scroll give different counts.
  // The index runs from 0 to 24, which makes the titles Salto 1 to Salto 25.
  const titles = Array.from({ length: 25 }, (_, i) => `Salto ${i + 1}`);
  await newPlaces(backend, { categoryId: category.id, owner }, titles);
  // If the category filter were ignored, this merit would push the final count past 25.
  await newPlaces(backend, { categoryId: other.id, owner }, [`Ajeno ${unique()}`]);

  await page.goto(`/1/home/places?category=${category.id}`);
  const list = shown(page, 'place-list-page');
  await expect(list.getByTestId('title')).toHaveText(category.title);
  const cardTitles = list.getByTestId('place-card-title');
  // Waiting for the whole first page also makes the content tall enough to scroll before the jump
  // to the bottom.
  await expect(cardTitles).toHaveCount(20);
  await expect(cardTitles.first()).toHaveText('Salto 25');

  // ion-content scrolls an inner element, so its own method is called in the page; a duration of 0
  // jumps without animation.
  await list.locator('ion-content').evaluate(content => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(cardTitles).toHaveCount(25);
  await expect(cardTitles.last()).toHaveText('Salto 1');
});

test.describe('with the device in Longyearbyen', () => {
  // The position is of use only together with the permission, so both are set, and only for this
  // block.
  test.use({ geolocation: LONGYEARBYEN, permissions: ['geolocation'] });

  test('the featured and nearby links filter the list, alone and together', async ({ page, backend }) => {
    const word = unique();
    const owner = await backend.newUser();
    const { id: categoryId } = await newCategory(backend);
    // The other two merits each differ from this one in a single property, the featured flag or
    // the place, so a filter that is ignored shows a merit that should be hidden.
    const [nearFeatured] = await newPlaces(
      backend,
      { categoryId, owner, featured: true, location: NEAR_LONGYEARBYEN },
      [`Glaciar ${word}`],
    );
    const [nearPlain] = await newPlaces(backend, { categoryId, owner, location: NEAR_LONGYEARBYEN }, [
      `Trineo ${word}`,
    ]);
    const [farFeatured] = await newPlaces(backend, { categoryId, owner, featured: true, location: MADRID }, [
      `Castizo ${word}`,
    ]);
    // With both flags the filters intersect, so only the near and featured merit is left. The
    // queries run in this order, and the distance check after the loop uses the page the last one
    // leaves open.
    const rows = [
      {
        query: 'featured=1&nearby=1',
        title: 'Destacados Cerca de mí',
        shows: [nearFeatured],
        hides: [nearPlain, farFeatured],
      },
      { query: 'nearby=1', title: 'Cerca de mí', shows: [nearFeatured, nearPlain], hides: [farFeatured] },
      { query: 'featured=1', title: 'Destacados', shows: [farFeatured, nearFeatured], hides: [nearPlain] },
    ];

    for (const row of rows) {
      await page.goto(`/1/places?${row.query}`);
      const list = shown(page, 'place-list-page');
      await expect(list.getByTestId('title'), row.query).toHaveText(row.title);
      for (const place of row.shows) {
        await expect(list.getByTestId('place-card').filter({ hasText: place.title }), row.query).toBeVisible();
      }
      // Checked after the visible merits on purpose: a count of 0 would pass at once on a list
      // that is still loading.
      for (const place of row.hides) {
        await expect(list.getByTestId('place-card').filter({ hasText: place.title }), row.query).toHaveCount(0);
      }
    }
    const near = shown(page, 'place-list-page').getByTestId('place-card').filter({ hasText: nearFeatured.title });
    // Accepts 0.0 km to 9.9 km, one digit on each side of the point.
    await expect(near.getByTestId('place-card-distance')).toHaveText(/^[0-9]\.[0-9] km$/);
  });
});

test('a search finds a merit by its text in any letter case and opens it in its tab', async ({ page, backend }) => {
  const word = unique();
  const owner = await backend.newUser();
  const { id: categoryId } = await newCategory(backend);
  const [place] = await newPlaces(backend, { categoryId, owner }, [`Árbol ${word}`]);

  await page.goto('/1/places/search');
  const search = shown(page, 'page-search');
  const input = search.getByTestId('search-field').locator('input');
  // Only the letters after the Á change case between title and query; the accented capital is the
  // same in both.
  await input.fill(`ÁRBOL ${word.toUpperCase()}`);
  // Typing alone must bring up no card; the search starts with Enter.
  await expect(search.getByTestId('place-card')).toHaveCount(0);
  await input.press('Enter');
  // An array compares the whole list, so a second hit would fail here.
  await expect(search.getByTestId('place-card-title')).toHaveText([place.title]);

  await search.getByTestId('place-card').click();
  await expect(page).toHaveURL(`/1/places/${place.id}/${place.slug}`);
});

test("a category tile opens that category's merits", async ({ page, backend }) => {
  const owner = await backend.newUser();
  const category = await newCategory(backend);
  const [place] = await newPlaces(backend, { categoryId: category.id, owner }, [`Ajedrez ${unique()}`]);

  await page.goto('/1/home/categories');
  const grid = shown(page, 'category-list-page');
  await grid.getByTestId('category-tile').filter({ hasText: category.title }).click();

  await expect(page).toHaveURL(`/1/home/places?category=${category.id}`);
  const list = shown(page, 'place-list-page');
  await expect(list.getByTestId('title')).toHaveText(category.title);
  await expect(list.getByTestId('place-card-title')).toHaveText([place.title]);
});

test('a signed-in user sees the merits they like and their own, and opens the add form', async ({
  page,
  backend,
  request,
}) => {
  const word = unique();
  const [user, other] = [await backend.newUser(), await backend.newUser()];
  const { id: categoryId } = await newCategory(backend);
  const [liked] = await newPlaces(backend, { categoryId, owner: other }, [`Premio ${word}`]);
  // Neither liked nor owned by the user, so it must stay out of both lists, whose titles are
  // compared in full.
  await newPlaces(backend, { categoryId, owner: other }, [`Otro ${word}`]);
  const [, newestOwn] = await newPlaces(backend, { categoryId, owner: user }, [`Mío ${word} 1`, `Mío ${word} 2`]);
  await like(request, user, liked.id);
  // Must come before the first navigation, since both lists send a visitor without a session home.
  await storeSession(page, user);

  await page.goto('/1/profile/likes');
  const favorites = shown(page, 'page-favorite-list');
  await expect(favorites.getByTestId('place-card-title')).toHaveText([liked.title]);
  await favorites.getByTestId('place-card').click();
  await expect(page).toHaveURL(`/1/places/${liked.id}/${liked.slug}`);

  await page.goto('/1/profile/places');
  const own = shown(page, 'place-user-list-page');
  await expect(own.getByTestId('place-card-title')).toHaveText([newestOwn.title, `Mío ${word} 1`]);
  await own.getByTestId('place-card').first().click();
  // An own merit opens under the profile with its id alone, unlike the liked one above, whose
  // address ends in the slug.
  await expect(page).toHaveURL(`/1/profile/places/${newestOwn.id}`);

  await page.goto('/1/profile/places');
  await expect(shown(page, 'place-user-list-page').getByTestId('add-button')).toBeHidden();
  await shown(page, 'place-user-list-page').getByTestId('add-fab').click();
  await expect(page).toHaveURL('/1/profile/places/add');
});

test('signed out, the liked and own lists send the visitor home', async ({ page }) => {
  for (const path of ['/1/profile/likes', '/1/profile/places']) {
    await page.goto(path);
    await expect(page, path).toHaveURL(/\/1\/home$/);
  }
});
