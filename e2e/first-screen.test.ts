import type { Locator, Page } from '@playwright/test';

import { Backend } from './support/backend';
import { newCategory, newPlaces } from './support/merits';
import { E2E_ORIGIN } from './support/origin';
import { blockRemoteHosts, expect, test } from './support/fixtures';
import { shown, skipWalkthrough } from './support/sign-in';
import { SignedInSeed } from './support/signed-in-seed';

/** Classes the framework and the lazy pictures add as they run; the drawn page has no code to add them. */
const RUNTIME_CLASSES = new Set(['ng-star-inserted', 'lazy-image', 'loaded', 'hydrated']);
/** Attributes that only say when a picture is fetched, which the drawn page decides for itself. */
const FETCH_HINTS = ['loading', 'fetchpriority'];
/** A drawn picture out of view names its source here until it nears the view, as the app's pictures do. */
const WAITING_SOURCE = 'data-src';

/**
 * What the cards in `scope` show, as a tree per card: element names, classes, attributes (picture sources as
 * absolute addresses) and texts, with the card link's address. Leaves out what only says how it was made.
 */
function cardsIn(scope: Locator): Promise<unknown[]> {
  return scope.locator('.card-link').evaluateAll(
    (links, [runtimeClasses, fetchHints, waitingSource]) => {
      const describe = (node: Node): unknown => {
        if (node.nodeType === Node.TEXT_NODE) {
          return node.textContent?.replace(/\s+/g, ' ').trim() || undefined;
        }
        if (!(node instanceof Element)) {
          return undefined;
        }
        const attributes: Record<string, string> = {};
        for (const { name, value } of [...node.attributes]) {
          if (name.startsWith('_ng') || name.startsWith('ng-') || fetchHints.includes(name)) {
            continue;
          }
          attributes[name === waitingSource ? 'src' : name] =
            name === 'class'
              ? value
                  .split(/\s+/)
                  .filter(c => c && !runtimeClasses.includes(c))
                  .sort()
                  .join(' ')
              : name === 'src' || name === waitingSource
                ? new URL(value, location.href).href
                : value;
        }
        const children = [...node.childNodes].map(describe).filter(child => child !== undefined);
        return { tag: node.localName, attributes, children };
      };
      return links.map(link => ({
        href: link.getAttribute('href'),
        card: describe(link.firstElementChild as Element),
      }));
    },
    [[...RUNTIME_CLASSES], FETCH_HINTS, WAITING_SOURCE] as const,
  );
}

