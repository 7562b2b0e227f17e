/*
 * Walks the app by keyboard and compares the controls that take the focus with a fixed order. A
 * test opens a page with `newPage`, then `tabUntil` presses Tab and asks `focused` after each
 * press where the focus is. The order is written in test ids, so a control without one appears
 * under its nearest marked ancestor. Each test works in a browser context of its own and closes it
 * at the end.
 */
import type { Browser, Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/origin';

import { blockRemoteHosts, expect, test } from './support/fixtures';
import { storeSession } from './support/merits';
import { dialog, shown, skipWalkthrough } from './support/sign-in';
import { SignedInSeed } from './support/signed-in-seed';

const LAYOUTS = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
} as const;

/**
 * Blocking and skipping the walkthrough come before the return, so they already hold at the
 * caller's first `goto`. The caller owns the context and has to close it.
 */
async function newPage(browser: Browser, layout: keyof typeof LAYOUTS): Promise<Page> {
  const context = await browser.newContext({
    ...LAYOUTS[layout],
    baseURL: E2E_ORIGIN,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await blockRemoteHosts(page);
  await skipWalkthrough(page);
  return page;
}

/** The test id of the control that has the focus, looking through the framework's shadow trees. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // `activeElement` stops at the host of a shadow tree, so the loop goes down one root at a time
    // until a root has no focused element of its own.
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    let node: Node | null = element;
    while (node && !(node instanceof Element && node.hasAttribute('data-testid'))) {
      // A shadow root has no parent node, so the climb goes on from its host. At the document both
      // are missing and the loop ends with null.
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    // With no marked ancestor the tag name is given, in capitals for an HTML element, such as
    // 'BUTTON'.
    return node instanceof Element ? (node.getAttribute('data-testid') ?? '') : (element?.tagName ?? '');
  });
}

/** Presses Tab until the focus has been on `last`, and gives the test ids it passed, repeats dropped. */
async function tabUntil(page: Page, last: string, most = 40): Promise<string[]> {
  const seen: string[] = [];
  // The limit on presses makes a control that is never reached fail the comparison instead of
  // looping forever. Only neighbouring repeats are dropped: a, a, b, a gives a, b, a.
  for (let i = 0; i < most && seen.at(-1) !== last; i++) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (id !== seen.at(-1)) {
      seen.push(id);
    }
  }
  return seen;
}

const TABS = ['tab-home', 'tab-places', 'tab-allreviews', 'tab-profile'];

for (const layout of Object.keys(LAYOUTS) as (keyof typeof LAYOUTS)[]) {
  test(`on the ${layout} layout Tab reaches the four tabs in order and Enter opens one`, async ({ browser }) => {
    const page = await newPage(browser, layout);
    await page.goto('/1/home');
    await expect(shown(page, 'page-home')).toBeVisible();

    const order = await tabUntil(page, 'tab-profile');
    expect(order.filter(id => TABS.includes(id))).toEqual(TABS);
    // The four stand together: nothing between them takes the focus.
    expect(order.slice(order.indexOf('tab-home'))).toEqual(TABS);

    // Two steps back from `tab-profile` pass `tab-allreviews` and end on `tab-places`.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('tab-places');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/1\/places$/);
    await page.context().close();
  });
}

test('the sign-in dialog takes the focus, is walked in order and gives the focus back when closed', async ({
  browser,
}) => {
  const page = await newPage(browser, 'desktop');
  await page.goto('/1/profile');
  await expect(shown(page, 'page-profile').getByTestId('login')).toBeVisible();
  await tabUntil(page, 'login');
  await page.keyboard.press('Enter');
  const signIn = dialog(page, 'page-sign-in');
  await expect(signIn).toBeVisible();
  // A visible dialog may not have the focus yet, and a Tab pressed too early would start from
  // wherever the focus still was.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);

  expect(await tabUntil(page, 'forgot-password-link')).toEqual([
    'close',
    'username',
    'password',
    'submit',
    'sign-up-link',
    'forgot-password-link',
  ]);

  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal page-sign-in')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('login');
  await page.context().close();
});

test('the merit detail is walked control by control, in reading order', async ({ browser, request, backend }) => {
  const seed = new SignedInSeed(request, backend);
  const [owner, viewer] = await Promise.all([backend.newUser(), backend.newUser()]);
  const place = await seed.newPlace(owner, await seed.newCategory(100), { address: 'Calle Sierpes, Sevilla' });
  await seed.newReview(owner, place.id, 4, 'Gran esfuerzo');
  const page = await newPage(browser, 'desktop');
  await storeSession(page, viewer);
  await page.goto(`/1/places/${place.id}/${place.slug}`);
  const detail = shown(page, 'page-place-detail');
  await expect(detail.getByTestId('review')).toHaveCount(1);

  // 'BUTTON' stands for a control with no test id on it or above it. Two of them in a row would
  // show as one entry, since `tabUntil` drops repeats.
  expect(await tabUntil(page, 'directions')).toEqual([
    ...TABS,
    'BUTTON',
    'share',
    'gallery-slide',
    'like',
    'owner',
    'review-add',
    'view-all-reviews',
    'directions',
  ]);
  await page.context().close();
});
