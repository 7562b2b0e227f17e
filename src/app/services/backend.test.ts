/*
 * Runs the data classes through the Parse client against a live backend and checks what comes
 * back: classes, filters, errors and the current user. Two channels reach the same database:
 * `rest` and `seed` write directly over HTTP, mostly with the master key, while the classes under
 * test use the client and its session. That session is shared by the whole file, so a test signs
 * in the account it needs and a hook signs it out afterwards. Records stay in the database between
 * tests, so each test narrows its query to a category, merit or account it has just made.
 */
import Parse from 'parse';
import { inject } from 'vitest';

import { Category } from './category';
import { ParseFile } from './parse-file';
import { setupParse } from './parse-setup';
import { Place } from './place';
import { Review } from './review';
import { User } from './user';

// The data classes against a real backend (one per test run, started by the runner's global setup). Records
// that a client could not write are seeded through REST with the master key; each test makes its own.

declare module 'vitest' {
  // Gives `inject('backend')` its type. The keys have to match what the global setup provides, as
  // the types alone check nothing at run time.
  export interface ProvidedContext {
    backend: { apiUrl: string; appId: string; masterKey: string };
  }
}

const { apiUrl, appId, masterKey } = inject('backend');

type Fields = Record<string, unknown>;

/** A REST call with the master key, or as an anonymous client. */
async function rest(method: string, path: string, body?: Fields, as: 'master' | 'client' = 'master'): Promise<Fields> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' };
  if (as === 'master') {
    headers['X-Parse-Master-Key'] = masterKey;
  }
  // Without a `body` the `&&` yields `undefined`, and `fetch` then sends none.
  const res = await fetch(`${apiUrl}/${path}`, { method, headers, body: body && JSON.stringify(body) });
  const json = (await res.json()) as Fields;
  // `fetch` resolves on error statuses too, so a refused call has to be turned into a failure
  // here. The JSON is read first, so that the message carries the backend's own error.
  if (!res.ok) {
    throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  }
  return json;
}

/** Creates a record with the master key and gives its id. */
async function seed(className: string, fields: Fields): Promise<string> {
  return (await rest('POST', `classes/${className}`, fields))['objectId'] as string;
}

/**
 * Up to eight base-36 characters, after cutting the leading `0.`. User names must differ between
 * accounts, and the database keeps those of earlier tests.
 */
const unique = () => Math.random().toString(36).slice(2, 10);
/**
 * The REST API takes relations and positions as JSON objects tagged with `__type`; a plain id
 * would be stored as text.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const point = (latitude: number, longitude: number) => ({ __type: 'GeoPoint', latitude, longitude });
/**
 * Spread into a record to mark it deleted. The lists test only whether `deletedAt` exists, so the
 * moment itself plays no part.
 */
const deleted = { deletedAt: { __type: 'Date', iso: '2026-12-01T00:00:00.000Z' } };

interface Account {
  id: string;
  username: string;
  password: string;
  email: string;
}

/** Signs up a new account through REST, leaving the client signed out. */
async function newAccount(): Promise<Account> {
  const username = `u${unique()}`;
  const account = { username, password: 'secret-123', email: `${username}@example.test`, name: `Name ${username}` };
  const { objectId } = await rest('POST', 'users', account, 'client');
  // The spread also carries `name`, which `Account` does not declare; tests that need it rebuild
  // it as `Name ${username}`.
  return { ...account, id: objectId as string };
}

async function signIn(account: Account): Promise<User> {
  return new User().signIn({ username: account.username, password: account.password });
}

/**
 * Builds a record that has an id and no data, without a request. That is enough wherever the
 * client sends a pointer, as in query filters; reading any other field of it gives `undefined`.
 */
function ref<T extends Parse.Object>(Kind: new () => T, id: string): T {
  const record = new Kind();
  record.id = id;
  return record;
}

/**
 * Sorted, so that comparisons ignore the order in which a query returns its records. Expected
 * lists of more than one id must be sorted the same way.
 */
const ids = (records: Parse.Object[]) => records.map(record => record.id).sort();

// At the top level, so it runs before the hooks and tests of every `describe` below; the client
// needs its application id and server address before its first request.
beforeAll(() => {
  setupParse(appId, apiUrl);
});

// The current user is global to the Parse client: one left signed in would make the next test's
// requests run under that account. Tests that never signed in skip the log-out.
afterEach(async () => {
  if (User.getCurrent()) {
    await new User().logout();
  }
});

