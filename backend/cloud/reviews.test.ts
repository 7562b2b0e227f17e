/*
 * Checks the server's rules for challenges (Review records) by saving them against a running test
 * server and reading back what was stored. The tests create their own users and places, so they
 * share no records and need no order among themselves. Writes go in as the critic, with the master
 * key or as raw REST requests, depending on which layer should answer. Many then reload the place,
 * because its ratingCount and ratingTotal must match the challenges that were accepted.
 */
import { describe, expect, it } from 'vitest';

import { Parse, asMaster, by, newCategory, newPlace, newUser, reload, rest } from '../test/server.ts';

/**
 * Builds an unsaved challenge. `attrs` is spread last, so it overrides the defaults, and an
 * explicit `rating: undefined` removes the 4. Later expectations rely on that default of 4.
 */
function challenge(place: Parse.Object, attrs: Record<string, unknown> = {}) {
  return new Parse.Object('Review', { rating: 4, comment: '¡Bien hecho!', place, ...attrs });
}

/**
 * The owner is a fresh user, so a critic made by a test is never the place's owner.
 */
async function aPlace() {
  return newPlace(await newUser(), await newCategory());
}

describe('a new challenge', () => {
  it('gets its author and a clean record from the server, whatever the client sends', async () => {
    const place = await aPlace();
    const critic = await newUser();
    const someoneElse = await newUser();
    const review = await challenge(place, {
      user: someoneElse,
      isInappropriate: true,
      deletedAt: new Date(),
    }).save(null, by(critic));
    const stored = await reload('Review', review.id);
    expect(stored.get('user').id).toBe(critic.id);
    expect(stored.get('isInappropriate')).toBe(false);
    expect(stored.get('deletedAt')).toBeUndefined();
    // This find carries neither a session nor the master key, so the challenge must be publicly
    // readable. The filter needs a stored `false`; a missing field would not match.
    const listed = await new Parse.Query('Review').equalTo('place', place).equalTo('isInappropriate', false).find();
    expect(listed.map(r => r.id)).toEqual([review.id]);
  });

  it.each([
    { why: 'nobody is signed in', signedIn: false, attrs: {}, code: Parse.Error.OBJECT_NOT_FOUND },
    { why: 'the rating is 0', signedIn: true, attrs: { rating: 0 }, code: Parse.Error.VALIDATION_ERROR },
    { why: 'the rating is 6', signedIn: true, attrs: { rating: 6 }, code: Parse.Error.VALIDATION_ERROR },
    { why: 'the rating is 2.5', signedIn: true, attrs: { rating: 2.5 }, code: Parse.Error.VALIDATION_ERROR },
    { why: 'the rating is missing', signedIn: true, attrs: { rating: undefined }, code: Parse.Error.VALIDATION_ERROR },
  ])('is refused when $why', async ({ signedIn, attrs, code }) => {
    const place = await aPlace();
    const user = signedIn ? await newUser() : undefined;
    await expect(challenge(place, attrs).save(null, by(user))).rejects.toMatchObject({ code });
    // A refused challenge must leave the place's counters as they were.
    expect((await reload('Place', place.id)).get('ratingCount')).toBe(0);
  });

  it.each([
    { why: 'the place does not exist', place: () => Promise.resolve(pointer('nosuchplace')) },
    {
      why: 'the place was deleted',
      // A function rather than a value, so the users and the place are created when the test runs,
      // not while the table is collected.
      place: async () => {
        const owner = await newUser();
        const place = await newPlace(owner, await newCategory());
        // Deleting only sets `deletedAt` and keeps the row, so this refusal can't come from a
        // failed lookup as in the case above.
        await Parse.Cloud.run('deletePlace', { placeId: place.id }, by(owner));
        return place;
      },
    },
  ])('is refused when $why', async ({ place }) => {
    await expect(challenge(await place()).save(null, by(await newUser()))).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
  });

  it("adds its rating to the place's counters", async () => {
    const place = await aPlace();
    await challenge(place, { rating: 5 }).save(null, by(await newUser()));
    await challenge(place, { rating: 2 }).save(null, by(await newUser()));
    const stored = await reload('Place', place.id);
    expect([stored.get('ratingCount'), stored.get('ratingTotal')]).toEqual([2, 7]);
  });
});

