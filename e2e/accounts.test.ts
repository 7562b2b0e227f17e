/*
 * Drives the account screens in a browser against a running backend: sign-up, log-in, password
 * reset and change, profile edits, settings, and what a visitor gets on guarded entries. Tests act
 * through the page, then check the result on screen and, where data is saved, in the records read
 * through the backend fixture. Those that need an account create a fresh one, so they share no
 * user data. The profile dialogs are opened through one helper, which needs any earlier dialog to
 * be closed first. Sent mail is read from files in the outbox folder.
 */
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { dialog, field, openSignIn, shown, signIn, skipWalkthrough } from './support/sign-in';

/**
 * One JSON file per mail is expected here; mailsTo parses whatever the folder holds, so another
 * kind of file in it would make the parse fail.
 */
const OUTBOX = path.join(__dirname, '.tmp/data/outbox');

/**
 * Reads the whole outbox on each call and keeps the mails whose recipient equals the address
 * exactly. A folder that can't be listed counts as no mail, so a caller can start polling before
 * the first mail has been written.
 */
async function mailsTo(address: string): Promise<{ to: string; subject: string; text: string }[]> {
  const names = await readdir(OUTBOX).catch(() => [] as string[]);
  const mails = await Promise.all(names.map(async name => JSON.parse(await readFile(path.join(OUTBOX, name), 'utf8'))));
  return mails.filter(mail => mail.to === address);
}

/** A toast's text; toasts draw it in their shadow root, which text locators reach. */
function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').getByText(text);
}

/** Opens a profile dialog; reached from another screen through the tab, so the app is not reloaded. */
async function openProfileDialog(page: Page, menuEntry: string, element: string) {
  // After a sign-in the app is on another screen, so the tab is clicked first. When the URL
  // already ends in the profile path, as after a reload there, the click is skipped.
  if (!page.url().endsWith('/1/profile')) {
    await page.locator('[data-testid="tab-profile"]:visible').click();
  }
  // The menu entry is looked up inside the shown profile screen, since the tab router can keep
  // other screens in the page.
  await shown(page, 'page-profile').getByTestId(menuEntry).click();
  const opened = dialog(page, element);
  // Waiting here means callers can fill fields at once, and a dialog that fails to open is
  // reported at this step.
  await expect(opened).toBeVisible();
  return opened;
}

// A first start opens the walkthrough in a dialog that would cover the controls these tests click,
// so this has to come before any navigation.
test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('a new user signs up, lands home as a beginner and logs out', async ({ page, backend }) => {
  // The time in milliseconds keeps the name free when the suite runs again on the same database; a
  // fixed name would be refused as taken the second time.
  const username = `new${Date.now()}`;
  const signInDialog = await openSignIn(page);
  await signInDialog.getByTestId('sign-up-link').click();
  const signUp = dialog(page, 'page-sign-up');
  await field(signUp, 'name').fill('Nueva Persona');
  await field(signUp, 'username').fill(username);
  await field(signUp, 'password').fill('secret-1');
  await field(signUp, 'confirm-password').fill('secret-1');
  await signUp.getByTestId('privacy').click();
  // The policy page lives on the public site; a stand-in answers for it, since tests stay on loopback.
  await page.context().route('https://www.example.com/**', route => route.fulfill({ body: 'Política' }));
  // The popup wait is started before the click. Awaiting the click first could miss the event and
  // leave the test waiting until it times out.
  const [policy] = await Promise.all([page.waitForEvent('popup'), signUp.getByTestId('privacy-link').click()]);
  expect(policy.url()).toBe('https://www.example.com/privacidad');
  await policy.close();
  // The link sits with the checkbox ticked above, so this proves that opening the policy did not
  // untick it; submitting relies on that consent.
  await expect(signUp.getByTestId('privacy')).toHaveClass(/checkbox-checked/);
  await signUp.getByTestId('submit').click();

  await expect(toast(page, `Ha iniciado sesión como ${username}`)).toBeVisible();
  // The sign-up was opened from the sign-in dialog, so both have to be gone, not just the one on
  // top.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/1\/home$/);
  const home = shown(page, 'page-home');
  await expect(home.getByTestId('tile-level')).toHaveText('Principiante');
  await expect(home.getByTestId('tile-points')).toHaveText('0 Velts');
  // All the fields form one query, so a count of 1 means a single record holds the name, the
  // starting level, zero points and the stored consent together.
  expect(await backend.count('_User', { username, level: 'Principiante', points: 0, privacy: true })).toBe(1);

  await page.goto('/1/profile');
  await shown(page, 'page-profile').getByTestId('menu-logout').click();
  await expect(page.locator('ion-toast').getByText('Sesión finalizada')).toBeVisible();
  await expect(shown(page, 'page-profile').getByTestId('login')).toBeVisible();
});