describe('records come back as instances of their classes', () => {
  let owner: Account;
  let categoryId: string;
  let placeId: string;

  beforeAll(async () => {
    owner = await newAccount();
    categoryId = await seed('Category', { title: `Cat ${unique()}`, points: 100 });
    placeId = await seed('Place', {
      title: 'Maratón de Sevilla',
      category: pointer('Category', categoryId),
      user: pointer('_User', owner.id),
      userId: owner.id,
      location: point(37.39, -5.98),
    });
    // The flag is written out as `false` because the lists leave out a challenge that has none.
    await seed('Review', {
      rating: 4,
      comment: '¡Bien!',
      place: pointer('Place', placeId),
      user: pointer('_User', owner.id),
      isInappropriate: false,
    });
  });

  it('from loadOne, with category and owner', async () => {
    const place = await new Place().loadOne(placeId);
    expect(place).toBeInstanceOf(Place);
    expect(place.title).toBe('Maratón de Sevilla');
    // A bare pointer would also arrive as a `Category`, but with no data; reading `points` and,
    // below, the owner's `name` proves that both records came in full.
    expect(place.category).toBeInstanceOf(Category);
    expect(place.category?.points).toBe(100);
    expect(place.user).toBeInstanceOf(User);
    expect(place.user?.name).toBe(`Name ${owner.username}`);
  });

  it('from load, with the category in full', async () => {
    // The category belongs to this block alone, so the first result can only be the merit seeded
    // above.
    const [place] = await new Place().load({ category: ref(Category, categoryId) });
    expect(place).toBeInstanceOf(Place);
    expect(place.category).toBeInstanceOf(Category);
    expect(place.category?.title).toMatch(/^Cat /);
  });

  it('from Review.load, with author and merit', async () => {
    const [review] = await new Review().load({ place: ref(Place, placeId) });
    expect(review).toBeInstanceOf(Review);
    expect(review.rating).toBe(4);
    expect(review.user).toBeInstanceOf(User);
    expect(review.place).toBeInstanceOf(Place);
    expect(review.place?.title).toBe('Maratón de Sevilla');
  });

  it('from Category.load and User.loadOneUser', async () => {
    // This list cannot be narrowed: it also holds the categories that other tests seeded, so the
    // check is on the class and not on particular records.
    expect((await new Category().load()).every(category => category instanceof Category)).toBe(true);
    const user = await new User().loadOneUser(owner.id);
    expect(user).toBeInstanceOf(User);
    expect(user.attributes.name).toBe(`Name ${owner.username}`);
  });
});

describe('loading one merit', () => {
  // Loading by id does not apply the `deletedAt` filter that the lists use, so a merit that has
  // left every list can still be opened by its id.
  it('finds a deleted merit by its id', async () => {
    const id = await seed('Place', { title: 'Borrado', ...deleted });
    await expect(new Place().loadOne(id)).resolves.toMatchObject({ id });
  });

  it.each([
    { name: 'Place.loadOne', load: () => new Place().loadOne('doesNotExist') },
    { name: 'User.loadOneUser', load: () => new User().loadOneUser('doesNotExist') },
  ])('$name fails with 101 for an unknown id', async ({ load }) => {
    // An unknown id has to reject; a promise that resolved with `undefined` would fail here.
    await expect(load()).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
  });
});

describe('lists leave out what is deleted or inappropriate', () => {
  it('Place.load and Category.load skip deleted records', async () => {
    const categoryId = await seed('Category', { title: `Cat ${unique()}` });
    const deletedCategoryId = await seed('Category', { title: `Cat ${unique()}`, ...deleted });
    const kept = await seed('Place', { title: 'Kept', category: pointer('Category', categoryId) });
    await seed('Place', { title: 'Gone', category: pointer('Category', categoryId), ...deleted });

    // The category is new, so the exact result is known: of its two merits only the one without
    // `deletedAt` remains. The category list covers the whole database, so below only the presence
    // of one id and the absence of the other can be checked.
    expect(ids(await new Place().load({ category: ref(Category, categoryId) }))).toEqual([kept]);
    const categories = ids(await new Category().load());
    expect(categories).toContain(categoryId);
    expect(categories).not.toContain(deletedCategoryId);
  });

  it('Review.load and loadAll show only challenges marked appropriate and not deleted', async () => {
    // One challenge per user and merit: each hidden one comes from another account.
    const author = await newAccount();
    const placeId = await seed('Place', { title: 'Reviewed' });
    // `fields` is spread last, so a call can override the defaults. Without `by`, a new account is
    // signed up for each challenge.
    const review = async (fields: Fields, by?: Account) =>
      seed('Review', {
        rating: 3,
        place: pointer('Place', placeId),
        user: pointer('_User', (by ?? (await newAccount())).id),
        ...fields,
      });
    const shown = await review({ isInappropriate: false }, author);
    await review({ isInappropriate: true });
    await review({ isInappropriate: false, ...deleted });
    // With no flag at all the challenge stays hidden too: the lists want a stored `false`, not
    // just anything other than `true`.
    await review({});

    const place = ref(Place, placeId);
    expect(ids(await new Review().load({ place }))).toEqual([shown]);
    expect(ids(await new Review().loadAll({ place }))).toEqual([shown]);
    // Adding the author narrows the same list; `shown` is the only challenge that was given this
    // account.
    expect(ids(await new Review().load({ place, user: ref(User, author.id) }))).toEqual([shown]);
  });
});

