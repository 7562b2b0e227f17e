import { expect, test } from './support/fixtures';

test.describe('the web app', () => {
  for (const path of ['/', '/1/places/abc']) {
    test(`boots at ${path}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', err => errors.push(err.message));
      await page.goto(path);
      await expect(page.locator('app-root ion-app')).toBeVisible();
      await expect(page.getByTestId('app-ready')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
