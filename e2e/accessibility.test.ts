import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { E2E_ORIGIN } from './support/origin';

import type { Backend, SeededUser } from './support/backend';
import { blockRemoteHosts, expect, test } from './support/fixtures';
import { serveMapsStandIn } from './support/maps-stand-in';
import { dialog, shown, skipWalkthrough } from './support/sign-in';
import { SignedInSeed } from './support/signed-in-seed';
import { like, storeSession } from './support/merits';

const BASE_URL = E2E_ORIGIN;

/**
 * Colour pairs whose both sides the theme names on purpose; they stay although they fall short of AA contrast.
 * Every other pair has to pass.
 */
const KEPT_COLOUR_PAIRS: { fg: string; bg: string; why: string }[] = [
  // White text on the level colours of the levels whose colour is too light for it (home tile, profiles).
  { fg: '#ffffff', bg: '#9d9d9d', why: 'level Principiante' },
  { fg: '#ffffff', bg: '#01a6f6', why: 'level Amateur' },
  { fg: '#ffffff', bg: '#ff9900', why: 'level Aprendiz' },
  { fg: '#ffffff', bg: '#45af4b', why: 'level Avanzado' },
  { fg: '#ffffff', bg: '#1193f5', why: 'level Experto' },
  { fg: '#ffffff', bg: '#f6402b', why: 'level Crack' },
  // The secondary colour and its contrast colour: the submit buttons of the dialogs and forms, "POST_REVIEW".
  { fg: '#ffffff', bg: '#d303d3', why: 'secondary buttons' },
  // The change-password help line, in the warning colour on the dialog.
  { fg: '#d303d3', bg: '#ffffff', why: 'warning text' },
  // The share dialog's network buttons: white on the networks' own colours.
  { fg: '#ffffff', bg: '#55acee', why: 'X (twitter) share button' },
  { fg: '#ffffff', bg: '#25d366', why: 'WhatsApp share button' },
  // The text of the empty and unavailable views, in the medium colour on the screen.
  { fg: '#989aa2', bg: '#ffffff', why: 'empty view text' },
  // The upload box caption: the dark colour's contrast on a 20 % black strip over the empty box.
  { fg: '#ffffff', bg: '#cccccc', why: 'upload box caption' },
];

const LAYOUTS = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
} as const;

interface Seeded {
  me: SeededUser;
  other: SeededUser;
  own: { id: string; slug: string };
  theirs: { id: string; slug: string };
}

/** How one screen or dialog is reached and when it is ready to be checked. */
interface Screen {
  name: string;
  /** Signed in as the seeded user (true) or as a visitor. */
  signedIn: boolean;
  open(page: Page, seeded: Seeded): Promise<Locator>;
}

const route = (path: (s: Seeded) => string, element: string, signedIn = true): Omit<Screen, 'name'> => ({
  signedIn,
  open: async (page, seeded) => {
    await page.goto(path(seeded));
    return shown(page, element);
  },
});

/** Opens a dialog from a control of a routed screen. */
const fromScreen = (
  path: (s: Seeded) => string,
  element: string,
  control: string,
  dialogElement: string,
  signedIn = true,
): Omit<Screen, 'name'> => ({
  signedIn,
  open: async (page, seeded) => {
    await page.goto(path(seeded));
    const screen = shown(page, element);
    await settled(page, screen);
    // Controls that need the screen's record stay disabled until it has loaded.
    await expect(screen.getByTestId(control)).not.toHaveAttribute('disabled');
    await screen.getByTestId(control).click();
    return dialog(page, dialogElement);
  },
});