describe('position filters on real points', () => {
  // Along a meridian from (10, 20): one degree of latitude is about 111.2 km.
  const kmNorth = (km: number) => point(10 + km / 111.195, 20);
  let category: Category;
  // Ids by distance. Number keys turn into text, so `placeAt[0.5]` and the key `'0.5'` are the
  // same entry.
  const placeAt: Record<string, string> = {};

  beforeAll(async () => {
    const categoryId = await seed('Category', { title: `Cat ${unique()}` });
    category = ref(Category, categoryId);
    // Chosen to fall on either side of the radii tested: 10 km lies between 5 and 50, 100 km
    // between 50 and 150.
    for (const km of [0.5, 5, 50, 150]) {
      placeAt[km] = await seed('Place', {
        title: `${km} km`,
        category: pointer('Category', categoryId),
        location: kmNorth(km),
      });
    }
  });

  const centre = { latitude: 10, longitude: 20 };

  // The 150 km merit tells the units apart: 100 km leaves it out, while 100 miles, about 161 km,
  // takes it in. 20 miles is about 32 km, so it reaches the merit at 5 km but not the one at 50.
  it.each([
    { name: '10 km', params: { unit: 'km', distance: 10 }, found: [0.5, 5] },
    { name: '100 km by default', params: { unit: 'km' }, found: [0.5, 5, 50] },
    { name: '100 miles without a unit', params: {}, found: [0.5, 5, 50, 150] },
    { name: '20 miles', params: { unit: 'mi', distance: 20 }, found: [0.5, 5] },
  ])('a radius of $name', async ({ params, found }) => {
    const places = await new Place().load({ ...params, category, location: centre });
    expect(ids(places)).toEqual(found.map(km => placeAt[km]).sort());
  });

  // The corners run from south-west to north-east. Latitude 10.1 is about 11 km north of the
  // centre, so the merits at 0.5 and 5 km are inside and the one at 50 km, near latitude 10.45, is
  // not. The position passed along is thousands of kilometres away: if it counted, nothing would
  // be found.
  it('a box, which wins over a position', async () => {
    const bounds = [
      { latitude: 9.99, longitude: 19.99 },
      { latitude: 10.1, longitude: 20.01 },
    ];
    const places = await new Place().load({ category, bounds, location: { latitude: 50, longitude: 50 } });
    expect(ids(places)).toEqual([placeAt[0.5], placeAt[5]].sort());
  });
});

describe('queries of the signed-in user', () => {
  it("loadFavorites gives the signed-in user's liked merits, whatever user is passed", async () => {
    const [me, other] = await Promise.all([newAccount(), newAccount()]);
    // `Promise.all` keeps the order of its input, so the ids match the titles even though the
    // requests run in parallel.
    const [liked, theirs, gone] = await Promise.all(
      ['Mine', 'Theirs', 'Liked but deleted'].map(title => seed('Place', { title })),
    );
    await signIn(other);
    await new Place().like(ref(Place, theirs));
    // Signing in replaces the current user without a log-out between. `me` has to come last,
    // because the list is asked for under this session while the other account is passed as the
    // parameter.
    await signIn(me);
    await new Place().like(ref(Place, liked));
    await new Place().like(ref(Place, gone));
    // Deleted only after it was liked, so the like exists and the deletion alone keeps the merit
    // out of the list.
    await rest('PUT', `classes/Place/${gone}`, deleted);
    const places = await new Place().loadFavorites({ user: ref(User, other.id) });
    expect(ids(places)).toEqual([liked]);
  });

  it('loadAllFriends gives the users the signed-in user follows', async () => {
    const [me, followed, notFollowed] = await Promise.all([newAccount(), newAccount(), newAccount()]);
    await signIn(followed);
    // Makes a chain, me to `followed` to `notFollowed`: the result must hold the first link only,
    // not the friends of a friend.
    await new User().likeUserDetail(ref(User, notFollowed.id));
    await signIn(me);
    await new User().likeUserDetail(ref(User, followed.id));
    expect(ids(await new User().loadAllFriends())).toEqual([followed.id]);
  });

  it('the server functions take the parameters the app sends', async () => {
    const [me, owner] = await Promise.all([newAccount(), newAccount()]);
    const placeId = await seed('Place', { title: 'Liked', user: pointer('_User', owner.id), userId: owner.id });
    const user = await signIn(me);
    // Loaded rather than built with `ref`, so the record passed to the functions carries its data
    // and its owner.
    const place = await new Place().loadOne(placeId);

    await new Place().like(place);
    await expect(new Place().isLiked(place)).resolves.toBe(true);
    await new User().like(user, place);
    await expect(new User().isLiked(user, place)).resolves.toBe(true);
    // Already `true` before any `likeUserDetail` call, so the likes above, made with the owner's
    // merit, count for the owner as well. The next call therefore switches the like off, and the
    // last answer is `false`.
    await expect(new User().isLikedUserDetail(ref(User, owner.id))).resolves.toBe(true);
    await new User().likeUserDetail(ref(User, owner.id));
    await expect(new User().isLikedUserDetail(ref(User, owner.id))).resolves.toBe(false);
  });
});

