/*
 * Checks what the backend stores for a Place, and for the users and categories scored from it, by
 * sending real saves, function calls and REST requests and then reading the records back. Requests
 * go out under a user's session through `by(...)`, or with the master key, and `reload` then
 * fetches the stored record, because the object in the test's hands may still hold what it sent.
 * Each test makes its own users, categories and places, so scores and counts start from zero. The
 * concurrent tests fire their requests together and assert only what must hold in whatever order
 * those finish.
 */
import { describe, expect, it } from 'vitest';

import { levelForPoints } from '../../src/app/services/level.ts';
import {
  Parse,
  asMaster,
  by,
  image,
  newCategory,
  newPlace,
  newUser,
  reload,
  rest,
  upload,
  type ParseUser,
} from '../test/server.ts';

describe('a new place', () => {
  it('gets its owner, points, search text, slug and starting counters from the server', async () => {
    const owner = await newUser({ name: 'Ana Pérez' });
    const category = await newCategory(250);
    const other = await newUser();
    // The title mixes capitals, accents and punctuation so that the two derived texts come out
    // different. The points sent, 999999, differ from the category's 250, so the stored number
    // shows which of the two was used.
    const place = await newPlace(owner, category, {
      title: 'Ñandú de Córdoba: ¡Campeón!',
      description: 'Primer PUESTO',
      // Forged values a client could send; none of them may stick.
      user: other,
      userId: other.id,
      userName: 'someone else',
      points: 999999,
      likes: [other],
      likeCount: 40,
      ratingCount: 9,
      ratingTotal: 45,
      isFeatured: true,
      canonical: 'forged',
      slug: 'forged',
      deletedAt: new Date(),
    });
    const stored = await reload('Place', place.id);
    expect(stored.get('user').id).toBe(owner.id);
    expect(stored.get('userId')).toBe(owner.id);
    expect(stored.get('userName')).toBe('Ana Pérez');
    expect(stored.get('points')).toBe(250);
    expect(stored.get('likes')).toBeUndefined();
    // An unset field alone does not settle it: favourites are found by a query on `likes`, as the
    // likePlace tests do, so the same query must also come back empty for the forged fan.
    expect(await new Parse.Query('Place').equalTo('likes', other).find(asMaster)).toEqual([]);
    expect(stored.get('likeCount')).toBe(0);
    expect(stored.get('ratingCount')).toBe(0);
    expect(stored.get('ratingTotal')).toBe(0);
    expect(stored.get('isFeatured')).toBe(false);
    // The search text is title, a space and description in lower case, with accents and
    // punctuation kept. The slug below comes from the title alone, with accents and punctuation
    // dropped and hyphens between the words.
    expect(stored.get('canonical')).toBe('ñandú de córdoba: ¡campeón! primer puesto');
    expect(stored.get('slug')).toBe('nandu-de-cordoba-campeon');
    expect(stored.get('deletedAt')).toBeUndefined();
    expect(stored.getACL()?.getPublicReadAccess()).toBe(true);
    expect(stored.getACL()?.getPublicWriteAccess()).toBe(false);
    // Public write is off, so the owner's own entry in the ACL is what lets the owner's later
    // edits through.
    expect(stored.getACL()?.getWriteAccess(owner.id as string)).toBe(true);
    // The reply already carries the server's values.
    expect(place.get('points')).toBe(250);
    expect(place.get('userId')).toBe(owner.id);
  });

  // The expected sizes follow from covering a 640 by 400 box without enlarging: the scale is the
  // larger of 640/width and 400/height, capped at 1. The portrait gets 640/1200, so its height is
  // 1600 × 640/1200, about 853. The banner gets 400/500 = 0.8, because 640/2000 would leave it
  // only 160 high, and so ends at 1600 by 400. The 300 by 200 picture would need a scale above 1
  // and keeps its size.
  it.each([
    { shape: 'a landscape photo', width: 1600, height: 1200, thumb: { width: 640, height: 480 } },
    { shape: 'a portrait photo', width: 1200, height: 1600, thumb: { width: 640, height: 853 } },
    { shape: 'a wide banner', width: 2000, height: 500, thumb: { width: 1600, height: 400 } },
    { shape: 'a picture smaller than a card', width: 300, height: 200, thumb: { width: 300, height: 200 } },
  ])('gets a WebP thumbnail of its featured image that covers a card: $shape', async ({ width, height, thumb }) => {
    const owner = await newUser();
    const place = await newPlace(owner, await newCategory(), {
      image: await upload(owner, await image('png', width, height)),
    });
    const file = (await reload('Place', place.id)).get('imageThumb') as Parse.File;
    const res = await fetch(file.url() as string);
    expect(res.headers.get('content-type')).toBe('image/webp');
    const { default: sharp } = await import('sharp');
    // Decoding the bytes checks the real format and size; the content type above is only what the
    // file is served as.
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: 'webp', ...thumb });
  });

  // `as` and `category` are functions because the table is built while tests are being collected;
  // the records they make must wait until the test runs.
  it.each([
    {
      why: 'nobody is signed in',
      as: () => undefined,
      category: () => newCategory(),
      code: Parse.Error.OBJECT_NOT_FOUND,
    },
    { why: 'it has no category', as: () => newUser(), category: () => undefined, code: Parse.Error.VALIDATION_ERROR },
    {
      why: 'its category was deleted',
      as: () => newUser(),
      // The category's row still exists and only has `deletedAt` set, so a check that the pointer
      // leads to a record would not be enough to refuse this one.
      category: async () => (await newCategory()).save({ deletedAt: new Date() }, asMaster),
      code: Parse.Error.VALIDATION_ERROR,
    },
  ])('is refused when $why', async ({ as, category, code }) => {
    const user = await as();
    // Built by hand and not through `newPlace`, so that the category can be missing and the save
    // can go out with no user.
    const place = new Parse.Object('Place', { title: 'x', category: await category() });
    await expect(place.save(null, by(user))).rejects.toMatchObject({ code });
  });
});

