/*
 * Checks in a browser what the app's screens share: the walkthrough, colours and fonts, layout
 * ranges, image upload, the desktop column, code that fails to load, and the empty view. Some
 * tests act as a user would; others add probe elements to the running page and read their computed
 * styles, so they measure the app's own style sheets without needing a screen that uses each rule.
 * Uploads are tested twice, straight against the API and through the profile dialog. Where the
 * walkthrough is not wanted, a test starts at a deep link or marks it as skipped before the first
 * navigation. Many steps wait for a visible sign first, because a check that something is absent
 * would pass too early.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { E2E_ORIGIN } from './support/origin';

import type { Page } from '@playwright/test';

import { signInAs } from './support/community';
import { expect, test } from './support/fixtures';
import { newCategory } from './support/merits';
import { shown, skipWalkthrough } from './support/sign-in';

const apiUrl = `${E2E_ORIGIN}/api`;
const appId = 'qrvlTest01';

test.describe('the walkthrough', () => {
  test('opens at a first start at / and no more once skipped, also after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/1\/home$/);
    const walkthrough = page.locator('page-walkthrough');
    await expect(walkthrough).toBeVisible();
    await expect(walkthrough.locator('swiper-slide')).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.getByTestId('walkthrough-skip').click();
    await expect(walkthrough).toHaveCount(0);

    // A reload drops everything held in memory, so the walkthrough stays away only if the skip was
    // stored.
    await page.reload();
    await expect(page).toHaveURL(/\/1\/home$/);
    // Waits until the app stands again; otherwise the count of 0 below could pass before the
    // walkthrough had a chance to open.
    await expect(page.getByTestId('app-ready').or(page.locator('ion-tabs'))).toBeVisible();
    await expect(walkthrough).toHaveCount(0);
  });

  test('closes from its last slide with "GET_STARTED" too', async ({ page }) => {
    await page.goto('/');
    const slides = page.getByTestId('walkthrough-slides');
    await expect(slides).toBeVisible();
    // Slides count from 0, so 3 is the last of the four, and a speed of 0 leaves out the
    // transition. The swiper object is a property of the element that the DOM types lack, hence
    // the cast.
    await slides.evaluate((el: HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }) =>
      el.swiper.slideTo(3, 0),
    );
    await expect(page.getByTestId('walkthrough-skip')).toBeVisible();
    await page.getByTestId('walkthrough-get-started').click();
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
  });

  test('covers the whole window on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    const walkthrough = page.locator('page-walkthrough');
    await expect(walkthrough).toBeVisible();
    // Polled because the overlay may still be moving into place; its box is read again until it
    // matches the window exactly.
    await expect.poll(() => walkthrough.boundingBox()).toMatchObject({ x: 0, y: 0, width: 1280, height: 800 });
  });

  test('stays shut on a start at a deep link', async ({ page }) => {
    await page.goto('/1/places');
    await expect(page.locator('ion-app')).toBeVisible();
    // The walkthrough is absent from the first moment, so the test lets the start settle before it
    // looks; a late opening would be caught.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
  });
});

test.describe('theme', () => {
  test('applies the named colours and draws Latin in Quicksand, Arabic in Cairo', async ({ page }) => {
    await page.goto('/1/places');
    await expect(page.locator('ion-app')).toBeVisible();
    const colours = await page.evaluate(() => {
      // A custom property comes back as the text written in the style sheet, not as a computed
      // colour, so space and letter case are evened out before the comparison.
      const root = getComputedStyle(document.documentElement);
      return ['primary', 'dark', 'medium', 'light', 'white', 'whatsapp'].map(name =>
        root.getPropertyValue(`--ion-color-${name}`).trim().toLowerCase(),
      );
    });
    expect(colours).toEqual(['#90358e', '#222428', '#989aa2', '#f5f5f5', '#ffffff', '#25d366']);

    const faces = await page.evaluate(async () => {
      // Browsers fetch a font face only when text on the page needs it. The probe therefore holds
      // normal and bold text in both scripts, to call for all four expected faces.
      const probe = document.createElement('p');
      probe.innerHTML = '<span>Méritos</span> <b>Velts</b> <span lang="ar">مرحبا</span> <b lang="ar">مرحبا</b>';
      // Placed inside the app element so that it inherits the app's font family.
      document.querySelector('ion-app')?.appendChild(probe);
      await document.fonts.ready;
      // The ready promise may have settled for an earlier round of loading, so faces that are
      // still on their way are awaited one by one as well.
      await Promise.all([...document.fonts].filter(f => f.status === 'loading').map(f => f.loaded));
      // Turns each loaded face into "family weight script". The script part is empty unless the
      // face's range starts at U+600, so a Latin face reads "Quicksand normal " with a space at
      // the end, which the expected strings must keep.
      const loaded = [...document.fonts]
        .filter(f => f.status === 'loaded')
        .map(f => `${f.family.replace(/"/g, '')} ${f.weight} ${f.unicodeRange.startsWith('U+600') ? 'arabic' : ''}`);
      return { family: getComputedStyle(probe).fontFamily, loaded };
    });
    expect(faces.family).toBe('Quicksand, Cairo, sans-serif');
    // Other loaded faces are allowed, since the screen behind the probe draws text too.
    expect(faces.loaded).toEqual(
      expect.arrayContaining(['Quicksand normal ', 'Quicksand bold ', 'Cairo normal arabic', 'Cairo bold arabic']),
    );
    // Latin text never needs Cairo's Latin cut: Quicksand has it.
    expect(faces.loaded).not.toContain('Cairo normal ');
  });

  test('serves the four font families and their licences from the web root', async ({ request }) => {
    for (const file of [
      'fonts/quicksand-latin-400-normal.woff2',
      'fonts/quicksand-latin-700-normal.woff2',
      'fonts/cairo-arabic-600-normal.woff2',
      'fonts/cairo-arabic-700-normal.woff2',
      'fonts/quicksand/LICENSE',
      'fonts/cairo/LICENSE',
    ]) {
      expect((await request.get(`/${file}`)).status(), file).toBe(200);
    }
  });
});

test.describe('layout ranges', () => {
  // Maps the class list under test to the id that the tests read back. It is handed to the page as
  // an argument, because code run there cannot reach variables of the test.
  const probes = {
    'hide-xs-up show-md-up': 'from-md',
    'show-xs-up hide-md-up': 'below-md',
    'show-lg-up': 'show-only',
    'hide-xs-only': 'hide-xs-only',
    'hide-sm-up': 'hide-sm-up',
    'hide-lg-up': 'hide-lg-up',
  };

  // Sets the window width and returns the ids of the probes that are displayed. They come in the
  // order of the keys in `probes`, so the expected arrays must keep that order.
  async function visibleProbes(page: Page, width: number): Promise<string[]> {
    await page.setViewportSize({ width, height: 800 });
    return page.evaluate(all => {
      // A further call on the same page finds the box again, so no id is added twice.
      let box = document.getElementById('probes');
      if (!box) {
        box = document.createElement('div');
        box.id = 'probes';
        for (const [classes, id] of Object.entries(all)) {
          const el = document.createElement('div');
          el.className = classes;
          el.id = id;
          el.textContent = id;
          box.appendChild(el);
        }
        document.body.appendChild(box);
      }
      return [...box.children].filter(el => getComputedStyle(el).display !== 'none').map(el => el.id);
    }, probes);
  }

  test.beforeEach(async ({ page }) => {
    await page.goto('/1/places');
    await expect(page.locator('ion-app')).toBeVisible();
  });

  // The widths stand on both sides of each edge: 575 and 576, 767 and 768, 991 and 992. The class
  // show-lg-up alone hides nothing, so its probe is expected at every width.
  for (const { width, visible } of [
    { width: 575, visible: ['below-md', 'show-only', 'hide-sm-up'] },
    { width: 576, visible: ['below-md', 'show-only', 'hide-xs-only'] },
    { width: 767, visible: ['below-md', 'show-only', 'hide-xs-only'] },
    { width: 768, visible: ['from-md', 'show-only', 'hide-xs-only'] },
    { width: 991, visible: ['from-md', 'show-only', 'hide-xs-only'] },
    { width: 992, visible: ['from-md', 'show-only', 'hide-xs-only'] },
  ]) {
    test(`at ${width} px shows ${visible.join(', ')}`, async ({ page }) => {
      // This local name hides the imported helper `shown` inside the test.
      const shown = await visibleProbes(page, width);
      // The hide-lg-up probe is taken out here and checked below by its own rule: still displayed
      // at 991, gone at 992.
      expect(shown.filter(id => id !== 'hide-lg-up')).toEqual(visible);
      expect(shown.includes('hide-lg-up')).toBe(width < 992);
    });
  }

  // From 992 px on, the inset is half of the width beyond 992: (1000 - 992) / 2 = 4 and (1992 -
  // 992) / 2 = 500. At 991 a null means that the `fixed` attribute must add no inset.
  for (const { width, inset, radius } of [
    { width: 991, inset: null, radius: '0' },
    { width: 992, inset: 0, radius: '6px' },
    { width: 1000, inset: 4, radius: '6px' },
    { width: 1992, inset: 500, radius: '6px' },
  ]) {
    test(`at ${width} px fixed bars are inset by ${inset ?? 'nothing'} and dialogs have ${radius} corners`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const measured = await page.evaluate(async () => {
        // The screens' code defines the bars; the app element may show before it has run.
        await Promise.all(
          ['ion-toolbar', 'ion-tab-bar', 'ion-tab-button'].map(name => customElements.whenDefined(name)),
        );
        const app = document.querySelector('ion-app') as HTMLElement;
        const toolbar = document.createElement('ion-toolbar');
        toolbar.setAttribute('fixed', '');
        toolbar.innerHTML = '<ion-title>Quorvel</ion-title>';
        const tabBar = document.createElement('ion-tab-bar');
        tabBar.setAttribute('fixed', '');
        tabBar.innerHTML = '<ion-tab-button tab="a"><ion-label>A</ion-label></ion-tab-button>';
        // Without the `fixed` attribute this bar shows the padding the framework gives by itself,
        // the measure for the narrow case.
        const plainToolbar = document.createElement('ion-toolbar');
        app.append(toolbar, tabBar, plainToolbar);
        // The dialog is never presented; being in the document is enough to read its custom
        // property.
        const modal = document.createElement('ion-modal');
        modal.innerHTML = '<div>dialog</div>';
        app.append(modal);
        // Measure only once the framework has rendered every new bar, and the browser has laid them out.
        type Rendered = HTMLElement & { componentOnReady?: () => Promise<unknown> };
        const rendered = [toolbar, tabBar, plainToolbar, ...tabBar.querySelectorAll('ion-tab-button')];
        // An element without componentOnReady yields undefined, which Promise.all accepts as
        // already done.
        await Promise.all(rendered.map(el => (el as Rendered).componentOnReady?.()));
        // The inner callback runs one frame after the outer one, so a full frame with style and
        // layout lies in between.
        await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
        // The padding sits on a part inside the shadow root, which a plain querySelector on the
        // document would not reach.
        const container = toolbar.shadowRoot?.querySelector('.toolbar-container') as HTMLElement;
        const plain = plainToolbar.shadowRoot?.querySelector('.toolbar-container') as HTMLElement;
        const button = tabBar.querySelector('ion-tab-button') as HTMLElement;
        return {
          toolbarInset: parseFloat(getComputedStyle(container).paddingLeft),
          plainInset: parseFloat(getComputedStyle(plain).paddingLeft),
          tabStart: button.getBoundingClientRect().left,
          radius: getComputedStyle(modal).getPropertyValue('--border-radius').trim(),
        };
      });
      expect(measured.radius).toBe(radius);
      if (inset === null) {
        // Compares with the plain bar instead of a number, so the framework's own padding may have
        // any value.
        expect(measured.toolbarInset).toBe(measured.plainInset);
      } else {
        // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
        expect(measured.toolbarInset).toBeCloseTo(inset, 0);
        expect(measured.tabStart).toBeCloseTo(inset, 0);
      }
    });
  }
});

test.describe('image upload', () => {
  // Read once for the block; the same bytes serve as the upload and as the reference for what
  // comes back.
  const photo = readFileSync(path.join(__dirname, 'fixtures/photo.png'));

  // Content and declared type are separate arguments, so a test can send one kind of file under
  // the label of another.
  async function upload(request: import('@playwright/test').APIRequestContext, body: Buffer, type: string, token = '') {
    // What the upload box's file path sends: the chosen file, unchanged, named image.jpg, as the signed-in user.
    return request.post(`${apiUrl}/files/image.jpg`, {
      headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': token, 'Content-Type': type },
      data: body,
    });
  }

  test('stores a real PNG for a signed-in user and serves its bytes unchanged', async ({ request, backend }) => {
    const user = await backend.newUser();
    const res = await upload(request, photo, 'image/png', user.sessionToken);
    expect(res.status()).toBe(201);
    const { url } = (await res.json()) as { url: string };
    // No app id or session header is added here, so the stored file has to be readable by its
    // address alone.
    const served = await request.get(url);
    expect(served.status()).toBe(200);
    expect(Buffer.from(await served.body()).equals(photo)).toBe(true);
  });

  // Each case has its own reason for refusal: an HTML type, HTML bytes under a PNG type, and a
  // real PNG without a signed-in user.
  for (const { what, body, type, signedIn } of [
    {
      what: 'an HTML page',
      body: Buffer.from('<!doctype html><script>alert(1)</script>'),
      type: 'text/html',
      signedIn: true,
    },
    { what: 'an HTML page sent as a PNG', body: Buffer.from('<!doctype html><p>x'), type: 'image/png', signedIn: true },
    { what: 'a PNG from nobody', body: photo, type: 'image/png', signedIn: false },
  ]) {
    test(`refuses ${what}`, async ({ request, backend }) => {
      const token = signedIn ? (await backend.newUser()).sessionToken : '';
      const res = await upload(request, body, type, token);
      // Any status outside the 200 range counts as a refusal; the exact code is left open.
      expect(res.ok()).toBe(false);
    });
  }
});

test.describe('the upload box, in the profile edit dialog', () => {
  test('uploads a chosen PNG unchanged and sends no HTML file', async ({ page, backend, request }) => {
    const user = await backend.newUser();
    const uploads: string[] = [];
    // Attached before the first navigation, so no upload is missed. It notes a request when it is
    // sent, whatever the answer, which lets the test tell a file that was held back from one the
    // server refused.
    page.on('request', req => {
      if (req.method() === 'POST' && req.url().startsWith(`${apiUrl}/files/`)) {
        uploads.push(req.url());
      }
    });

    await page.goto('/1/profile');
    await page.getByTestId('login').click();
    const signIn = page.locator('ion-modal page-sign-in');
    await signIn.getByTestId('username').locator('input').fill(user.username);
    await signIn.getByTestId('password').locator('input').fill(user.password);
    await signIn.getByTestId('submit').click();
    await expect(page).toHaveURL(/\/1\/home$/);

    // A full navigation, so the session from the dialog has to survive a new start of the app.
    await page.goto('/1/profile');
    await page.getByTestId('menu-edit-profile').click();
    const box = page.locator('page-profile-edit').getByTestId('upload-box');
    const input = page.locator('page-profile-edit').getByTestId('upload-box-input');
    await expect(box).toBeVisible();

    // Sets the file on the input directly, so no system file chooser opens.
    await input.setInputFiles(path.join(__dirname, 'fixtures/photo.png'));
    await expect(box).toHaveClass(/has-file/);
    const background = await box.evaluate(el => getComputedStyle(el).backgroundImage);
    // The computed style has the form url("address"); the group takes the part between the quotes.
    const url = /url\("(.+)"\)/.exec(background)?.[1] ?? '';
    const stored = await request.get(url);
    expect(Buffer.from(await stored.body()).equals(readFileSync(path.join(__dirname, 'fixtures/photo.png')))).toBe(
      true,
    );
    expect(uploads).toHaveLength(1);

    // The wait starts before the file is set, since a message logged meanwhile would otherwise be
    // lost. It marks the moment the refusal has been handled; the absence of an upload gives
    // nothing to wait for.
    const refused = page.waitForEvent('console', msg => msg.text().includes('UploadBoxComponent.onFileChanged'));
    await input.setInputFiles({
      name: 'page.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<!doctype html><script>alert(1)</script>'),
    });
    await refused;
    // Still one upload, and below still the same picture: the refused file was neither sent nor
    // did it clear the earlier one.
    expect(uploads).toHaveLength(1);
    await expect(box).toHaveClass(/has-file/);
    expect(await box.evaluate(el => getComputedStyle(el).backgroundImage)).toBe(background);
  });
});

test.describe('the desktop column', () => {
  // Sets up a desktop browser wider than the 992 px column, so that there is an inset to measure.
  test.use({
    viewport: { width: 1280, height: 800 },
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('holds the header bars of routed screens and the tab bar, not the bars of dialogs', async ({ page }) => {
    // Stores the flag that the walkthrough was skipped. An init script runs before the page's own
    // scripts, and again at every navigation in the loop below.
    await page.addInitScript(() => {
      const open = indexedDB.open('_ionicstorage', 2);
      // Fires only when the database is new or older than version 2, so the store is created once
      // and later navigations just write the flag again.
      open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
      open.onsuccess = () =>
        open.result.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(true, 'skipIntroPage');
    });
    // (1280 - 992) / 2 = 144 px on each side.
    const inset = (1280 - 992) / 2;
    // Reads the left padding of the first matching bar on the visible screen. Screens left earlier
    // can remain in the document with the class ion-page-hidden, so they are excluded.
    const startOf = (bar: string) =>
      page
        .locator(`.ion-page:not(.ion-page-hidden) ${bar}`)
        .first()
        .evaluate(el => {
          // Takes either a toolbar itself or an element that contains one, such as a header.
          const toolbar = (el.tagName === 'ION-TOOLBAR' ? el : el.querySelector('ion-toolbar')) as HTMLElement;
          const container = toolbar.shadowRoot?.querySelector('.toolbar-container') as HTMLElement;
          return parseFloat(getComputedStyle(container).paddingLeft);
        });

    for (const path of ['/1/home', '/1/places', '/1/allreviews', '/1/profile']) {
      await page.goto(path);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-header').first()).toBeVisible();
      expect(await startOf('ion-header'), path).toBeCloseTo(inset, 0);
    }
    const firstTab = page.getByTestId('tab-bar-desktop').locator('ion-tab-button').first();
    expect((await firstTab.boundingBox())?.x).toBeCloseTo(inset, 0);

    // Relies on the loop having ended at /1/profile, where the sign-in button is.
    await page
      .locator('page-profile')
      .getByRole('button', { name: /iniciar sesión/i })
      .click();
    const dialogBar = page.locator('ion-modal page-sign-in ion-toolbar').first();
    await expect(dialogBar).toBeVisible();
    const dialogInset = await dialogBar.evaluate(el =>
      parseFloat(getComputedStyle(el.shadowRoot?.querySelector('.toolbar-container') as HTMLElement).paddingLeft),
    );
    // Only an upper limit: the dialog may keep the framework's own padding, as long as it does not
    // take on the column's inset.
    expect(dialogInset).toBeLessThan(inset);
  });
});

test.describe('a screen whose code cannot arrive', () => {
  test('tells the network error at the tap, and the next tap with the network back opens it', async ({
    page,
    context,
  }) => {
    await skipWalkthrough(page);
    await page.goto('/1/places');
    await expect(shown(page, 'place-list-page')).toBeVisible();
    // The start is over (the toast's own code has come with it), and the other screens' code is not fetched yet.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const tab = page.getByTestId('tab-allreviews');
    await tab.click();
    await expect(page.locator('ion-toast').last()).toContainText('Error de red');
    // The failed tap must leave both the address and the screen as they were.
    await expect(page).toHaveURL(/\/1\/places$/);
    await expect(shown(page, 'place-list-page')).toBeVisible();

    await context.setOffline(false);
    // There is no reload between the two taps, so the screen opens only if the failed fetch is
    // tried again and not remembered.
    await tab.click();
    await expect(page).toHaveURL(/\/1\/allreviews$/);
    await expect(shown(page, 'app-review-all-user-list')).toBeVisible();
  });
});

test.describe('the empty view', () => {
  test('stands in the middle of the content on every list that has nothing to show', async ({ page, backend }) => {
    // Nothing has been added to this new category, nor to the new user below, so their lists are
    // empty without any clearing up.
    const category = await newCategory(backend);
    await skipWalkthrough(page);
    await signInAs(page, await backend.newUser());
    const screens: { url: string; element: string; search?: string }[] = [
      { url: `/1/places?category=${category.id}`, element: 'place-list-page' },
      { url: '/1/profile/likes', element: 'page-favorite-list' },
      { url: '/1/profile/places', element: 'place-user-list-page' },
      { url: '/1/profile/friends', element: 'page-friends' },
      { url: '/1/profile/reviews', element: 'app-review-user-list' },
      { url: '/1/profile/search-user', element: 'page-search-user', search: 'nadie-se-llama-asi' },
    ];
    // Collects the screens that miss the middle instead of stopping at the first, so one run names
    // each of them with its distance.
    const offCentre: Record<string, number> = {};
    for (const { url, element, search } of screens) {
      await page.goto(url);
      const screen = shown(page, element);
      // The user search gets a name that nobody is expected to have, as its empty view comes from
      // a search without hits.
      if (search) {
        await screen.getByTestId('search-bar').locator('input').fill(search);
        await screen.getByTestId('search-bar').locator('input').press('Enter');
      }
      const view = screen.locator('empty-view .empty-view');
      await expect(view).toBeVisible();
      const [box, content] = await Promise.all([view.boundingBox(), screen.locator('ion-content').boundingBox()]);
      // A box is null when the element is not drawn, and the distance could not be computed from
      // it.
      if (!box || !content) {
        throw new Error(`${url}: nothing drawn`);
      }
      // Distance between the two vertical centres. A view at y 300 and 200 high has its centre at
      // 400; content at y 56 and 700 high has it at 406, so the distance is 6 and passes.
      const distance = Math.abs(box.y + box.height / 2 - (content.y + content.height / 2));
      // Exactly 24 px still passes; only more is recorded.
      if (distance > 24) {
        offCentre[url] = Math.round(distance);
      }
    }
    expect(offCentre).toEqual({});
  });
});
