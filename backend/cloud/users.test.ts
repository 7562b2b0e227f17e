/*
 * Checks sign-up, profiles, follows, log-in limits, password reset and read-only classes against a
 * running backend. Tests act through the Parse SDK as the user passed to `by`, or through `rest`
 * where headers, status codes or a raw request matter. Many then fetch the record again with
 * `reload`, because the object in the test's hands may differ from what was stored. Users are
 * created afresh inside the tests, so the exact counts expected here do not depend on what another
 * test did.
 */
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { Parse, asMaster, backend, by, newCategory, newPlace, newUser, reload, rest } from '../test/server.ts';

describe('a new account', () => {
  it('starts at the first level with nothing, whatever sign-up sends', async () => {
    // The scores, level and privacy sent here all differ from a new account's starting values, so
    // a value that slipped through would show.
    const user = await newUser({
      name: 'Eva',
      level: 'Lider',
      points: 5000000,
      likeCount: 99,
      places: 12,
      privacy: false,
      likes: [{ __type: 'Pointer', className: '_User', objectId: 'someone' }],
    });
    const stored = await reload('_User', user.id);
    expect(stored.get('level')).toBe('Principiante');
    expect(stored.get('points')).toBe(0);
    expect(stored.get('likeCount')).toBe(0);
    expect(stored.get('places')).toBe(0);
    expect(stored.get('privacy')).toBe(true);
    // `likes` is reverted like the scores but gets no starting value, so it stays absent instead
    // of becoming an empty array.
    expect(stored.get('likes')).toBeUndefined();
    expect(stored.get('name')).toBe('Eva');
    // This is the object used for signing up, not a fresh read: the reply must have replaced the
    // level that was sent.
    expect(user.get('level')).toBe('Principiante');
  });

  it.each([
    { password: '12345', ok: false },
    { password: '123456', ok: true },
  ])('with the password "$password" is accepted: $ok', async ({ password, ok }) => {
    // The promise is kept without awaiting it, so that either branch can state whether it should
    // resolve or reject.
    const signUp = newUser({ password });
    if (ok) {
      await expect(signUp).resolves.toBeDefined();
    } else {
      await expect(signUp).rejects.toMatchObject({ code: Parse.Error.VALIDATION_ERROR });
    }
  });

  // `attrs` receives an existing user, and each row reuses one of its values or ignores it, so
  // only the field under test can cause the refusal.
  it.each([
    { what: 'a user name in use', attrs: (taken: Parse.User) => ({ username: taken.getUsername() }), code: 202 },
    { what: 'an e-mail in use', attrs: (taken: Parse.User) => ({ email: taken.getEmail() }), code: 203 },
    { what: 'an invalid e-mail', attrs: () => ({ email: '@' }), code: 125 },
  ])('with $what fails with $code', async ({ attrs, code }) => {
    const taken = await newUser();
    await expect(newUser(attrs(taken))).rejects.toMatchObject({ code });
  });
});

describe("a user's own save", () => {
  it("succeeds but keeps the server's score and followers, and hands them back", async () => {
    const user = await newUser();
    // A place in a category worth 300 raises the stored score to 300 points and 1 place. Without
    // it the kept values would be zeros, just like those of a new account.
    await newPlace(user, await newCategory(300));
    user.set({ name: 'New name', points: 1000000, places: 50, level: 'Lider', likeCount: 9, likes: [user] });
    await user.save(null, by(user));
    const stored = await reload('_User', user.id);
    expect(stored.get('name')).toBe('New name');
    expect([stored.get('points'), stored.get('places'), stored.get('level')]).toEqual([300, 1, 'Principiante']);
    expect([stored.get('likeCount'), stored.get('likes')]).toEqual([0, undefined]);
    // The object last held zeros from sign-up and then the values set above, so 300 and 1 can only
    // have come back in the reply to the save.
    expect([user.get('points'), user.get('places'), user.get('level'), user.get('likeCount')]).toEqual([
      300,
      1,
      'Principiante',
      0,
    ]);
  });

  it("cannot change another user's record", async () => {
    const victim = await newUser({ name: 'Victim' });
    const attacker = await newUser();
    // A plain REST request can name one user's record while carrying another user's session token.
    const res = await rest('PUT', `/users/${victim.id}`, {
      sessionToken: attacker.getSessionToken() as string,
      body: { name: 'pwned' },
    });
    expect(res.ok).toBe(false);
    expect((await reload('_User', victim.id)).get('name')).toBe('Victim');
  });
});