test('a taken user name keeps the sign-up open with its message', async ({ page, backend }) => {
  const taken = await backend.newUser();
  const signInDialog = await openSignIn(page);
  await signInDialog.getByTestId('sign-up-link').click();
  const signUp = dialog(page, 'page-sign-up');
  await field(signUp, 'name').fill('Otra');
  await field(signUp, 'username').fill(taken.username);
  await field(signUp, 'password').fill('secret-1');
  await field(signUp, 'confirm-password').fill('secret-1');
  await signUp.getByTestId('privacy').click();
  // Submits with the Enter key from the last field, where the test above uses the button, so both
  // ways of sending the form are covered.
  await field(signUp, 'confirm-password').press('Enter');
  await expect(toast(page, 'Nombre de usuario ya ha sido registrado')).toBeVisible();
  // Checked after the toast, when the refusal has arrived; any earlier, the dialog would be open
  // simply because no answer had come yet.
  await expect(signUp).toBeVisible();
});

test('a wrong password is refused and the dialog stays as typed', async ({ page, backend }) => {
  const user = await backend.newUser();
  const signInDialog = await openSignIn(page);
  await field(signInDialog, 'username').fill(user.username);
  await field(signInDialog, 'password').fill('not-the-password');
  await field(signInDialog, 'password').press('Enter');
  await expect(toast(page, 'Credenciales inválidas')).toBeVisible();
  await expect(field(signInDialog, 'username')).toHaveValue(user.username);
});

test('an account without a name is greeted by its log-in name', async ({ page, backend }) => {
  // The explicit undefined overrides the name that newUser would otherwise give, so the greeting
  // has to fall back to the user name.
  const user = await backend.newUser({ name: undefined });
  await signIn(page, user);
  await expect(toast(page, `Ha iniciado sesión como ${user.username}`)).toBeVisible();
});

test('a forgotten password sends the reset mail', async ({ page, backend }) => {
  const user = await backend.newUser();
  // Built from the user name, so accounts made by newUser must carry this address. As the name is
  // fresh, mails left by other tests don't enter the count.
  const email = `${user.username}@example.test`;
  const signInDialog = await openSignIn(page);
  await signInDialog.getByTestId('forgot-password-link').click();
  const forgot = dialog(page, 'page-forgot-password');
  await field(forgot, 'email').fill(email);
  await forgot.getByTestId('submit').click();
  await expect(page.locator('ion-alert')).toContainText('Te hemos enviado un correo con instrucciones');
  // The mail file may appear a moment after the alert, so the outbox is read again until exactly
  // one mail for this address is there.
  await expect.poll(async () => (await mailsTo(email)).length).toBe(1);
  expect((await mailsTo(email))[0].text).toContain('http');
});

