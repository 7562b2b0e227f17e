import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The routed screen on show: the router keeps earlier screens in the DOM, hidden. */
export function shown(page: Page, element: string): Locator {
  return page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
}

/** An open dialog's screen, the topmost of its kind. */
export function dialog(page: Page, element: string): Locator {
  return page.locator(`ion-modal ${element}`).last();
}

/** The inner text field of a form entry, which Playwright can fill. */
export function field(scope: Locator, testId: string): Locator {
  return scope.getByTestId(testId).locator('input, textarea');
}

/**
 * Marks the introduction as seen in the device store before the app reads it (the store's default database).
 * It runs on a static file of the origin, so no app runs meanwhile.
 */
export async function skipWalkthrough(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    entries =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) {
            tx.objectStore('_ionickv').put(value, key);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { skipIntroPage: true, ...extra },
  );
}

/** Opens the sign-in dialog from the profile tab, as a visitor does. */
export async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/1/profile');
  await shown(page, 'page-profile').getByTestId('login').click();
  const signIn = dialog(page, 'page-sign-in');
  await expect(signIn).toBeVisible();
  return signIn;
}

/** Signs in through the dialog and waits until the app is home with the dialog gone. */
export async function signIn(page: Page, user: { username: string; password: string }): Promise<void> {
  const signInDialog = await openSignIn(page);
  await field(signInDialog, 'username').fill(user.username);
  await field(signInDialog, 'password').fill(user.password);
  await signInDialog.getByTestId('submit').click();
  await expect(page.locator('ion-modal page-sign-in')).toHaveCount(0);
  await expect(page).toHaveURL(/\/1\/home$/);
}