describe('a place saved with the master key', () => {
  it('still gets its search text and slug', async () => {
    // This save has neither a user nor a category, either of which gets a client's save refused,
    // yet the text fields must still be derived.
    const place = await new Parse.Object('Place', { title: 'Campeón', description: 'Oro' }).save(null, asMaster);
    const stored = await reload('Place', place.id);
    expect([stored.get('canonical'), stored.get('slug')]).toEqual(['campeón oro', 'campeon']);
  });
});

describe('the level the server stores', () => {
  // The rows sit on both sides of each bound, which belongs to the higher level: 999 is still
  // Principiante and 1000 is already Amateur. The names are written out here because other tests
  // take their expected level from the app's `levelForPoints`; this table is what ties the
  // server's levels to fixed values.
  it.each([
    [999, 'Principiante'],
    [1000, 'Amateur'],
    [4999, 'Amateur'],
    [5000, 'Aprendiz'],
    [9999, 'Aprendiz'],
    [10000, 'Avanzado'],
    [49999, 'Avanzado'],
    [50000, 'Experto'],
    [99999, 'Experto'],
    [100000, 'Empoderado'],
    [199999, 'Empoderado'],
    [200000, 'Titan'],
    [499999, 'Titan'],
    [500000, 'Crack'],
    [999999, 'Crack'],
    [1000000, 'Lider'],
  ])('after a first place worth %d is %s', async (points, level) => {
    const owner = await newUser();
    // One place is the owner's whole score, so the category's points are the total that the level
    // is worked out from.
    await newPlace(owner, await newCategory(points));
    expect((await reload('_User', owner.id)).get('level')).toBe(level);
  });
});