describe('challenges', () => {
  it('creates one challenge per user and merit; a second fails with 5000', async () => {
    const me = await newAccount();
    const categoryId = await seed('Category', { title: `Cat ${unique()}` });
    const placeId = await seed('Place', { title: 'Challenged', category: pointer('Category', categoryId) });
    await signIn(me);
    const place = ref(Place, placeId);

    const review = await new Review().create({ rating: 5, comment: 'Motivado', place });
    expect(review).toBeInstanceOf(Review);
    expect(review.createdAt).toBeInstanceOf(Date);
    // Rating and comment differ from the first challenge, so it is the pair of user and merit that
    // makes this one a duplicate.
    await expect(new Review().create({ rating: 2, comment: '', place })).rejects.toMatchObject({ code: 5000 });

    const [stored] = await new Review().load({ place });
    expect(stored.id).toBe(review.id);
    // `create` was given no user, yet the stored challenge belongs to the signed-in account.
    expect(stored.user?.id).toBe(me.id);
  });
});

describe('accounts', () => {
  it('signs up, logs out, refuses a wrong password and signs in again', async () => {
    const username = `u${unique()}`;
    const service = new User();
    const created = await service.create({
      name: 'Ana',
      username,
      password: 'secret-123',
      bio: '',
      email: `${username}@example.test`,
      level: 'Principiante',
      points: 0,
      likeCount: 0,
      places: 0,
      privacy: true,
    });
    expect(created).toBeInstanceOf(User);
    // The same object, not just the same id: signing up also signs the client in with the user it
    // returns.
    expect(User.getCurrent()).toBe(created);
    expect(created.level).toBe('Principiante');

    await service.logout();
    expect(User.getCurrent()).toBeUndefined();

    // A wrong password gives the same code as a record that does not exist, so callers cannot tell
    // the two by code alone.
    await expect(service.signIn({ username, password: 'wrong-one' })).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
    expect(User.getCurrent()).toBeUndefined();

    const signedIn = await service.signIn({ username, password: 'secret-123' });
    expect(User.getCurrent()).toBe(signedIn);
    // Ids are compared, since signing in again need not return the object made at sign-up.
    expect(signedIn.id).toBe(created.id);
    expect(signedIn.name).toBe('Ana');
  });

  it('refuses a user name that is taken with 202', async () => {
    const taken = await newAccount();
    await expect(new User().create({ username: taken.username, password: 'secret-123' })).rejects.toMatchObject({
      code: Parse.Error.USERNAME_TAKEN,
    });
    // `newAccount` works over REST and leaves no session, so a current user here could only come
    // from the refused sign-up.
    expect(User.getCurrent()).toBeUndefined();
  });

  it('asks for a password-reset mail', async () => {
    const account = await newAccount();
    await expect(new User().recoverPassword(account.email)).resolves.toBeUndefined();
  });
});

describe('uploads', () => {
  // Includes values above 127, such as 0x89, which would not survive being handled as UTF-8 text
  // along the way.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 7, 7]);

  it.each([
    {
      name: 'a PNG file chosen in a browser',
      upload: () => ParseFile.upload(new Blob([png], { type: 'image/png' }), false),
    },
    { name: 'PNG bytes as base64 text', upload: () => ParseFile.upload(btoa(String.fromCharCode(...png))) },
  ])('keeps the bytes of $name', async ({ upload }) => {
    // The upload runs under a new account's session, which the file's `afterEach` ends.
    await signIn(await newAccount());
    const file = await upload();
    // Read back with a plain request, without application id or session, and compared byte by
    // byte.
    const res = await fetch(file.url() as string);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });
});
