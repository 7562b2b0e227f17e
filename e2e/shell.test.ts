/*
 * Tests the app's frame in a browser: start-up language and defaults, the walkthrough, the routes,
 * the tab bar and the absence of an offline worker. State is prepared before the app runs, in
 * IndexedDB from a static page of the same origin or in local storage, and a navigation then
 * starts the app so that it reads that state. Seeding after that navigation would come too late
 * for the start under test. One helper finds the screen on show from its page class, and another
 * reads back what the app stored.
 */
import type { Browser, Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/origin';

import { blockRemoteHosts, expect, test } from './support/fixtures';

/**
 * Must equal the application id the test server is started with, as it is also part of the local
 * storage key that holds the signed-in user.
 */
const APP_ID = 'qrvlTest01';
const BASE_URL = E2E_ORIGIN;

// Screens whose element name does not follow the `page-<screen>` pattern.
const ELEMENTS: Record<string, string> = {
  PlaceListPage: 'place-list-page',
  PlaceUserListPage: 'place-user-list-page',
  CategoryListPage: 'category-list-page',
  UserDetailPage: 'user-detail',
  UserPage: 'user',
  ReviewAllUserListPage: 'app-review-all-user-list',
  ReviewUserListPage: 'app-review-user-list',
  MapPage: 'map-page',
};

/** The screen on show, by its page class; routed pages the router keeps stay in the DOM, hidden. */
function screen(page: Page, pageClass: string) {
  // Without an entry in the table the name is derived: `PlaceDetailPage` loses `Page`, then a
  // capital becomes a hyphen and its small letter, except at index 0, which gives
  // `page-place-detail`.
  const element =
    ELEMENTS[pageClass] ??
    'page-' + pageClass.replace(/Page$/, '').replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());
  return page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
}

/** Writes keys into the device store before the app reads them (the framework store's default database). */
async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  // Any page of the origin will do; the manifest is a static file, so no app runs meanwhile.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    entries =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        // Runs when the database does not exist yet. One made by an earlier start keeps its store
        // and its other keys.
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) {
            // The store has no key path, so the key is passed separately; an existing value under
            // it is replaced.
            tx.objectStore('_ionickv').put(value, key);
          }
          // Resolves on the transaction's completion, not on the single puts, so the values are
          // committed before the test navigates away. Closing the connection keeps it from
          // blocking a later upgrade of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}

/**
 * Reads the given keys in one transaction. The object store must exist already, from the app's
 * start or from `seedStore`, as this open creates none.
 */
async function readStore(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(
    wanted =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('_ionickv').objectStore('_ionickv');
          const result: Record<string, unknown> = {};
          // Counts outstanding requests: with two keys it goes 2, 1, 0, and the last answer
          // resolves the promise. The list must therefore hold at least one key.
          let left = wanted.length;
          for (const key of wanted) {
            const get = store.get(key);
            get.onsuccess = () => {
              result[key] = get.result;
              if (--left === 0) {
                open.result.close();
                resolve(result);
              }
            };
          }
        };
      }),
    keys,
  );
}

/** The framework's ripple and animation settings as the running app has them. */
function motion(page: Page): Promise<boolean[]> {
  return page.evaluate(() => {
    // The fallback is `true`, so a `false` in the result means that the app turned the setting
    // off, not that it was left unset.
    const config = (window as unknown as { Ionic: { config: { getBoolean(key: string, fallback: boolean): boolean } } })
      .Ionic.config;
    return [config.getBoolean('rippleEffect', true), config.getBoolean('animated', true)];
  });
}

/**
 * Opens a page in a context of its own with a wide, touchless window. Remote hosts must be blocked
 * here by hand, since the shared `page` fixture does that for its own page alone. The caller
 * closes the context.
 */
async function desktopPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await blockRemoteHosts(page);
  return page;
}