const SCREENS: Screen[] = [
  { name: 'home, visitor', ...route(() => '/1/home', 'page-home', false) },
  { name: 'profile, visitor', ...route(() => '/1/profile', 'page-profile', false) },
  { name: 'sign-in', ...fromScreen(() => '/1/profile', 'page-profile', 'login', 'page-sign-in', false) },
  {
    name: 'sign-up',
    signedIn: false,
    open: async page => {
      await page.goto('/1/profile');
      await shown(page, 'page-profile').getByTestId('login').click();
      await dialog(page, 'page-sign-in').getByTestId('sign-up-link').click();
      return dialog(page, 'page-sign-up');
    },
  },
  {
    name: 'forgot password',
    signedIn: false,
    open: async page => {
      await page.goto('/1/profile');
      await shown(page, 'page-profile').getByTestId('login').click();
      await dialog(page, 'page-sign-in').getByTestId('forgot-password-link').click();
      return dialog(page, 'page-forgot-password');
    },
  },
  { name: 'home', ...route(() => '/1/home', 'page-home') },
  { name: 'merit search', ...route(() => '/1/home/search', 'page-search') },
  { name: 'category grid', ...route(() => '/1/home/categories', 'category-list-page') },
  { name: 'merit list', ...route(() => '/1/places', 'place-list-page') },
  { name: 'merit map', ...route(() => '/1/places/map', 'map-page') },
  { name: 'merit detail', ...route(s => `/1/places/${s.theirs.id}/${s.theirs.slug}`, 'page-place-detail') },
  { name: 'own merit detail', ...route(s => `/1/profile/places/${s.own.id}/${s.own.slug}`, 'page-place-detail') },
  {
    name: 'challenge dialog',
    ...fromScreen(
      s => `/1/places/${s.theirs.id}/${s.theirs.slug}`,
      'page-place-detail',
      'review-add',
      'page-review-add',
    ),
  },
  { name: "a merit's challenges", ...route(s => `/1/places/${s.theirs.id}/reviews`, 'page-review-list') },
  { name: "a merit's owner", ...route(s => `/1/places/${s.theirs.id}/user`, 'user') },
  { name: "everyone's challenges", ...route(() => '/1/allreviews', 'app-review-all-user-list') },
  { name: 'profile', ...route(() => '/1/profile', 'page-profile') },
  { name: 'profile edit', ...fromScreen(() => '/1/profile', 'page-profile', 'menu-edit-profile', 'page-profile-edit') },
  {
    name: 'change password',
    ...fromScreen(() => '/1/profile', 'page-profile', 'menu-change-password', 'page-change-password'),
  },
  { name: 'settings', ...fromScreen(() => '/1/profile', 'page-profile', 'menu-settings', 'page-settings') },
  {
    name: 'walkthrough',
    signedIn: true,
    open: async page => {
      await page.goto('/1/profile');
      await shown(page, 'page-profile').getByTestId('menu-settings').click();
      await dialog(page, 'page-settings').getByTestId('open-walkthrough').click();
      return dialog(page, 'page-walkthrough');
    },
  },
  { name: 'user search', ...route(() => '/1/profile/search-user', 'page-search-user') },
  { name: 'a user', ...route(s => `/1/profile/search-user/${s.other.id}`, 'user-detail') },
  { name: 'own challenges', ...route(() => '/1/profile/reviews', 'app-review-user-list') },
  { name: 'ranking', ...route(() => '/1/profile/level', 'page-level') },
  { name: 'friends', ...route(() => '/1/profile/friends', 'page-friends') },
  {
    name: "a user's merits",
    ...route(s => `/1/profile/friends/${s.other.id}/search-user-places`, 'page-search-user-places'),
  },
  { name: 'liked merits', ...route(() => '/1/profile/likes', 'page-favorite-list') },
  { name: 'own merits', ...route(() => '/1/profile/places', 'place-user-list-page') },
  { name: 'merit add form', ...route(() => '/1/profile/places/add', 'page-place-add') },
  { name: 'merit edit form', ...route(s => `/1/profile/places/${s.own.id}/edit`, 'page-place-edit') },
];

/** Sharing a merit opens a dialog on a desktop and a sheet of three networks on a phone. */
const SHARE: Record<keyof typeof LAYOUTS, Screen> = {
  desktop: {
    name: 'share dialog',
    ...fromScreen(s => `/1/places/${s.theirs.id}/${s.theirs.slug}`, 'page-place-detail', 'share', 'app-share'),
  },
  phone: {
    name: 'share sheet',
    signedIn: true,
    open: async (page, seeded) => {
      const detail = await route(s => `/1/places/${s.theirs.id}/${s.theirs.slug}`, 'page-place-detail').open(
        page,
        seeded,
      );
      await settled(page, detail);
      await detail.getByTestId('share').click();
      return page.locator('ion-modal.share-sheet');
    },
  },
};

async function seed(request: Parameters<typeof like>[0], backend: Backend): Promise<Seeded> {
  const signedIn = new SignedInSeed(request, backend);
  const [me, other] = await Promise.all([backend.newUser(), backend.newUser()]);
  const category = await signedIn.newCategory(100);
  const location = { __type: 'GeoPoint', latitude: 37.38, longitude: -5.99 };
  const own = await signedIn.newPlace(me, category, { address: 'Calle Sierpes, Sevilla', location });
  const theirs = await signedIn.newPlace(other, category, { address: 'Avenida de la Constitución', location });
  await signedIn.newReview(me, theirs.id, 4, 'Gran esfuerzo');
  await signedIn.newReview(other, own.id, 5, '¡Bien hecho!');
  await like(request, me, theirs.id);
  const follow = await request.post(`${BASE_URL}/api/functions/likeUserDetail`, {
    headers: { 'X-Parse-Application-Id': 'qrvlTest01', 'X-Parse-Session-Token': me.sessionToken },
    data: { userId: other.id },
  });
  expect(follow.ok()).toBe(true);
  return { me, other, own, theirs };
}