describe('an edit of a place', () => {
  it('keeps the server-kept fields and follows title, category and image changes', async () => {
    const owner = await newUser();
    const first = await newCategory(100);
    const second = await newCategory(300);
    // The place starts with an image so that there is a first thumbnail to compare the later one
    // with.
    const place = await newPlace(owner, first, { image: await upload(owner) });
    const before = await reload('Place', place.id);
    // Title, category and image are the owner's to change; the other five fields are forged and
    // must be overruled in the same save.
    place.set({
      title: 'Nuevo título',
      category: second,
      points: 1,
      image: await upload(owner, await image('webp')),
      likeCount: 77,
      isFeatured: true,
      userName: 'forged',
      ratingTotal: 500,
    });
    await place.save(null, by(owner));
    const after = await reload('Place', place.id);
    expect(after.get('points')).toBe(300);
    expect(after.get('slug')).toBe('nuevo-titulo');
    // The edit sends no description, so the second half of the search text has to come from the
    // stored record while the first half follows the new title.
    expect(after.get('canonical')).toBe('nuevo título terminé mi primer maratón');
    // A different file name shows that the thumbnail was made again and not carried over from the
    // first image.
    expect(after.get('imageThumb').name()).not.toBe(before.get('imageThumb').name());
    // Compared with the record before the edit, not with fixed values; the second argument of
    // `expect` names the field in a failure.
    for (const field of ['likeCount', 'isFeatured', 'userName', 'ratingTotal']) {
      expect(after.get(field), field).toEqual(before.get(field));
    }
    // The client's copy comes back with the server's values.
    expect(place.get('likeCount')).toBe(0);
    expect(place.get('points')).toBe(300);
  });

  it.each([
    { why: "another user's edit", editor: 'other', deleted: false, code: Parse.Error.OBJECT_NOT_FOUND },
    { why: "the owner's edit of a deleted place", editor: 'owner', deleted: true, code: Parse.Error.OBJECT_NOT_FOUND },
  ])('refuses $why', async ({ editor, deleted, code }) => {
    const owner = await newUser();
    const other = await newUser();
    const place = await newPlace(owner, await newCategory());
    if (deleted) {
      // Deletion goes through the cloud function because a client's DELETE is refused. The record
      // stays in the table, which is why the stored title can still be read afterwards.
      await Parse.Cloud.run('deletePlace', { placeId: place.id }, by(owner));
    }
    place.set('title', 'taken over');
    await expect(place.save(null, by(editor === 'owner' ? owner : other))).rejects.toMatchObject({ code });
    // This is the title `newPlace` gives by default, so the refused edit changed nothing.
    expect((await reload('Place', place.id)).get('title')).toBe('Maratón de Sevilla');
  });

  it('cannot be a DELETE from a client', async () => {
    const owner = await newUser();
    const place = await newPlace(owner, await newCategory());
    await expect(place.destroy(by(owner))).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });
});

describe('the fields only the server writes', () => {
  // One write of each kind that sends a forged value for every one of them; none may stick, nor move a score.
  it.each([
    { write: 'a create', edit: undefined },
    { write: 'an edit that moves the category', edit: 'second' },
    { write: 'an edit that keeps the category', edit: 'first' },
  ])('ignore what a client sends on $write', async ({ edit }) => {
    const owner = await newUser({ name: 'Ana Pérez' });
    const other = await newUser();
    const categories = { first: await newCategory(100), second: await newCategory(300) };
    const publicWrite = new Parse.ACL();
    publicWrite.setPublicReadAccess(true);
    publicWrite.setPublicWriteAccess(true);
    // The user, the like and the thumbnail belong to `other`, so a value that slipped through
    // would show on the place or in the score of `other`.
    const forged = {
      user: other,
      userId: other.id,
      userName: 'someone else',
      likes: [other],
      likeCount: 40,
      ratingCount: 9,
      ratingTotal: 45,
      isFeatured: true,
      canonical: 'forged',
      slug: 'forged',
      imageThumb: await upload(other),
      deletedAt: new Date(),
      points: 999999,
      countedPoints: 999999,
      countedCategory: categories.second.id,
      ACL: publicWrite,
    };
    let place: Parse.Object;
    if (edit === undefined) {
      place = await newPlace(owner, categories.first, forged);
    } else {
      place = await newPlace(owner, categories.first);
      // `address` is an ordinary field that the owner may change. In the case that keeps the
      // category it is the only honest change in the request.
      place.set({ ...forged, address: 'Calle Nueva 1', category: categories[edit as keyof typeof categories] });
      await place.save(null, by(owner));
    }
    const category = categories[(edit ?? 'first') as keyof typeof categories];

    const stored = await reload('Place', place.id);
    const acl = stored.getACL();
    // Comparing everything as one object lists every wrong field in a single failure. `toEqual`
    // treats an undefined property like a missing one, so unset fields can be written as
    // undefined.
    expect({
      user: stored.get('user').id,
      userId: stored.get('userId'),
      userName: stored.get('userName'),
      likes: stored.get('likes'),
      likeCount: stored.get('likeCount'),
      ratingCount: stored.get('ratingCount'),
      ratingTotal: stored.get('ratingTotal'),
      isFeatured: stored.get('isFeatured'),
      canonical: stored.get('canonical'),
      slug: stored.get('slug'),
      imageThumb: stored.get('imageThumb'),
      deletedAt: stored.get('deletedAt'),
      points: stored.get('points'),
      countedPoints: stored.get('countedPoints'),
      countedCategory: stored.get('countedCategory'),
      ACL: { publicWrite: acl?.getPublicWriteAccess(), ownerWrite: acl?.getWriteAccess(owner.id as string) },
    }).toEqual({
      user: owner.id,
      userId: owner.id,
      userName: 'Ana Pérez',
      likes: undefined,
      likeCount: 0,
      ratingCount: 0,
      ratingTotal: 0,
      isFeatured: false,
      canonical: 'maratón de sevilla terminé mi primer maratón',
      slug: 'maraton-de-sevilla',
      imageThumb: undefined,
      deletedAt: undefined,
      points: category.get('points'),
      countedPoints: category.get('points'),
      countedCategory: category.id,
      ACL: { publicWrite: false, ownerWrite: true },
    });
    expect(await new Parse.Query('Place').equalTo('likes', other).find(asMaster)).toEqual([]);
    const points = category.get('points');
    // The score must count the place once at its category's worth: 300 after the move to `second`,
    // 100 in the other two cases.
    expect(await score(owner)).toEqual({ points, places: 1, level: levelForPoints(points) });
    // `other` was sent as the owner, so a score above zero here would mean the forged `user` had
    // been credited.
    expect(await score(other)).toEqual({ points: 0, places: 0, level: 'Principiante' });
    // A move has to lower the old category's count as well as raise the new one's, so both are
    // checked: 1 where the place ended up, 0 in the other.
    for (const each of Object.values(categories)) {
      expect((await reload('Category', each.id)).get('placeCount')).toBe(each === category ? 1 : 0);
    }
    // What a place is counted for is the server's own bookkeeping: not even its owner reads it.
    const seen = await new Parse.Query('Place').get(place.id as string, by(owner));
    // Read with the owner's session on purpose: `reload` does return these two fields, as the
    // comparison above shows.
    expect([seen.get('countedPoints'), seen.get('countedCategory')]).toEqual([undefined, undefined]);
  });
});