test.describe('start-up', () => {
  test('a first start at / lands on home in Spanish, left to right, and stores the defaults', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(screen(page, 'HomePage')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toContainText('Inicio');
    await expect(page.getByTestId('tab-places')).toContainText('Méritos');
    await expect(page.getByTestId('tab-allreviews')).toContainText('Retos');
    await expect(page.getByTestId('tab-profile')).toContainText('Perfil');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // Polled because a single read could come before the app has written its defaults, even with
    // the screen already on show.
    await expect.poll(() => readStore(page, ['lang', 'unit'])).toEqual({ lang: 'es', unit: 'km' });
  });

  test('the walkthrough opens at a first start on home, and not once it has been seen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-modal page-walkthrough')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Seeding leaves the app for the manifest, so the next visit to `/` is a new start in the same
    // browser context, with the first start's data plus this key.
    await seedStore(page, { skipIntroPage: true });
    await page.goto('/');
    await expect(screen(page, 'HomePage')).toBeVisible();
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
  });

  test('a start on another path opens no walkthrough', async ({ page }) => {
    // Nothing is seeded, so it is the starting path, not a stored key, that keeps the walkthrough
    // shut, even once the home tab is opened.
    await page.goto('/1/places');
    await expect(screen(page, 'PlaceListPage')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(screen(page, 'HomePage')).toBeVisible();
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
  });

  test('a stored "ar" runs right to left and shows Spanish where the Arabic table has no text', async ({ page }) => {
    await seedStore(page, { lang: 'ar', skipIntroPage: true });
    await page.goto('/1/profile/search-user');

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('tab-home')).toContainText('الرئيسية');
    // This text is expected in Spanish while the tab above is in Arabic, which shows that the
    // fallback works per text and not for the whole language.
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Buscar usuario',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Only the language was seeded, so `km` shows that a missing key still gets its default beside
    // a stored one.
    await expect.poll(() => readStore(page, ['lang', 'unit'])).toEqual({ lang: 'ar', unit: 'km' });
  });

  test('a stored "en" shows English and keeps a stored "mi"', async ({ page }) => {
    await seedStore(page, { lang: 'en', unit: 'mi', skipIntroPage: true });
    await page.goto('/1/home');

    await expect(page.getByTestId('tab-places')).toContainText('Merits');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(() => readStore(page, ['lang', 'unit'])).toEqual({ lang: 'en', unit: 'mi' });
  });
});