/** Waits until the screen has loaded and the framework's transitions have ended. */
async function settled(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(screen.locator('ion-skeleton-text:visible, [data-testid="skeleton"]:visible')).toHaveCount(0);
  // A dialog fades in once its code has arrived, which can be after the checks above: until it is drawn at full
  // opacity the contrast check measures its colours blended with what lies underneath.
  await page.waitForFunction(
    element => {
      for (let node: Element | null = element; node;) {
        if (Number(getComputedStyle(node).opacity) < 1) {
          return false;
        }
        const root = node.getRootNode();
        node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return true;
    },
    await screen.elementHandle(),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(a => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

function kept(result: Result): Result {
  if (result.id !== 'color-contrast') {
    return result;
  }
  const nodes = result.nodes.filter(node => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return !KEPT_COLOUR_PAIRS.some(pair => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
  });
  return { ...result, nodes };
}

/** Where a violation is, with the colours of a contrast failure. */
function describe(node: Result['nodes'][number]): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
  return `${node.html.slice(0, 90)}${colours}`;
}

async function violations(page: Page): Promise<string[]> {
  // The map canvases are drawn by the maps library (here its stand-in), not by the app.
  const results = await new AxeBuilder({ page })
    .exclude('[data-testid="map"]')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter(v => v.impact === 'critical' || v.impact === 'serious')
    .map(kept)
    .filter(v => v.nodes.length > 0)
    .map(v => `${v.impact} ${v.id}: ${v.nodes.map(describe).join(' | ')}`);
}

async function newContext(browser: Browser, layout: keyof typeof LAYOUTS): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...LAYOUTS[layout],
    baseURL: BASE_URL,
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: { latitude: 37.39, longitude: -5.98 },
  });
  return context;
}

for (const layout of Object.keys(LAYOUTS) as (keyof typeof LAYOUTS)[]) {
  test(`every screen and dialog passes axe on the ${layout} layout`, async ({ browser, request, backend }) => {
    test.setTimeout(300_000);
    const seeded = await seed(request, backend);
    const context = await newContext(browser, layout);
    const page = await context.newPage();
    await blockRemoteHosts(page);
    await serveMapsStandIn(page);
    await skipWalkthrough(page);

    const found: Record<string, string[]> = {};
    const screens = [...SCREENS, SHARE[layout]];
    let signedIn = false;
    for (const screen of screens) {
      if (screen.signedIn !== signedIn) {
        await storeSession(page, seeded.me);
        signedIn = true;
      }
      const shownScreen = await screen.open(page, seeded);
      await settled(page, shownScreen);
      const list = await violations(page);
      if (list.length > 0) {
        found[screen.name] = list;
      }
    }
    await context.close();
    expect(found).toEqual({});
  });
}

test('the add form without the maps library passes axe, the view that says so included', async ({
  browser,
  backend,
}) => {
  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  // No stand-in: the library's script is refused, as on a build without a maps key or offline.
  await blockRemoteHosts(page);
  await skipWalkthrough(page);
  await storeSession(page, await backend.newUser());
  await page.goto('/1/profile/places/add');
  const form = shown(page, 'page-place-add');
  await expect(form.getByText('El mapa no está disponible')).toBeVisible();
  await settled(page, form);
  expect(await violations(page)).toEqual([]);
  await context.close();
});

test.describe('on desktop windows', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} a user's profile and the walkthrough fit the window`, async ({
      browser,
      backend,
    }) => {
      const context = await browser.newContext({ viewport, baseURL: BASE_URL, serviceWorkers: 'block' });
      const page = await context.newPage();
      await blockRemoteHosts(page);
      const user = await backend.newUser({ bio: 'Corredora de fondo' });

      await page.goto('/1/home');
      const walkthrough = dialog(page, 'page-walkthrough');
      const caption = walkthrough.locator('.slide-1 .slide-title');
      await expect(caption).toBeInViewport({ ratio: 1 });
      const [captionBox, pager, skip] = await Promise.all(
        [caption, walkthrough.locator('.swiper-pagination'), walkthrough.getByTestId('walkthrough-skip')].map(l =>
          l.boundingBox(),
        ),
      );
      // Caption, pager and skip button stand one above the other, inside the window.
      expect(captionBox && pager && captionBox.y + captionBox.height).toBeLessThanOrEqual(pager?.y ?? 0);
      expect(pager && skip && pager.y + pager.height).toBeLessThanOrEqual(skip?.y ?? 0);
      await walkthrough.getByTestId('walkthrough-skip').click();

      await page.goto(`/1/profile/search-user/${user.id}`);
      const profile = shown(page, 'user-detail');
      for (const id of [
        'user-photo-frame',
        'user-name',
        'user-points',
        'user-bio',
        'user-level',
        'user-followers',
        'user-places',
      ]) {
        await expect(profile.getByTestId(id), id).toBeInViewport({ ratio: 1 });
      }
      const column = await profile.locator('app-user-card').boundingBox();
      expect(column?.width).toBeLessThanOrEqual(992);
      await context.close();
    });
  }
});
