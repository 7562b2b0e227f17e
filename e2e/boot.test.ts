import { expect, test } from './support/fixtures';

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
});