/**
 * Reads the stored user, since saving a place does not refresh the `ParseUser` object that the
 * test holds.
 */
async function score(user: ParseUser) {
  const stored = await reload('_User', user.id as string);
  return { points: stored.get('points'), places: stored.get('places'), level: stored.get('level') };
}

describe("the owner's score", () => {
  it('follows adds, category changes and deletes across a level bound', async () => {
    const owner = await newUser();
    const big = await newCategory(950);
    const small = await newCategory(50);
    const other = await newCategory(4000);

    const first = await newPlace(owner, big);
    expect(await score(owner)).toEqual({ points: 950, places: 1, level: 'Principiante' });
    const second = await newPlace(owner, small);
    // 950 + 50 lands exactly on the bound of Amateur.
    expect(await score(owner)).toEqual({ points: 1000, places: 2, level: 'Amateur' });

    // Moving a place counts the new category's points minus those the place was stored with.
    await small.save({ points: 200 }, asMaster);
    second.set('category', other);
    await second.save(null, by(owner));
    // 1000 − 50 + 4000 = 4950. Taking off the small category's new worth of 200 would give 4800,
    // so this catches a server that looks the old points up again.
    expect(await score(owner)).toEqual({ points: 4950, places: 2, level: 'Amateur' });
    second.set({ category: other, title: 'same category again' });
    await second.save(null, by(owner));
    // The edit sends the category it already has; counting that as a move would change the total
    // or the number of places.
    expect(await score(owner)).toEqual({ points: 4950, places: 2, level: 'Amateur' });

    await Parse.Cloud.run('deletePlace', { placeId: second.id }, by(owner));
    // 4950 − 4000 = 950, which is below 1000 again, so the level has to go down as well as up.
    expect(await score(owner)).toEqual({ points: 950, places: 1, level: 'Principiante' });
    await Parse.Cloud.run('deletePlace', { placeId: first.id }, by(owner));
    expect(await score(owner)).toEqual({ points: 0, places: 0, level: 'Principiante' });
  });

  it('stays exact when one user adds many places at once', async () => {
    const owner = await newUser();
    const category = await newCategory(1000);
    // Ten times 1000 is exactly the bound of Avanzado. If two adds read the same old score and
    // both wrote it back, one would be lost and the total would be 9000 at most, a level lower.
    await Promise.all(Array.from({ length: 10 }, () => newPlace(owner, category)));
    expect(await score(owner)).toEqual({ points: 10000, places: 10, level: 'Avanzado' });
  });

  it('stays exact when adds and repeated deletes of one owner arrive at once', async () => {
    const owner = await newUser();
    const category = await newCategory(600);
    const [doomed] = await Promise.all([newPlace(owner, category), newPlace(owner, category)]);
    // `allSettled` waits for all six requests. `Promise.all` would reject at the first refused
    // deletion, while others could still be changing the score.
    const results = await Promise.allSettled([
      ...Array.from({ length: 3 }, () => Parse.Cloud.run('deletePlace', { placeId: doomed.id }, by(owner))),
      ...Array.from({ length: 3 }, () => newPlace(owner, category)),
    ]);
    // Only the first deletion to get through succeeds; the other two find the place already
    // deleted, so its points are taken off once.
    expect(results.slice(0, 3).filter(r => r.status === 'fulfilled')).toHaveLength(1);
    expect(results.slice(3).every(r => r.status === 'fulfilled')).toBe(true);
    // Two places, less one deleted, plus three new ones, make four at 600 points each.
    expect(await score(owner)).toEqual({ points: 2400, places: 4, level: 'Amateur' });
    expect((await reload('Category', category.id)).get('placeCount')).toBe(4);
  });
});