/**
 * Refers to a place by id without loading or saving it, so the id need not exist.
 */
function pointer(id: string): Parse.Object {
  const place = new Parse.Object('Place');
  place.id = id;
  return place;
}

describe('one challenge per user and place', () => {
  it('refuses a second one with 5000', async () => {
    const place = await aPlace();
    const critic = await newUser();
    await challenge(place).save(null, by(critic));
    await expect(challenge(place, { rating: 1 }).save(null, by(critic))).rejects.toMatchObject({ code: 5000 });
    const stored = await reload('Place', place.id);
    // Only the first challenge counts, with its default 4; counting the refused one too would give
    // [2, 5].
    expect([stored.get('ratingCount'), stored.get('ratingTotal')]).toEqual([1, 4]);
  });

  it('refuses with 5000 one that gets past the check, through the unique index', async () => {
    const place = await aPlace();
    const critic = await newUser();
    // The master key skips the trigger's check, as a second process's check does when both run at once.
    await challenge(place, { user: critic }).save(null, asMaster);
    // Sent over REST because the index reports code 137, which answerDuplicateReview turns into
    // 5000 in the response to a POST on this path.
    const res = await rest('POST', '/classes/Review', {
      master: true,
      body: { rating: 2, place: place.toPointer(), user: critic.toPointer() },
    });
    expect(await res.json()).toMatchObject({ code: 5000 });
    expect(await new Parse.Query('Review').equalTo('place', place).count(asMaster)).toBe(1);
  });

  it('keeps one and the counters exact when several arrive at once', async () => {
    const place = await aPlace();
    const critic = await newUser();
    const others = await Promise.all(Array.from({ length: 5 }, () => newUser()));
    // Four of these saves should fail, so allSettled is needed: Promise.all would reject at the
    // first refusal and hide the other outcomes.
    const results = await Promise.allSettled([
      ...Array.from({ length: 5 }, () => challenge(place, { rating: 3 }).save(null, by(critic))),
      ...others.map(other => challenge(place, { rating: 5 }).save(null, by(other))),
    ]);
    // Results keep the order of the input, so the first five are the critic's, whichever finished
    // first.
    const own = results.slice(0, 5);
    expect(own.filter(r => r.status === 'fulfilled')).toHaveLength(1);
    for (const refused of own.filter(r => r.status === 'rejected')) {
      expect((refused as PromiseRejectedResult).reason).toMatchObject({ code: 5000 });
    }
    expect(results.slice(5).every(r => r.status === 'fulfilled')).toBe(true);
    const saved = await new Parse.Query('Review').equalTo('place', place).find(asMaster);
    expect(saved).toHaveLength(6);
    const stored = await reload('Place', place.id);
    // One accepted 3 from the critic plus five 5s from the others: 6 challenges, 3 + 25 = 28.
    expect([stored.get('ratingCount'), stored.get('ratingTotal')]).toEqual([6, 28]);
  });
});

describe('a saved challenge', () => {
  it.each(['PUT', 'DELETE'])('cannot be changed by its author with %s', async method => {
    const critic = await newUser();
    const review = await challenge(await aPlace()).save(null, by(critic));
    const res = await rest(method, `/classes/Review/${review.id}`, {
      sessionToken: critic.getSessionToken() as string,
      body: method === 'PUT' ? { rating: 1, isInappropriate: false } : undefined,
    });
    expect(res.ok).toBe(false);
    // Still the default 4: the PUT did not store its 1, and after the DELETE the record can still
    // be loaded.
    expect((await reload('Review', review.id)).get('rating')).toBe(4);
  });
});
