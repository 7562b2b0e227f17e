import { blockRemoteHosts, expect, test } from './support/fixtures';
import { skipWalkthrough } from './support/sign-in';
import { E2E_ORIGIN } from './support/origin';

const LAYOUTS = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
} as const;

test.describe('the web app', () => {
  for (const [path, screen] of [
    ['/', 'page-home'],
    ['/1/places/abc', 'page-place-detail'],
  ]) {
    test(`boots at ${path}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', err => errors.push(err.message));
      await page.goto(path);
      await expect(page.locator('app-root ion-app')).toBeVisible();
      await expect(page.locator(`${screen}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  for (const [layout, options] of Object.entries(LAYOUTS)) {
    test(`on the ${layout} layout shows its frame before its code runs, where the app then draws its bars`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        ...options,
        baseURL: E2E_ORIGIN,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await blockRemoteHosts(page);
      await skipWalkthrough(page);
      let release = () => undefined as void;
      const released = new Promise<void>(resolve => (release = resolve));
      await page.route(/\/main(-\w+)?\.js$/, async route => {
        await released;
        await route.continue();
      });

      // A list with a filter: the server draws no first screen for it (that one, e2e/first-screen.test.ts), so the
      // page host's own frame shows.
      await page.goto('/1/places?featured=1', { waitUntil: 'commit' });
      const frame = page.locator('app-root .app-shell');
      await expect(frame).toBeVisible();
      // Nothing in it is read out.
      expect(await page.locator('body').ariaSnapshot()).toBe('');
      const tabBar = await frame.locator('.app-shell-tabs').boundingBox();
      const toolbar = await frame.locator('.app-shell-toolbar').boundingBox();

      release();
      const screen = page.locator('place-list-page.ion-page:not(.ion-page-hidden)');
      await expect(screen.locator('ion-content')).toBeVisible();
      await expect(frame).toHaveCount(0);
      // The screen slides in as it enters.
      await expect.poll(() => screen.locator('ion-toolbar').boundingBox()).toEqual(toolbar);
      expect(await page.locator('ion-tab-bar').boundingBox()).toEqual(tabBar);
      // So is the copy of it that app-root draws while the first screen is on its way.
      const underlay = await page.locator('app-root').evaluate(root => getComputedStyle(root, '::before').content);
      expect(underlay).toBe('none');
      await context.close();
    });
  }

  test('without scripts shows its message instead of the frame', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: E2E_ORIGIN, javaScriptEnabled: false });
    const page = await context.newPage();
    await blockRemoteHosts(page);
    await page.goto('/1/places');
    // The message is the first line of the page, with nothing drawn over it.
    const onTop = await page.evaluate(() => document.elementFromPoint(20, 10)?.tagName);
    expect(onTop).toBe('NOSCRIPT');
    await context.close();
  });
});