describe('edits and deletions of one place that arrive at once', () => {
  const moves = (category: string, n: number) => Array.from({ length: n }, () => category);

  // Each entry is one request by the owner: an edit that sets the place's category to `from` (the one it is in),
  // `big` or `mid`; the same edit to `from` with a new featured image, whose thumbnail keeps it in its trigger
  // while the others are stored; or a deletePlace.
  it.each([
    { mix: 'ten edits that all move it', requests: moves('big', 10) },
    { mix: 'ten edits that move it, then a deletion', requests: [...moves('big', 10), 'delete'] },
    { mix: 'a deletion, then ten edits that move it', requests: ['delete', ...moves('big', 10)] },
    { mix: 'a deletion amid ten edits that move it', requests: [...moves('big', 5), 'delete', ...moves('big', 5)] },
    {
      mix: 'edits to two categories and back',
      requests: [...moves('big', 4), ...moves('from', 3), ...moves('mid', 3)],
    },
    {
      mix: 'edits to two categories and back, and two deletions',
      requests: ['delete', ...moves('mid', 3), ...moves('from', 3), 'delete', ...moves('big', 4)],
    },
    { mix: 'edits that keep the category amid ones that move it', requests: [...moves('from', 5), ...moves('big', 5)] },
    { mix: 'a slow edit that keeps the category, then one that moves it', requests: ['from with image', 'big'] },
  ])('leave the scores the records imply: $mix', async ({ requests }) => {
    const owner = await newUser();
    const categories = { from: await newCategory(100), mid: await newCategory(300), big: await newCategory(500) };
    // A second place in the first category, so that a count that drops too far shows.
    const [place] = await Promise.all([newPlace(owner, categories.from), newPlace(owner, categories.from)]);
    const sessionToken = owner.getSessionToken() as string;
    // Uploaded once before the race begins, so that only the work on the thumbnail falls inside
    // it. `toJSON` gives the form in which a REST body refers to a stored file.
    const photo = requests.includes('from with image')
      ? (await upload(owner, await image('png', 3000, 3000))).toJSON()
      : undefined;

    // The refusals expected here come back as answers with another status, not as rejections, so
    // all the answers can be collected and judged below.
    const answers = await Promise.all(
      requests.map((request, n) => {
        if (request === 'delete') {
          return rest('POST', '/functions/deletePlace', { body: { placeId: place.id }, sessionToken });
        }
        // 'from with image' splits into 'from' and 'image'; a plain 'big' leaves `withImage`
        // undefined, and the body then has no image.
        const [category, withImage] = request.split(' with ');
        // The numbered title gives each edit a change of its own, even when it sends the category
        // the place is already in.
        const body = {
          title: `edit ${n}`,
          category: categories[category as keyof typeof categories].toPointer(),
          ...(withImage ? { image: photo } : {}),
        };
        return rest('PUT', `/classes/Place/${place.id}`, { body, sessionToken });
      }),
    );
    const deletions = requests.filter(request => request === 'delete').length;
    const deleted = answers.filter((answer, n) => requests[n] === 'delete' && answer.status === 200);
    // However many deletions are sent, one at most may succeed: two give min(2, 1) = 1, none gives
    // 0. The edits' statuses are not checked, because whether an edit comes before or after the
    // deletion is left open.
    expect(deleted).toHaveLength(Math.min(deletions, 1));

    const places = await new Parse.Query('Place').equalTo('user', owner).find(asMaster);
    const live = places.filter(stored => !stored.get('deletedAt'));
    // Two places were made and all requests aim at the first, so one is left if a deletion was
    // sent and two if not.
    expect(live).toHaveLength(deletions > 0 ? 1 : 2);
    const worth = new Map(Object.values(categories).map(category => [category.id, category.get('points')]));
    for (const stored of live) {
      // Which edit is stored last is not fixed, so the test accepts any of the categories,
      // provided the points stored with the place match it.
      expect(stored.get('points')).toBe(worth.get(stored.get('category').id));
    }
    // The expected score is added up from the records themselves. After ten moves to `big`, for
    // example, it is 500 for the moved place plus 100 for the untouched one: 600 points and 2
    // places.
    const points = live.reduce((sum, stored) => sum + stored.get('points'), 0);
    expect(await score(owner)).toEqual({ points, places: live.length, level: levelForPoints(points) });
    // Every category is checked, including those the place only passed through, where a move
    // counted on one side only would leave a wrong number.
    for (const category of Object.values(categories)) {
      const inside = live.filter(stored => stored.get('category').id === category.id);
      expect((await reload('Category', category.id)).get('placeCount')).toBe(inside.length);
    }
  });
});