test.describe('the route tree', () => {
  test.beforeEach(async ({ page }) => {
    // Keeps the walkthrough from opening over home. It also leaves the page on the app's origin,
    // which the signed-in test below needs before it can write to local storage.
    await seedStore(page, { skipIntroPage: true });
  });

  test('a signed-out visit to a guarded path ends on home', async ({ page }) => {
    await page.goto('/1/profile/places/add');
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(screen(page, 'HomePage')).toBeVisible();
  });

  test('a deep link opens its screen, also after a reload', async ({ page }) => {
    await page.goto('/1/places/p1/my-slug');
    await expect(screen(page, 'PlaceDetailPage')).toBeVisible();
    // The reload starts the app from the address alone, without the router's earlier state.
    await page.reload();
    await expect(screen(page, 'PlaceDetailPage')).toBeVisible();
    await expect(page).toHaveURL(/\/1\/places\/p1\/my-slug$/);
  });

  test('the tabs open their first screens and mark the current one', async ({ page }) => {
    await page.goto('/1/home');
    // Home comes last because the test starts there: clicked first, it would change nothing and
    // prove little.
    for (const [tab, name] of [
      ['places', 'PlaceListPage'],
      ['allreviews', 'ReviewAllUserListPage'],
      ['profile', 'ProfilePage'],
      ['home', 'HomePage'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/1/${tab}$`));
      await expect(screen(page, name)).toBeVisible();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveClass(/tab-selected/);
    }
  });

  test('every path opens its screen for a signed-in user', async ({ page, backend }) => {
    // A real account is created so that the stored session token is one the backend issued.
    const user = await backend.newUser();
    // The backend client keeps its signed-in user in local storage across starts.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: `Parse/${APP_ID}/currentUser`,
      value: JSON.stringify({ objectId: user.id, username: user.username, sessionToken: user.sessionToken }),
    });
    // Fixed segments are mixed with ids on purpose: `/1/places/search` has the same shape as
    // `/1/places/p1`, and `/1/places/p1/user` the same as `/1/places/p1/s`. A route order that let
    // the parameter win would show the wrong screen here.
    const rows: [string, string][] = [
      ['/1/home', 'HomePage'],
      ['/1/home/search', 'SearchPage'],
      ['/1/home/categories', 'CategoryListPage'],
      ['/1/home/places', 'PlaceListPage'],
      ['/1/home/places/map', 'MapPage'],
      ['/1/home/places/p1/s/reviews', 'ReviewListPage'],
      ['/1/home/places/p1/reviews', 'ReviewListPage'],
      ['/1/home/places/p1', 'PlaceDetailPage'],
      ['/1/home/places/p1/user', 'UserPage'],
      ['/1/home/places/p1/s/user', 'UserPage'],
      ['/1/home/places/p1/s', 'PlaceDetailPage'],
      ['/1/places', 'PlaceListPage'],
      ['/1/places/search', 'SearchPage'],
      ['/1/places/map', 'MapPage'],
      ['/1/places/p1/s/reviews', 'ReviewListPage'],
      ['/1/places/p1/reviews', 'ReviewListPage'],
      ['/1/places/p1/s/user', 'UserPage'],
      ['/1/places/p1/user', 'UserPage'],
      ['/1/places/p1', 'PlaceDetailPage'],
      ['/1/places/p1/s', 'PlaceDetailPage'],
      ['/1/allreviews', 'ReviewAllUserListPage'],
      ['/1/profile', 'ProfilePage'],
      ['/1/profile/search-user', 'SearchUserPage'],
      ['/1/profile/search-user/u1', 'UserDetailPage'],
      ['/1/profile/reviews', 'ReviewUserListPage'],
      ['/1/profile/level', 'LevelPage'],
      ['/1/profile/level/u1', 'UserDetailPage'],
      ['/1/profile/friends', 'FriendsPage'],
      ['/1/profile/friends/u1', 'UserDetailPage'],
      ['/1/profile/friends/u1/search-user-places', 'SearchUserPlacesPage'],
      ['/1/profile/likes', 'FavoriteListPage'],
      ['/1/profile/likes/p1', 'PlaceDetailPage'],
      ['/1/profile/likes/p1/reviews', 'ReviewListPage'],
      ['/1/profile/places', 'PlaceUserListPage'],
      ['/1/profile/places/add', 'PlaceAddPage'],
      ['/1/profile/places/p1/reviews', 'ReviewListPage'],
      ['/1/profile/places/p1/s/reviews', 'ReviewListPage'],
      ['/1/profile/places/p1/edit', 'PlaceEditPage'],
      ['/1/profile/places/p1/s/edit', 'PlaceEditPage'],
      ['/1/profile/places/p1', 'PlaceDetailPage'],
      ['/1/profile/places/p1/s', 'PlaceDetailPage'],
    ];
    for (const [path, name] of rows) {
      // Loads the document anew for each row, so the app starts on that path and reads the user
      // from local storage again.
      await page.goto(path);
      await expect(screen(page, name), path).toBeVisible();
      // A redirect could end on a path that shows the same screen, so the address is compared too.
      // The second argument names the failing row.
      expect(new URL(page.url()).pathname, path).toBe(path);
    }
  });
});

test.describe('the tab bar', () => {
  test('sits at the bottom on a phone, which keeps ripples and animations', async ({ page }) => {
    await seedStore(page, { skipIntroPage: true });
    await page.goto('/1/home');
    await expect(page.getByTestId('tab-bar-phone')).toBeVisible();
    await expect(page.getByTestId('tab-bar-desktop')).toHaveCount(0);
    const bar = await page.getByTestId('tab-bar-phone').boundingBox();
    const viewport = page.viewportSize();
    // The bar's lower edge must meet the window's, to within half a pixel: in a window 800 high,
    // 799.6 passes and 799 fails. A missing box gives null, which fails as well.
    expect(bar && viewport && bar.y + bar.height).toBeCloseTo(viewport?.height ?? 0, 0);
    expect(await motion(page)).toEqual([true, true]);
  });

  test('sits at the top on a desktop, which has no ripples and no animations', async ({ browser }) => {
    const page = await desktopPage(browser);
    await seedStore(page, { skipIntroPage: true });
    await page.goto('/1/home');
    await expect(page.getByTestId('tab-bar-desktop')).toBeVisible();
    await expect(page.getByTestId('tab-bar-phone')).toHaveCount(0);
    // A bar without a box gives undefined here and fails, instead of counting as 0.
    expect((await page.getByTestId('tab-bar-desktop').boundingBox())?.y).toBe(0);
    expect(await motion(page)).toEqual([false, false]);
    await page.context().close();
  });
});

test('a development build registers no offline worker', async ({ browser }) => {
  // Workers are allowed here, unlike in the other contexts. With them blocked, finding no
  // registration would say nothing about the app.
  const context = await browser.newContext({ baseURL: BASE_URL, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await blockRemoteHosts(page);
  await page.goto('/1/home');
  await expect(screen(page, 'HomePage')).toBeVisible();

  const worker = await page.request.get('/ngsw-worker.js');
  // Looks at the content type and not at the status, so a server that answers this path with an
  // HTML page passes.
  expect(worker.headers()['content-type']).not.toContain('javascript');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  await context.close();
});