/** Holds the app's code back until the returned function is called, so a test sees the drawn screen alone. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>(resolve => (release = resolve));
  await page.route(/\/main-[A-Z0-9]+\.js$/, async route => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the first screen drawn by the server', () => {
  // Tall enough for a whole page of cards, so every card's picture is in view and fetched by the app too.
  test.use({ viewport: { width: 412, height: 7000 } });

  // Merits with pictures (and so thumbnails) and a rating, as the add form and a challenge make them.
  test.beforeAll(async ({ playwright }) => {
    const request = await playwright.request.newContext();
    const backend = new Backend(request);
    const seed = new SignedInSeed(request, backend);
    const owner = await backend.newUser();
    const critic = await backend.newUser();
    const category = await seed.newCategory(180);
    await seed.newPlace(owner, category, { title: 'Travesía a nado' });
    const rated = await seed.newPlace(owner, category, { title: 'Concierto de piano' });
    await seed.newReview(critic, rated.id, 4, 'Muy bien');
    await request.dispose();
  });

  for (const { lang, dir } of [
    { lang: 'es', dir: 'ltr' },
    { lang: 'en', dir: 'ltr' },
    { lang: 'ar', dir: 'rtl' },
  ]) {
    test(`draws the cards, header and tabs the app then shows for the same merits (${lang})`, async ({
      page,
      browser,
    }) => {
      const drawnContext = await browser.newContext({
        javaScriptEnabled: false,
        viewport: { width: 412, height: 7000 },
      });
      await drawnContext.addCookies([{ name: 'q_lang', value: lang, url: E2E_ORIGIN }]);
      const drawnPage = await drawnContext.newPage();
      await blockRemoteHosts(drawnPage);
      await drawnPage.goto('/1/places');
      await expect(drawnPage.locator('html')).toHaveAttribute('lang', lang);
      await expect(drawnPage.locator('html')).toHaveAttribute('dir', dir);
      const drawnScreen = drawnPage.locator('#first-screen');
      const drawn = await cardsIn(drawnScreen);
      const drawnTitle = await drawnScreen.locator('h1').textContent();
      const drawnTabs = await drawnScreen.locator('.first-screen-tab').allTextContents();
      await drawnContext.close();

      await page.context().addCookies([{ name: 'q_lang', value: lang, url: E2E_ORIGIN }]);
      await skipWalkthrough(page, { lang });
      const placeQueries: string[] = [];
      page.on('request', req => {
        if (req.url().includes('/api/classes/Place')) {
          placeQueries.push(req.url());
        }
      });
      await page.goto('/1/places');
      await expect(page.locator('#first-screen')).toHaveCount(0);
      const list = shown(page, 'place-list-page');

      expect(drawn.length).toBeGreaterThanOrEqual(2);
      // Each card's picture fades in once it has loaded, the last ones a moment after the drawn screen went.
      await expect.poll(() => cardsIn(list)).toEqual(drawn);
      await expect(list.locator('ion-title')).toHaveText(drawnTitle ?? '');
      await expect(page.locator('ion-tab-button ion-label')).toHaveText(drawnTabs.map(text => text.trim()));
      // The app took the drawn page over instead of asking for it again.
      expect(placeQueries).toEqual([]);
    });
  }

  test('is made of links, so a tap before the app has started opens the screen', async ({ page }) => {
    await skipWalkthrough(page);
    await holdAppCode(page);
    await page.goto('/1/places');
    const first = page.locator('#first-screen .card-link').first();
    const href = await first.getAttribute('href');
    await first.click();
    await expect(page).toHaveURL(href ?? '');
    await page.goto('/1/places');
    await page.locator('#first-screen .first-screen-tab').last().click();
    await expect(page).toHaveURL('/1/profile');
  });

  test('keeps the place a reader scrolled the drawn list to when the app takes over', async ({ page, backend }) => {
    // Enough merits for a list longer than the window, whatever else the run has added.
    const category = await newCategory(backend);
    const owner = await backend.newUser();
    await newPlaces(backend, { categoryId: category.id, owner }, ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco', 'Seis']);
    await page.setViewportSize({ width: 412, height: 800 });
    await skipWalkthrough(page);
    const release = await holdAppCode(page);
    await page.goto('/1/places');
    const drawnList = page.locator('#first-screen .first-screen-content');
    await drawnList.evaluate(list => (list.scrollTop = 600));
    expect(await drawnList.evaluate(list => list.scrollTop)).toBe(600);
    const drawnHeader = await page.locator('#first-screen .first-screen-header').boundingBox();
    const drawnTabs = await page.locator('#first-screen .first-screen-tabs').boundingBox();
    release();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    // The app's bars are where the drawn ones were.
    expect(await shown(page, 'place-list-page').locator('ion-toolbar').boundingBox()).toEqual(drawnHeader);
    expect(await page.locator('ion-tab-bar').boundingBox()).toEqual(drawnTabs);
    const scrollTop = await shown(page, 'place-list-page')
      .locator('ion-content')
      .evaluate(
        async content =>
          (await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
      );
    expect(scrollTop).toBe(600);
  });

  test('draws the walkthrough at a first start, which the app then opens over it', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/');
    await expect(page.locator('#first-screen .slide-title')).toHaveText('Descubre nuevos méritos cerca de tí');
    release();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.locator('ion-modal page-walkthrough .slide-1 .slide-title')).toHaveText(
      'Descubre nuevos méritos cerca de tí',
    );
    // Closing it is remembered where the server sees it: the next start draws no walkthrough.
    await page.locator('ion-modal page-walkthrough').getByTestId('walkthrough-skip').click();
    await expect(page.locator('ion-modal page-walkthrough')).toHaveCount(0);
    await expect.poll(async () => (await page.context().cookies()).find(c => c.name === 'q_intro')?.value).toBe('1');
    const again = await page.request.get('/1/home', {
      headers: { Cookie: (await page.context().cookies()).map(c => `${c.name}=${c.value}`).join('; ') },
    });
    expect(await again.text()).not.toContain('id="first-screen"');
  });
});