describe('placeCount of a category', () => {
  it('counts the places that are not deleted', async () => {
    const owner = await newUser();
    const a = await newCategory();
    const b = await newCategory();
    const places = await Promise.all([newPlace(owner, a), newPlace(owner, a), newPlace(owner, a)]);
    places[0].set('category', b);
    await places[0].save(null, by(owner));
    await Parse.Cloud.run('deletePlace', { placeId: places[1].id }, by(owner));
    // Three places, less one moved to `b` and one deleted, leave one here; the moved one makes up
    // the count of `b`.
    expect((await reload('Category', a.id)).get('placeCount')).toBe(1);
    expect((await reload('Category', b.id)).get('placeCount')).toBe(1);
  });
});

describe('deletePlace', () => {
  it("marks the owner's place deleted, once", async () => {
    const owner = await newUser();
    const place = await newPlace(owner, await newCategory());
    await expect(Parse.Cloud.run('deletePlace', { placeId: place.id }, by(owner))).resolves.toBe(true);
    expect((await reload('Place', place.id)).get('deletedAt')).toBeInstanceOf(Date);
    await expect(Parse.Cloud.run('deletePlace', { placeId: place.id }, by(owner))).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
    // The refused second call must not count again, which would take the number of places below
    // zero.
    expect((await score(owner)).places).toBe(0);
  });

  // The two refusals have codes of their own, and both differ from the OBJECT_NOT_FOUND that
  // another user's edit of a place gets.
  it.each([
    { who: 'nobody', caller: 'none', code: Parse.Error.VALIDATION_ERROR },
    { who: 'another user', caller: 'other', code: Parse.Error.OPERATION_FORBIDDEN },
  ])('refuses $who and leaves the place listed', async ({ caller, code }) => {
    const owner = await newUser();
    const other = await newUser();
    const place = await newPlace(owner, await newCategory());
    await expect(
      Parse.Cloud.run('deletePlace', { placeId: place.id }, by(caller === 'other' ? other : undefined)),
    ).rejects.toMatchObject({ code });
    expect((await reload('Place', place.id)).get('deletedAt')).toBeUndefined();
  });

  // The caller is signed in, so the refusal is about the missing place and not about the user.
  it('answers 101 for an unknown place', async () => {
    await expect(Parse.Cloud.run('deletePlace', { placeId: 'nosuchplace' }, by(await newUser()))).rejects.toMatchObject(
      {
        code: Parse.Error.OBJECT_NOT_FOUND,
      },
    );
  });
});