describe('reading users', () => {
  it('shows public profiles to everyone but e-mail and log-in data only to their owner', async () => {
    const user = await newUser({ name: 'Profile' });
    const other = await newUser();
    // `undefined` stands for a reader without a session; being signed in as somebody else must
    // reveal no more than that.
    for (const reader of [undefined, other]) {
      const seen = await new Parse.Query(Parse.User).get(user.id as string, by(reader));
      expect(seen.get('name')).toBe('Profile');
      expect(seen.get('email')).toBeUndefined();
      expect(seen.get('authData')).toBeUndefined();
    }
    // Filtering by a protected field has to fail outright, since even an empty or non-empty result
    // would tell whether an address belongs to an account.
    await expect(
      new Parse.Query(Parse.User).equalTo('email', user.getEmail() as string).find(by(other)),
    ).rejects.toBeInstanceOf(Parse.Error);
    const own = await new Parse.Query(Parse.User).get(user.id as string, by(user));
    expect(own.get('email')).toBe(user.getEmail());
  });

  it('answers 101 for a wrong password', async () => {
    const user = await newUser();
    await expect(Parse.User.logIn(user.getUsername() as string, 'wrong-password')).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
  });

  it('answers 101 for an id that no user has', async () => {
    await expect(new Parse.Query(Parse.User).get('nosuchuser')).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
  });
});

describe('following', () => {
  it.each([
    {
      pair: 'likeUser / isUserLiked',
      like: 'likeUser',
      check: 'isUserLiked',
      // The app sends its own id as userId and the merit owner's id as placeId.
      params: (follower: Parse.User, followed: Parse.User) => ({ userId: follower.id, placeId: followed.id }),
    },
    {
      pair: 'likeUserDetail / isUserDetailLiked',
      like: 'likeUserDetail',
      check: 'isUserDetailLiked',
      // Here `userId` names the user being followed, while in the pair above it names the follower
      // and is ignored.
      params: (_follower: Parse.User, followed: Parse.User) => ({ userId: followed.id }),
    },
  ])('$pair toggle the signed-in user following another', async ({ like, check, params }) => {
    const follower = await newUser();
    const followed = await newUser();
    const args = params(follower, followed);
    expect(await Parse.Cloud.run(check, args, by(follower))).toBe(false);
    await Parse.Cloud.run(like, args, by(follower));
    expect(await Parse.Cloud.run(check, args, by(follower))).toBe(true);
    // The filter on `likes` is answered from the Follow records, so this checks the list the app
    // shows as well as the yes or no of the check function.
    const friends = await new Parse.Query(Parse.User).equalTo('likes', follower).find(by(follower));
    expect(friends.map(u => u.id)).toEqual([followed.id]);
    expect((await reload('_User', followed.id)).get('likeCount')).toBe(1);
    // The same call with the same arguments undoes the follow, which must also bring the count
    // back to 0.
    await Parse.Cloud.run(like, args, by(follower));
    expect(await Parse.Cloud.run(check, args, by(follower))).toBe(false);
    expect((await reload('_User', followed.id)).get('likeCount')).toBe(0);
  });

  it('acts for the session user whatever userId likeUser is given', async () => {
    const [follower, impersonated, followed] = await Promise.all([newUser(), newUser(), newUser()]);
    await Parse.Cloud.run('likeUser', { userId: impersonated.id, placeId: followed.id }, by(follower));
    const followedBy = async (user: Parse.User) =>
      (await new Parse.Query(Parse.User).equalTo('likes', user).find(asMaster)).map(u => u.id);
    // The caller now follows the target, and the user whose id was passed as `userId` follows
    // nobody.
    expect([await followedBy(follower), await followedBy(impersonated)]).toEqual([[followed.id], []]);
  });

  it('keeps likes and likeCount exact under concurrent follows', async () => {
    const followed = await newUser();
    const fans = await Promise.all(Array.from({ length: 8 }, () => newUser()));
    // Ten calls run at once. Seven fans toggle once and the first one three times (on, off, on),
    // so all eight end up following whatever the order.
    await Promise.all([
      ...fans.map(fan => Parse.Cloud.run('likeUserDetail', { userId: followed.id }, by(fan))),
      // A double tap: follow and unfollow at once, leaving the first fan following (three toggles).
      Parse.Cloud.run('likeUserDetail', { userId: followed.id }, by(fans[0])),
      Parse.Cloud.run('likeUserDetail', { userId: followed.id }, by(fans[0])),
    ]);
    const following = await Promise.all(
      fans.map(async fan => (await new Parse.Query(Parse.User).equalTo('likes', fan).find(by(fan))).map(u => u.id)),
    );
    expect(following).toEqual(fans.map(() => [followed.id]));
    // A lost or doubled increment would show here even when the Follow records are right, because
    // the count is stored separately.
    expect((await reload('_User', followed.id)).get('likeCount')).toBe(8);
  });

  // The first row also sends an id that no user should have, yet expects a validation error: the
  // session is required before the user is looked up.
  it.each([
    { why: 'nobody is signed in', token: false, userId: 'x', code: Parse.Error.VALIDATION_ERROR },
    { why: 'the user does not exist', token: true, userId: 'nosuchuser', code: Parse.Error.OBJECT_NOT_FOUND },
  ])('is refused when $why', async ({ token, userId, code }) => {
    const caller = token ? await newUser() : undefined;
    await expect(Parse.Cloud.run('likeUserDetail', { userId }, by(caller))).rejects.toMatchObject({ code });
  });
});