test('a changed password signs in, the old one no longer does, and the session goes on', async ({ page, backend }) => {
  const user = await backend.newUser();
  await signIn(page, user);
  const change = await openProfileDialog(page, 'menu-change-password', 'page-change-password');
  await field(change, 'old-password').fill(user.password);
  await field(change, 'password').fill('brand-new-1');
  await field(change, 'confirm-password').fill('brand-new-1');
  await change.getByTestId('submit').click();
  await expect(toast(page, 'Cambios guardados.')).toBeVisible();
  // This dialog stays open after a successful save, unlike the profile edit dialog, and would
  // cover the menu used next.
  await change.getByTestId('close').click();

  // A save right after the change, then another after a reload, both as the same session.
  for (const [step, name] of [
    ['right after', 'Tras el cambio'],
    ['after a reload', 'Tras recargar'],
  ] as const) {
    // The reload makes the app restore its session from storage, whereas the first pass uses the
    // one held in memory. If the password change had ended the session, one of the two saves would
    // fail.
    if (step === 'after a reload') {
      await page.reload();
    }
    const edit = await openProfileDialog(page, 'menu-edit-profile', 'page-profile-edit');
    await field(edit, 'name').fill(name);
    await edit.getByTestId('submit').click();
    await expect(page.locator('ion-modal page-profile-edit')).toHaveCount(0);
    // Each pass writes a different name, so the record left by the first pass can't satisfy the
    // check of the second.
    await expect.poll(() => backend.count('_User', { objectId: user.id, name })).toBe(1);
  }

  await page.goto('/1/profile');
  await shown(page, 'page-profile').getByTestId('menu-logout').click();
  await expect(shown(page, 'page-profile').getByTestId('login')).toBeVisible();
  const old = await openSignIn(page);
  await field(old, 'username').fill(user.username);
  // The user object still holds the password from before the change, which must now be refused.
  await field(old, 'password').fill(user.password);
  await old.getByTestId('submit').click();
  await expect(toast(page, 'Credenciales inválidas')).toBeVisible();
  // The refused attempt leaves its dialog open; it is closed so that signIn can open its own.
  await old.getByTestId('close').click();
  await signIn(page, { username: user.username, password: 'brand-new-1' });
});