describe('likePlace and isPlaceLiked', () => {
  it("toggle the signed-in user's like", async () => {
    const owner = await newUser();
    const fan = await newUser();
    const place = await newPlace(owner, await newCategory());
    // A function, so that each use asks the server again after a toggle.
    const liked = () => Parse.Cloud.run('isPlaceLiked', { placeId: place.id }, by(fan));
    expect(await liked()).toBe(false);
    await Parse.Cloud.run('likePlace', { placeId: place.id }, by(fan));
    expect(await liked()).toBe(true);
    // Asked with the fan's own session: users must be able to find the places they like by a query
    // on `likes`.
    const favorites = await new Parse.Query('Place').equalTo('likes', fan).find(by(fan));
    expect(favorites.map(p => p.id)).toEqual([place.id]);
    await Parse.Cloud.run('likePlace', { placeId: place.id }, by(fan));
    expect(await liked()).toBe(false);
    expect((await reload('Place', place.id)).get('likeCount')).toBe(0);
  });

  it('keep likes and likeCount exact under concurrent calls', async () => {
    const owner = await newUser();
    const place = await newPlace(owner, await newCategory());
    const fans = await Promise.all(Array.from({ length: 8 }, () => newUser()));
    // Every fan likes once; the first fan also toggles twice more (like, unlike) at the same time.
    await Promise.all([
      ...fans.map(fan => Parse.Cloud.run('likePlace', { placeId: place.id }, by(fan))),
      Parse.Cloud.run('likePlace', { placeId: place.id }, by(fans[0])),
      Parse.Cloud.run('likePlace', { placeId: place.id }, by(fans[0])),
    ]);
    const liked = await Promise.all(
      fans.map(async fan => (await new Parse.Query('Place').equalTo('likes', fan).find(by(fan))).map(p => p.id)),
    );
    // Each fan must find the place exactly once, which checks the likes themselves and not just
    // the number kept beside them.
    expect(liked).toEqual(fans.map(() => [place.id]));
    expect((await reload('Place', place.id)).get('likeCount')).toBe(8);
  });

  it('refuses a like of a deleted place and leaves its likes alone', async () => {
    const owner = await newUser();
    const fan = await newUser();
    const place = await newPlace(owner, await newCategory());
    await Parse.Cloud.run('likePlace', { placeId: place.id }, by(fan));
    await Parse.Cloud.run('deletePlace', { placeId: place.id }, by(owner));
    await expect(Parse.Cloud.run('likePlace', { placeId: place.id }, by(fan))).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
    // Had the refused call still toggled the like, the count would have dropped to 0. Asking
    // whether the place is liked keeps working after its deletion.
    expect((await reload('Place', place.id)).get('likeCount')).toBe(1);
    await expect(Parse.Cloud.run('isPlaceLiked', { placeId: place.id }, by(fan))).resolves.toBe(true);
  });

  it.each(['likePlace', 'isPlaceLiked', 'isPlaceStarred'])('%s needs a signed-in user', async name => {
    const place = await newPlace(await newUser(), await newCategory());
    // The place exists and no session is passed, so the missing user is the reason for the
    // refusal.
    await expect(Parse.Cloud.run(name, { placeId: place.id })).rejects.toMatchObject({
      code: Parse.Error.VALIDATION_ERROR,
    });
  });
});

describe('isPlaceStarred', () => {
  it('answers whether the signed-in user has challenged the place', async () => {
    const owner = await newUser();
    const critic = await newUser();
    const place = await newPlace(owner, await newCategory());
    expect(await Parse.Cloud.run('isPlaceStarred', { placeId: place.id }, by(critic))).toBe(false);
    await new Parse.Object('Review', { rating: 4, comment: '', place }).save(null, by(critic));
    expect(await Parse.Cloud.run('isPlaceStarred', { placeId: place.id }, by(critic))).toBe(true);
    // The same place gives a different answer for the owner, so the result depends on who asks and
    // not on whether the place has any review.
    expect(await Parse.Cloud.run('isPlaceStarred', { placeId: place.id }, by(owner))).toBe(false);
  });
});

describe('a query inside a cloud function', () => {
  it('runs (guards the router pin of the backend)', async () => {
    const place = await newPlace(await newUser(), await newCategory());
    // A new user has liked nothing, so the answer is a plain false; a query that failed inside the
    // function would reject the call instead.
    await expect(Parse.Cloud.run('isPlaceLiked', { placeId: place.id }, by(await newUser()))).resolves.toBe(false);
  });
});
