/*
 * Checks the screens where users meet each other: ranking, follows, friends, user search,
 * challenges and the merits of an owner. Each test seeds its own users, merits and challenges
 * through the backend helpers, then opens the screen by its address and reads the rows. Other
 * tests may have left records in the same database, so shared lists are read through unique texts
 * or, in the ranking, through scores high enough to come first. Signing in is done just where the
 * screen or the action needs it.
 */
import { randomUUID } from 'node:crypto';

import { expect, test } from './support/fixtures';
import { newPlace, newReview, setPoints, signInAs } from './support/community';
import { dialog, shown, skipWalkthrough } from './support/sign-in';

/** A text no other test uses. Seeded users need none: each is named after its own user name. */
const unique = (prefix: string) => `${prefix}${randomUUID().slice(0, 8)}`;

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('the ranking lists users by points and a row opens that user', async ({ page, backend }) => {
  // Far above anything else the run seeds, so these three hold the first places.
  const base = 2_000_000_000 + (Date.now() % 1_000_000);
  // The three are created in parallel, so their creation order is not fixed and can't be what
  // sorts the ranking; the points set below decide it.
  const [first, second, third] = await Promise.all([1, 2, 3].map(() => backend.newUser()));
  // Points are given in a different order from the expected ranking. With a base of 2,000,000,000
  // the first user gets 2,000,000,003, the second 2,000,000,002 and the third 2,000,000,001, so
  // the last one signed in stands at position 3.
  await setPoints(backend, third, base + 1);
  await setPoints(backend, first, base + 3);
  await setPoints(backend, second, base + 2);
  await signInAs(page, third);

  await page.goto('/1/profile/level');
  const ranking = shown(page, 'page-level');
  const rows = ranking.locator('app-user-row');
  // Waiting for the third row makes sure the list has loaded far enough for the checks by index.
  await expect(rows.nth(2)).toBeVisible();
  await expect(ranking.getByTestId('user-row-name').first()).toHaveText(first.username);
  await expect(ranking.getByTestId('user-row-name').nth(1)).toHaveText(second.username);
  await expect(ranking.getByTestId('user-row-name').nth(2)).toHaveText(third.username);
  await expect(ranking.getByTestId('user-row-position').nth(2)).toHaveText('3');
  await expect(ranking.getByTestId('user-row-points').first()).toHaveText(`${base + 3} Velts`);
  // Counted over the whole ranking, so rows after the third must carry no trophy.
  await expect(ranking.getByTestId('user-row-trophy')).toHaveCount(3);

  await rows.nth(1).getByTestId('user-row-link').click();
  await expect(page).toHaveURL(new RegExp(`/1/profile/level/${second.id}$`));
  await expect(shown(page, 'user-detail').getByTestId('user-name')).toHaveText(second.username);
});

test('the ranking opened from its home tile has a back button that leads up to the profile', async ({
  page,
  backend,
}) => {
  await signInAs(page, await backend.newUser());
  await page.goto('/1/home');
  await shown(page, 'page-home').getByTestId('tile-ranking').click();
  await expect(page).toHaveURL(/\/1\/profile\/level$/);
  // The ranking is entered from home, yet its address lies under the profile; back has to follow
  // the address and lead to the profile, not return to home.
  const back = shown(page, 'page-level').locator('ion-back-button');
  await expect(back).toBeVisible();
  await back.click();
  await expect(page).toHaveURL(/\/1\/profile$/);
  await expect(shown(page, 'page-profile').getByTestId('name-line')).toBeVisible();
});

test('following a user from the profile counts a follower and lists them among friends', async ({ page, backend }) => {
  const [me, them] = await Promise.all([backend.newUser(), backend.newUser()]);
  await signInAs(page, me);

  await page.goto(`/1/profile/search-user/${them.id}`);
  const profile = shown(page, 'user-detail');
  // Besides the starting value, this waits for the profile to load before the follow button is
  // used.
  await expect(profile.getByTestId('followers-count')).toHaveText('0');
  await profile.getByTestId('follow').click();
  await expect(profile.getByTestId('follow-icon')).toHaveAttribute('name', 'checkmark');
  // The icon can change before the server has stored the follow, so the stored count is awaited.
  // Reloading earlier could cut the request off or show the old 0.
  await expect.poll(() => backend.count('_User', { objectId: them.id, likeCount: 1 })).toBe(1);

  await page.reload();
  await expect(shown(page, 'user-detail').getByTestId('followers-count')).toHaveText('1');
  await expect(shown(page, 'user-detail').getByTestId('follow-icon')).toHaveAttribute('name', 'checkmark');

  await page.goto('/1/profile/friends');
  const friends = shown(page, 'page-friends');
  // Given an array, toHaveText also checks the number of rows, so the followed user must be the
  // sole friend listed.
  await expect(friends.getByTestId('user-row-name')).toHaveText([them.username]);
  await friends.getByTestId('user-row-link').click();
  await expect(page).toHaveURL(new RegExp(`/1/profile/friends/${them.id}$`));
});