describe('account rules', () => {
  // The default password is the one that `newUser` accounts log in with below, so a refused
  // sign-up is down to the name.
  const signUp = (username: string, password = 'secret-123') => new Parse.User({ username, password }).signUp();
  // Limits are counted per address, so a random last part from 1 to 250 keeps a test's requests
  // apart from those of others.
  const forwardedFrom = () => ({ 'X-Forwarded-For': `203.0.113.${Math.floor(Math.random() * 250) + 1}` });

  it.each([
    {
      why: 'full-width letters',
      // Adding 0xfee0 turns "a" (0x61) into its full-width form (0xff41), which NFKC folds back to
      // "a". Digits are left as they are.
      lookAlike: (name: string) => name.replace(/[a-z]/g, c => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
    },
    { why: 'a zero-width space', lookAlike: (name: string) => `${name.slice(0, 3)}\u200B${name.slice(3)}` },
    { why: 'blanks at the ends', lookAlike: (name: string) => ` ${name}\t` },
  ])('refuses a user name that differs only by $why, and logs in with it', async ({ lookAlike }) => {
    const user = await newUser();
    const name = user.getUsername() as string;
    await expect(signUp(lookAlike(name))).rejects.toMatchObject({ code: Parse.Error.USERNAME_TAKEN });
    // The save trigger normalises only names being stored, so this passes only if log-in brings
    // the typed name to the same form.
    await expect(Parse.User.logIn(lookAlike(name), 'secret-123')).resolves.toBeDefined();
  });

  it.each([
    { why: 'at sign-up', change: false },
    { why: 'at a change', change: true },
  ])('refuses a password over 72 bytes $why and takes one of exactly 72', async ({ change }) => {
    // Each "é" takes two bytes in UTF-8, so 36 of them make 72 bytes and the added "x" makes 73.
    // At 37 characters, a limit counted in characters would let it through.
    const long = 'é'.repeat(36) + 'x';
    const exact = 'é'.repeat(36);
    const user = change ? await newUser() : new Parse.User({ username: `u${randomUUID().slice(0, 12)}` });
    // Saving a user that has no id yet creates the account, so one helper covers both sign-up and
    // a later change.
    const save = (password: string) => (change ? user.save({ password }, by(user)) : user.save({ password }));
    await expect(save(long)).rejects.toMatchObject({
      code: Parse.Error.VALIDATION_ERROR,
      message: expect.stringContaining('72 bytes'),
    });
    await save(exact);
    await expect(Parse.User.logIn(user.getUsername() as string, exact)).resolves.toBeDefined();
    // A password shorter by one "é" (70 bytes) must fail, which shows that the end of the 72 bytes
    // still counts.
    await expect(Parse.User.logIn(user.getUsername() as string, 'é'.repeat(35))).rejects.toBeInstanceOf(Parse.Error);
  });

  it('counts /verifyPassword and /login against one limit per address', async () => {
    const user = await newUser();
    const headers = forwardedFrom();
    const statuses: number[] = [];
    // The 21 requests split into 11 to /login and 10 to /verifyPassword. Neither route passes 20
    // alone, so a 429 on the last one proves that they share a count.
    for (let i = 0; i < 21; i++) {
      const route = i % 2 === 0 ? '/login' : '/verifyPassword';
      const res = await rest('POST', route, { headers, body: { username: user.getUsername(), password: 'wrong' } });
      statuses.push(res.status);
    }
    expect(statuses.slice(0, 20).every(status => status !== 429)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it('locks an account after repeated wrong passwords', async () => {
    const user = await newUser();
    for (let i = 0; i < 10; i++) {
      await expect(Parse.User.logIn(user.getUsername() as string, 'wrong')).rejects.toBeInstanceOf(Parse.Error);
    }
    // This password is the right one, so the refusal comes from the lock, and the message tells it
    // from an ordinary failed log-in.
    await expect(Parse.User.logIn(user.getUsername() as string, 'secret-123')).rejects.toMatchObject({
      message: expect.stringContaining('locked'),
    });
  });

  it("deletes a deleted user's sessions", async () => {
    const user = await newUser();
    // Makes sure that there is a session to delete; otherwise a count of 0 would prove nothing.
    await Parse.User.logIn(user.getUsername() as string, 'secret-123');
    await user.destroy(asMaster);
    const sessions = await new Parse.Query(Parse.Session).equalTo('user', user).count(asMaster);
    expect(sessions).toBe(0);
  });

  it.each([
    { name: 'likeUserDetail', params: (id: string) => ({ userId: id }) },
    { name: 'likeUser', params: (id: string) => ({ userId: id, placeId: id }) },
  ])('refuses a follow of oneself through $name', async ({ name, params }) => {
    const user = await newUser();
    await expect(Parse.Cloud.run(name, params(user.id as string), by(user))).rejects.toMatchObject({
      code: Parse.Error.VALIDATION_ERROR,
    });
    // The refusal has to come before the toggle, or the user would be left with a follower.
    expect((await reload('_User', user.id)).get('likeCount')).toBe(0);
  });
});

describe('password reset', () => {
  it('mails a working reset link through the outbox', async () => {
    const user = await newUser();
    await Parse.User.requestPasswordReset(user.getEmail() as string);
    const outbox = path.join(backend.dataDir, 'outbox');
    // The mail may arrive after the request has been answered, so the folder is polled every 100
    // ms for up to ten seconds.
    const deadline = Date.now() + 10_000;
    let mail: { to: string; subject: string; text: string } | undefined;
    while (!mail && Date.now() < deadline) {
      // A folder that cannot be read yet counts as empty, and the loop tries again.
      const names = await readdir(outbox).catch(() => [] as string[]);
      for (const name of names) {
        const candidate = JSON.parse(await readFile(path.join(outbox, name), 'utf8'));
        // Mail to other users may lie in the same folder, so the recipient decides which one
        // belongs to this test.
        if (candidate.to === user.getEmail()) {
          mail = candidate;
        }
      }
      if (!mail) {
        await new Promise(resolve => setTimeout(resolve, 100));
      }
    }
    // If the deadline passed without a mail, `mail` is still undefined and the test fails here.
    expect(mail?.subject).toContain('Quorvel');
    const link = /https?:\/\/\S+/.exec(mail?.text ?? '')?.[0] as string;
    expect(link).toContain(backend.apiUrl);
    expect((await fetch(link)).status).toBe(200);

    const token = new URL(link).searchParams.get('token') as string;
    // Sends the new password as a form post with the token from the link. Redirects are not
    // followed, so the status checked is that of this reply and not of a page it leads to.
    const res = await fetch(`${backend.apiUrl}/apps/${backend.appId}/request_password_reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, new_password: 'brand-new-1' }),
      redirect: 'manual',
    });
    expect(res.status).toBeLessThan(400);
    await expect(Parse.User.logIn(user.getUsername() as string, 'brand-new-1')).resolves.toBeDefined();
  });

  it('limits repeated requests from one address', async () => {
    const headers = { 'X-Forwarded-For': `198.51.100.${Math.floor(Math.random() * 250) + 1}` };
    const statuses: number[] = [];
    // Nobody has signed up with this address here, yet the first five requests are answered with
    // 200 like any other; only the sixth runs into the limit.
    for (let i = 0; i < 6; i++) {
      const res = await rest('POST', '/requestPasswordReset', { headers, body: { email: 'nobody@example.test' } });
      statuses.push(res.status);
    }
    expect(statuses.slice(0, 5).every(status => status === 200)).toBe(true);
    expect(statuses[5]).not.toBe(200);
  });
});

describe('records a client may only read', () => {
  it.each([
    { className: 'Category', attrs: { title: 'x', points: 1 } },
    { className: 'Post', attrs: { title: 'x' } },
    { className: 'SliderImage', attrs: { url: 'x' } },
  ])('refuses writing $className', async ({ className, attrs }) => {
    const user = await newUser();
    await expect(new Parse.Object(className, attrs).save(null, by(user))).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
    // The master key creates the record that the client's save was refused, so that an update can
    // be tried as well.
    const existing: Parse.Object = await new Parse.Object(className, attrs).save(null, asMaster);
    // The first attribute is `title` for Category and Post and `url` for SliderImage, a text field
    // in each case, so the new value fits the schema.
    existing.set(Object.keys(attrs)[0], 'changed');
    await expect(existing.save(null, by(user))).rejects.toBeInstanceOf(Parse.Error);
  });
});