test('a new photo reaches the backend with the profile, and an HTML file is refused', async ({ page, backend }) => {
  const user = await backend.newUser();
  await signIn(page, user);
  const edit = await openProfileDialog(page, 'menu-edit-profile', 'page-profile-edit');
  const chooser = edit.getByTestId('upload-box-input');

  // The file is built in memory, with an HTML type as well as an HTML name and content. It goes
  // first, while the box is empty, so that has-file can only come from a file that was accepted.
  await chooser.setInputFiles({ name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<h1>hola</h1>') });
  await expect(edit.getByTestId('upload-box-spinner')).toHaveCount(0);
  await expect(edit.getByTestId('upload-box')).not.toHaveClass(/has-file/);

  await chooser.setInputFiles(path.join(__dirname, 'fixtures/photo.png'));
  // Waits until the box has taken the photo before saving; a submit sent earlier could store the
  // profile without it.
  await expect(edit.getByTestId('upload-box')).toHaveClass(/has-file/);
  await field(edit, 'bio').fill('Con foto');
  await edit.getByTestId('submit').click();
  await expect(page.locator('ion-modal page-profile-edit')).toHaveCount(0);

  // Read from the backend and not from the page, so the photo is known to be part of the saved
  // user and not just a local preview.
  const stored = await backend.call<{ photo?: { url: string } }>('GET', `/users/${user.id}`);
  expect(stored.photo?.url).toBeTruthy();
  const photo = await page.request.get(stored.photo?.url ?? '');
  expect(photo.ok()).toBe(true);
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
  // compared. This tells a real image from an error page served with a success status.
  expect((await photo.body()).subarray(1, 4).toString()).toBe('PNG');
  await expect(shown(page, 'page-profile').getByTestId('avatar')).toHaveAttribute('src', stored.photo?.url ?? '');
});

test('a refused profile save leaves the record free for later saves', async ({ page, backend }) => {
  // Two accounts are needed: the second one exists just to own the user name that the first will
  // ask for.
  const [user, other] = [await backend.newUser(), await backend.newUser()];
  await signIn(page, user);
  const edit = await openProfileDialog(page, 'menu-edit-profile', 'page-profile-edit');
  await field(edit, 'username').fill(other.username);
  await edit.getByTestId('submit').click();
  await expect(toast(page, 'Nombre de usuario ya ha sido registrado')).toBeVisible();
  await edit.getByTestId('close').click();

  const again = await openProfileDialog(page, 'menu-edit-profile', 'page-profile-edit');
  // The reopened form must show the old user name. If the refused value had stayed on the record
  // in memory, it would be sent again and the next save, which changes just the name, would be
  // refused too.
  await expect(field(again, 'username')).toHaveValue(user.username);
  await field(again, 'name').fill('Sin rechazo');
  await again.getByTestId('submit').click();
  await expect(page.locator('ion-modal page-profile-edit')).toHaveCount(0);
  await expect.poll(() => backend.count('_User', { objectId: user.id, name: 'Sin rechazo' })).toBe(1);
});

test('English from the settings relabels at once and survives a reload', async ({ page, backend }) => {
  await signIn(page, await backend.newUser());
  const settings = await openProfileDialog(page, 'menu-settings', 'page-settings');
  await expect(settings).toContainText('Ajustes');
  await settings.getByTestId('lang-en').click();
  await expect(settings).toContainText('Settings');
  await expect(settings).toContainText('Open Walkthrough');
  // The unit is changed along with the language, but it is checked only after the reload, together
  // with the language.
  await settings.getByTestId('unit-mi').click();
  await settings.getByTestId('close').click();
  // The profile behind the dialog was drawn in Spanish before the change, so this shows that
  // screens already open are relabelled too.
  await expect(shown(page, 'page-profile')).toContainText('Edit Profile');

  await page.reload();
  await expect(shown(page, 'page-profile')).toContainText('Edit Profile');
  const reopened = await openProfileDialog(page, 'menu-settings', 'page-settings');
  await expect(reopened.getByTestId('lang-en')).toHaveClass(/radio-checked/);
  await expect(reopened.getByTestId('unit-mi')).toHaveClass(/radio-checked/);
});

test('the walkthrough opens over the settings and closes back to them', async ({ page, backend }) => {
  await signIn(page, await backend.newUser());
  const settings = await openProfileDialog(page, 'menu-settings', 'page-settings');
  await settings.getByTestId('open-walkthrough').click();
  // The walkthrough is a second modal on top of the settings, so it is addressed by its own
  // element; the settings dialog must outlive its closing.
  await page.locator('ion-modal page-walkthrough').getByTestId('walkthrough-skip').click();
  await expect(page.locator('ion-modal page-walkthrough')).toHaveCount(0);
  await expect(settings).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test.describe('a visitor', () => {
  // Registers one test per guarded entry, so a failure names the entry that let a visitor through.
  for (const entry of ['menu-places', 'menu-edit-profile', 'menu-settings']) {
    test(`tapping ${entry} gets the sign-in dialog over the profile`, async ({ page }) => {
      await page.goto('/1/profile');
      await shown(page, 'page-profile').getByTestId(entry).click();
      await expect(dialog(page, 'page-sign-in')).toBeVisible();
      // The refused navigation must leave the address as it was, with no loading overlay left
      // blocking the screen.
      await expect(page).toHaveURL(/\/1\/profile$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('the home search button leads to the merit search', async ({ page }) => {
    await page.goto('/1/home');
    await shown(page, 'page-home').getByTestId('search').click();
    await expect(page).toHaveURL(/\/1\/home\/search$/);
  });

  test('tapping a guarded home tile stays home with the sign-in dialog', async ({ page }) => {
    await page.goto('/1/home');
    await shown(page, 'page-home').getByTestId('tile-ranking').click();
    await expect(dialog(page, 'page-sign-in')).toBeVisible();
    await expect(page).toHaveURL(/\/1\/home$/);
  });
});