test('a signed-out follow opens the sign-in dialog and follows nobody', async ({ page, backend }) => {
  const them = await backend.newUser();
  await page.goto(`/1/profile/search-user/${them.id}`);
  const profile = shown(page, 'user-detail');
  // The user must be on screen before the tap, so that the dialog is an answer to following and
  // not to opening the page, which visitors may do.
  await expect(profile.getByTestId('user-name')).toHaveText(them.username);

  await profile.getByTestId('follow').click();
  await expect(dialog(page, 'page-sign-in')).toBeVisible();
  await expect(profile.getByTestId('follow-icon')).toHaveAttribute('name', 'person-add');
  // The 1 counts matching user records, not followers: the one record with this id must still have
  // a like count of 0.
  expect(await backend.count('_User', { objectId: them.id, likeCount: 0 })).toBe(1);
});

test('the user search finds a name as typed, capitals counting', async ({ page, backend }) => {
  // Seven letters plus eight random characters. The first ten, used as the search text below, are
  // "Zoraida" and three of the random ones, which tests a partial name while keeping other users
  // out.
  const name = unique('Zoraida');
  const found = await backend.newUser({ name });
  await page.goto('/1/profile/search-user');
  const search = shown(page, 'page-search-user');
  const bar = search.locator('ion-searchbar input');

  await bar.fill(name.slice(0, 10));
  await bar.press('Enter');
  await expect(search.getByTestId('user-row-name')).toHaveText([name]);
  await expect(search.getByTestId('user-row-level')).toHaveText('Nivel: Principiante');

  // The random part has no capitals, so lowering the text changes just the Z; that alone must be
  // enough to find nobody.
  await bar.fill(name.slice(0, 10).toLowerCase());
  await bar.press('Enter');
  await expect(search.getByTestId('empty-view-text')).toContainText('Nadie coincide');

  await bar.fill(name);
  await bar.press('Enter');
  await search.getByTestId('user-row-link').click();
  await expect(page).toHaveURL(new RegExp(`/1/profile/search-user/${found.id}$`));
});

test("a challenge shows in its merit's list, in everyone's feed and among the author's own", async ({
  page,
  backend,
  request,
}) => {
  // Owner and author are different people, so a screen that mixed up the merit's user with the
  // challenge's user would show the wrong name.
  const [owner, author] = await Promise.all([backend.newUser(), backend.newUser()]);
  const title = unique('Maratón ');
  const place = await newPlace(backend, request, owner, title);
  const comment = unique('¡Bravo! ');
  await newReview(request, author, place.id, comment);

  await page.goto(`/1/places/${place.id}/reviews`);
  const merit = shown(page, 'page-review-list');
  await expect(merit.locator('ion-title')).toHaveText(`${title} - Retos`);
  await expect(merit.getByTestId('review-comment')).toHaveText([comment]);
  await expect(merit.getByTestId('review-author-name')).toHaveText([author.username]);

  await page.goto('/1/allreviews');
  const feed = shown(page, 'app-review-all-user-list');
  // The feed holds challenges from other tests as well, so the card is picked by its unique
  // comment and not by position.
  const card = feed.locator('app-review-card').filter({ hasText: comment });
  await expect(card.getByTestId('review-place-title')).toHaveText(title);
  await expect(card.getByTestId('review-author-level')).toHaveText('Nivel Principiante');

  // The two lists above are read as a visitor; the author's own list needs the session.
  await signInAs(page, author);
  await page.goto('/1/profile/reviews');
  const mine = shown(page, 'app-review-user-list');
  await expect(mine.getByTestId('review-comment')).toHaveText([comment]);
  await mine.getByTestId('review-place').click();
  await expect(page).toHaveURL(new RegExp(`/1/places/${place.id}/${place.slug}$`));
});

test("a merit's owner profile counts the owner's merits and lists them", async ({ page, backend, request }) => {
  const owner = await backend.newUser();
  const [olderTitle, newerTitle] = [unique('Primero '), unique('Segundo ')];
  // The merits are created one after the other, not in parallel, because the list checked at the
  // end depends on which is newer.
  const older = await newPlace(backend, request, owner, olderTitle);
  await newPlace(backend, request, owner, newerTitle);

  // This address carries the id of a merit, not of a user; the screen has to find the owner
  // through it. The next address carries the owner's id.
  await page.goto(`/1/places/${older.id}/user`);
  const profile = shown(page, 'user');
  await expect(profile.getByTestId('user-name')).toHaveText(owner.username);
  await expect(profile.getByTestId('places-count')).toHaveText('2');
  await profile.getByTestId('user-places').click();

  await expect(page).toHaveURL(new RegExp(`/1/profile/friends/${owner.id}/search-user-places$`));
  const list = shown(page, 'page-search-user-places');
  // The array fixes the order as well as the number: newest first, and nothing that belongs to
  // another owner.
  await expect(list.getByTestId('place-card-title')).toHaveText([newerTitle, olderTitle]);
});
