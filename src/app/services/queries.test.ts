/*
 * Checks the exact requests that the data classes send and how they turn replies into records. A
 * replaced REST controller copies each request into `sent` and answers with whatever `reply`
 * returns, so a case sets `reply`, makes its call, then inspects `sent`. Both are reset before
 * each test, while the client's current user is not: suites that sign in must sign out again. The
 * last suite puts the real controller back to watch retries at the level of `fetch`.
 */
import Parse from 'parse';

import { Category } from './category';
import { Place, type FavoriteQuery, type PlaceQuery } from './place';
import { ParseFile } from './parse-file';
import { setupParse } from './parse-setup';
import { Review, type ReviewQuery } from './review';
import { User, type UserQuery } from './user';

// What the client asks of the backend, seen through a stand-in for its REST layer: no server is involved.

interface SentRequest {
  method: string;
  path: string;
  data: Record<string, unknown>;
}

/**
 * May return a plain value or a rejected promise; the controller below returns it from an async
 * function, so a rejection reaches the client as a failed request.
 */
type Reply = (request: SentRequest) => unknown;

/**
 * One array for the whole run, emptied in place through its length, in the order the requests were
 * made.
 */
const sent: SentRequest[] = [];
let reply: Reply = () => ({ results: [] });
/**
 * Taken before any test replaces the controller, so that `afterEach` and the retry test can put it
 * back.
 */
const realController = Parse.CoreManager.getRESTController();

// Registers the data classes as well as the address, which the `toBeInstanceOf` checks below
// depend on. The address is on the local machine, and the replaced controller answers before
// anything would connect to it.
beforeAll(() => {
  setupParse('qrvlShape1', 'http://127.0.0.1:9/api');
});

beforeEach(() => {
  // Emptying here lets a case read its first request as `sent[0]`, whatever ran before it.
  sent.length = 0;
  reply = () => ({ results: [] });
  Parse.CoreManager.setRESTController({
    request: async (method: string, path: string, data: Record<string, unknown>) => {
      // The data is copied one level deep, so keys the client might add to or remove from its own
      // object afterwards would not alter the record.
      const request = { method, path, data: { ...data } };
      sent.push(request);
      return reply(request);
    },
    // Traffic that bypasses `request` fails loudly instead of going out on the network.
    ajax: () => Promise.reject(new Error('no raw requests expected')),
    handleError: realController.handleError,
  });
});

// Hooks of an inner suite, such as `signOut`, run before this one and so still talk to the
// replaced controller.
afterEach(() => {
  Parse.CoreManager.setRESTController(realController);
});

/**
 * A record with an id and no fetched data, enough for a filter: the client sends a record used as
 * a query value as a pointer, as `pointer` below spells out.
 */
function reference<T extends Parse.Object>(Kind: new () => T, id: string): T {
  const record = new Kind();
  record.id = id;
  return record;
}

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * The form `doesNotExist('deletedAt')` takes on the wire. Queries expected to hide deleted records
 * spread it into their filter.
 */
const notDeleted = { deletedAt: { $exists: false } };
/**
 * The client sends a radius as an angle, the distance divided by the Earth's radius in the same
 * unit: 100 km becomes 100 / 6371, about 0.0157.
 */
const KM_RADIANS = 1 / 6371;
const MI_RADIANS = 1 / 3958.8;
const madrid = { latitude: 40.4168, longitude: -3.7038 };
/**
 * Lies south and west of Madrid, so the pair [toledo, madrid] is a valid box, south-west corner
 * first.
 */
const toledo = { latitude: 39.8628, longitude: -4.0273 };

/** Signs in through the stand-in, so that the client has a current user with this id. */
async function signInAs(objectId: string): Promise<User> {
  // The login answer has to be in place before `signIn` runs. Afterwards the default reply returns
  // and `sent` is emptied, so a test's own first request is `sent[0]`, not the login. A test that
  // needs another reply must set it after this call.
  reply = () => ({ objectId, username: objectId, sessionToken: `r:${objectId}` });
  const user = await new User().signIn({ username: objectId, password: 'secret1' });
  reply = () => ({ results: [] });
  sent.length = 0;
  return user;
}

/**
 * The client keeps its current user between tests, so a suite that signs in runs this after each
 * one; otherwise the "nobody is signed in" cases would depend on test order.
 */
async function signOut(): Promise<void> {
  reply = () => ({});
  await new User().logout();
}

describe('Place.load', () => {
  // `order` and `skip` are given just where the request should carry them. Page 2 of 20 skips 2 *
  // 20 = 40 records, whereas page 0 sends no `skip` at all. A limit of 0 is falsy and falls back
  // to 10000, and an empty text or flag adds no filter.
  it.each<{ name: string; params: PlaceQuery; where: object; order?: string; limit: number; skip?: number }>([
    { name: 'no parameters', params: {}, where: notDeleted, order: '-createdAt', limit: 10000 },
    { name: 'a limit of 0', params: { limit: 0 }, where: notDeleted, order: '-createdAt', limit: 10000 },
    {
      name: 'page 2 of 20',
      params: { page: 2, limit: 20 },
      where: notDeleted,
      order: '-createdAt',
      limit: 20,
      skip: 40,
    },
    {
      name: 'a category reference',
      params: { category: reference(Category, 'cat1') },
      where: { ...notDeleted, category: pointer('Category', 'cat1') },
      order: '-createdAt',
      limit: 10000,
    },
    {
      name: 'featured',
      params: { featured: '1' },
      where: { ...notDeleted, isFeatured: true },
      order: '-createdAt',
      limit: 10000,
    },
    { name: 'an empty featured', params: { featured: '' }, where: notDeleted, order: '-createdAt', limit: 10000 },
    {
      name: 'an owner',
      params: { user: reference(User, 'u1') },
      where: { ...notDeleted, user: pointer('_User', 'u1') },
      order: '-createdAt',
      limit: 10000,
    },
    {
      name: 'a search text',
      params: { canonical: 'maratón', limit: 100 },
      where: { ...notDeleted, canonical: { $regex: '\\Qmaratón\\E' } },
      order: '-createdAt',
      limit: 100,
    },
    { name: 'an empty search text', params: { canonical: '' }, where: notDeleted, order: '-createdAt', limit: 10000 },
    {
      name: 'no device position',
      params: { location: null, unit: 'km', nearby: '1' },
      where: notDeleted,
      order: '-createdAt',
      limit: 10000,
    },
    {
      name: 'route keys that have no effect',
      params: { id: 'x', slug: 'y', nearby: '1' },
      where: notDeleted,
      order: '-createdAt',
      limit: 10000,
    },
  ])('sends the filters of $name', async ({ params, where, order, limit, skip }) => {
    await new Place().load(params);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('classes/Place');
    // Compares the whole request, so an extra filter slipping in from a route key such as `nearby`
    // would fail here.
    expect(sent[0].data).toEqual({
      where,
      include: 'category',
      limit,
      ...(order ? { order } : {}),
      ...(skip ? { skip } : {}),
    });
  });

  // An absent or empty unit means miles in this filter, unlike in `Place.distance`, where it means
  // kilometres. A distance of 0 falls back to 100, giving 100 / 3958.8, about 0.0253 radians.
  it.each([
    { unit: 'km', distance: undefined, radians: 100 * KM_RADIANS },
    { unit: undefined, distance: undefined, radians: 100 * MI_RADIANS },
    { unit: '', distance: 0, radians: 100 * MI_RADIANS },
    { unit: 'km', distance: 5, radians: 5 * KM_RADIANS },
    { unit: 'mi', distance: 5, radians: 5 * MI_RADIANS },
  ])(
    'filters around a position, unsorted, for unit $unit and distance $distance',
    async ({ unit, distance, radians }) => {
      await new Place().load({ location: madrid, unit, distance });
      const { where, order } = sent[0].data as { where: Record<string, Record<string, unknown>>; order?: string };
      // `$nearSphere` already yields the nearest first; a date order would override that.
      expect(order).toBeUndefined();
      expect(where['location']['$nearSphere']).toEqual({ __type: 'GeoPoint', ...madrid });
      // Compared to ten decimals because the client's division and the multiplication above may
      // differ in the last bits.
      expect(where['location']['$maxDistance']).toBeCloseTo(radians, 10);
    },
  );

  // The position must leave no trace: neither `$nearSphere` nor a radius appears beside the box.
  // There is no order either, since the date order is added just when neither filter applies.
  it('filters by the box alone when given both a box and a position', async () => {
    await new Place().load({ bounds: [toledo, madrid], location: madrid, unit: 'km' });
    expect(sent[0].data['order']).toBeUndefined();
    expect(sent[0].data['where']).toEqual({
      ...notDeleted,
      location: {
        $within: {
          $box: [
            { __type: 'GeoPoint', ...toledo },
            { __type: 'GeoPoint', ...madrid },
          ],
        },
      },
    });
  });

  // `load` neither wraps nor swallows the failure, so callers can tell causes apart by `code`.
  it('fails with the backend error, unchanged', async () => {
    reply = () => Promise.reject(new Parse.Error(Parse.Error.CONNECTION_FAILED, 'offline'));
    await expect(new Place().load()).rejects.toMatchObject({ code: Parse.Error.CONNECTION_FAILED });
  });
});

describe('Place.loadForMap', () => {
  it.each<{ name: string; params: PlaceQuery }>([
    { name: 'around a position', params: { location: madrid, unit: 'km', limit: 200 } },
    {
      name: 'in a box, one category',
      params: { bounds: [toledo, madrid], category: reference(Category, 'c1'), limit: 200 },
    },
    { name: 'page 2, newest first', params: { page: 2, limit: 20 } },
  ])('asks for the merits of load $name, with only the fields the map reads', async ({ params }) => {
    // The request of `load` serves as the expected value, so a change to the shared filters or
    // paging needs no edit here, but a difference between the two methods fails.
    await new Place().load(params);
    await new Place().loadForMap(params);
    const [all, map] = sent.map(request => request.data);
    // The backend bench sends this same request for the map.
    expect(map).toEqual({
      ...all,
      keys: 'title,slug,location,imageThumb,ratingCount,ratingTotal,category.title,category.icon',
    });
  });

  // Runs a reply through the client's decoding: the nested category becomes a `Category` because
  // its class name is registered. The rating is 7 / 2 = 3.5, rounded up to 4, which shows that the
  // reduced field list still feeds the derived values.
  it('gives merits holding what the server answered for those fields, with their category', async () => {
    reply = () => ({
      results: [
        {
          objectId: 'p1',
          title: 'Maratón',
          slug: 'maraton',
          location: { __type: 'GeoPoint', ...madrid },
          imageThumb: { __type: 'File', name: 'thumb.webp', url: 'http://files/thumb.webp' },
          ratingCount: 2,
          ratingTotal: 7,
          category: {
            __type: 'Object',
            className: 'Category',
            objectId: 'c1',
            title: 'Deporte',
            icon: { __type: 'File', name: 'icon.png', url: 'http://files/icon.png' },
          },
        },
      ],
    });
    const [place] = await new Place().loadForMap({ location: madrid, limit: 200 });
    expect(place).toBeInstanceOf(Place);
    expect(place.category).toBeInstanceOf(Category);
    expect([place.title, place.getSlug(), place.rating, place.imageThumb?.url(), place.distance(toledo)]).toEqual([
      'Maratón',
      '1/places/p1/maraton',
      4,
      'http://files/thumb.webp',
      '67.5 km',
    ]);
    expect([place.category?.title, place.category?.icon?.url()]).toEqual(['Deporte', 'http://files/icon.png']);
  });
});

describe('Place.count', () => {
  // The first case passes page 3 and limit 20 to show that `count` ignores paging: the request has
  // limit 0 and no `skip`. The date order still goes along, because the filters shared with `load`
  // add it.
  it.each<{ name: string; params: PlaceQuery; where: object; order?: string }>([
    {
      name: 'an owner',
      params: { user: reference(User, 'u1'), page: 3, limit: 20 },
      where: { ...notDeleted, user: pointer('_User', 'u1') },
      order: '-createdAt',
    },
    {
      name: 'a category in a box',
      params: { category: reference(Category, 'cat1'), bounds: [toledo, madrid] },
      where: {
        ...notDeleted,
        category: pointer('Category', 'cat1'),
        location: {
          $within: {
            $box: [
              { __type: 'GeoPoint', ...toledo },
              { __type: 'GeoPoint', ...madrid },
            ],
          },
        },
      },
    },
  ])('counts with the filters of load for $name, loading no record', async ({ params, where, order }) => {
    reply = () => ({ results: [], count: 42 });
    await expect(new Place().count(params)).resolves.toBe(42);
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({ where, limit: 0, count: 1, ...(order ? { order } : {}) });
  });
});

describe('Place.loadFavorites', () => {
  afterEach(signOut);

  // Page 3 of 20 skips 60. The last case passes another user, who must not reach the request: the
  // filter comes from the signed-in user alone.
  it.each<{ params: FavoriteQuery; limit: number; skip?: number }>([
    { params: {}, limit: 100 },
    { params: { limit: 0 }, limit: 100 },
    { params: { page: 3, limit: 20 }, limit: 20, skip: 60 },
    { params: { user: reference(User, 'someoneElse') }, limit: 100 },
  ])('asks for what the signed-in user likes, given $params', async ({ params, limit, skip }) => {
    await signInAs('me');
    await new Place().loadFavorites(params);
    expect(sent[0].data).toEqual({
      where: { ...notDeleted, likes: pointer('_User', 'me') },
      include: 'category,user',
      limit,
      ...(skip ? { skip } : {}),
    });
  });

  it('fails without a request when nobody is signed in', async () => {
    await expect(new Place().loadFavorites()).rejects.toMatchObject({ code: Parse.Error.INVALID_SESSION_TOKEN });
    // The check for a current user comes before the query is built, so nothing is sent.
    expect(sent).toHaveLength(0);
  });
});

// Both names must behave alike, as `loadPlaceEdit` hands over to `loadOne`.
describe.each([{ operation: 'loadOne' as const }, { operation: 'loadPlaceEdit' as const }])(
  'Place.$operation',
  ({ operation }) => {
    it('gets the merit by id with category and owner, deleted or not', async () => {
      reply = () => ({ results: [{ objectId: 'p1', title: 'Maratón' }] });
      const place = await new Place()[operation]('p1');
      expect(place).toBeInstanceOf(Place);
      // There is no `deletedAt` filter here, unlike in the lists, so a deleted merit can still be
      // opened by its id. The limit of 1 comes from the client's `get`.
      expect(sent[0].data).toEqual({ where: { objectId: 'p1' }, include: 'category,user', limit: 1 });
    });
  },
);

describe('Category.load', () => {
  it('asks for every category that is not deleted, by title, without a limit', async () => {
    await new Category().load();
    // With no `limit` key expected, adding one to the query would fail this comparison.
    expect(sent[0]).toEqual({ method: 'GET', path: 'classes/Category', data: { where: notDeleted, order: 'title' } });
  });
});

describe('Review queries', () => {
  const place = reference(Place, 'p1');
  const author = reference(User, 'u1');
  // Expected in both list queries: neither flagged nor deleted reviews come back.
  const shown = { isInappropriate: false, ...notDeleted };

  it.each<{
    name: string;
    /**
     * Receives the instance and the parameters, so that one table can drive both `load` and
     * `loadAll`.
     */
    call: (r: Review, p: ReviewQuery) => Promise<Review[]>;
    params: ReviewQuery;
    where: object;
    limit: number;
    skip?: number;
  }>([
    { name: 'load', call: (r, p) => r.load(p), params: {}, where: shown, limit: 100 },
    { name: 'load', call: (r, p) => r.load(p), params: { limit: 0 }, where: shown, limit: 100 },
    {
      name: 'load',
      call: (r, p) => r.load(p),
      params: { place, limit: 5 },
      where: { place: pointer('Place', 'p1'), ...shown },
      limit: 5,
    },
    {
      name: 'load',
      // Page 1 is the second page, as pages count from 0, so 1 * 20 = 20 records are skipped. The
      // `id` key adds no filter.
      call: (r, p) => r.load(p),
      params: { place, user: author, page: 1, limit: 20, id: 'p1' },
      where: { place: pointer('Place', 'p1'), user: pointer('_User', 'u1'), ...shown },
      limit: 20,
      skip: 20,
    },
    { name: 'loadAll', call: (r, p) => r.loadAll(p), params: {}, where: shown, limit: 1000 },
    { name: 'loadAll', call: (r, p) => r.loadAll(p), params: { limit: 0 }, where: shown, limit: 1000 },
    {
      name: 'loadAll',
      // Here `user` is ignored: `where` holds no author, although `load` filters by the same key.
      call: (r, p) => r.loadAll(p),
      params: { user: author, page: 2, limit: 20 },
      where: shown,
      limit: 20,
      skip: 40,
    },
    {
      name: 'loadAll',
      call: (r, p) => r.loadAll(p),
      params: { place },
      where: { place: pointer('Place', 'p1'), ...shown },
      limit: 1000,
    },
  ])('$name sends its filters for $params', async ({ call, params, where, limit, skip }) => {
    await call(new Review(), params);
    expect(sent[0].path).toBe('classes/Review');
    expect(sent[0].data).toEqual({
      where,
      order: '-createdAt',
      include: 'user,place',
      limit,
      ...(skip ? { skip } : {}),
    });
  });

  it('creates a challenge from rating, comment and merit alone', async () => {
    reply = () => ({ objectId: 'r1', createdAt: '2027-01-01T00:00:00.000Z' });
    // The author and the flag are passed in on purpose and must not be sent, whereas the empty
    // comment must be: it is a value, not an absent one.
    const data = { rating: 4, comment: '', place, user: author, isInappropriate: true };
    const review = await new Review().create(data);
    expect(review).toBeInstanceOf(Review);
    // The id comes from the server's answer, merged into the created record.
    expect(review.id).toBe('r1');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].path).toBe('classes/Review');
    expect(sent[0].data).toEqual({ rating: 4, comment: '', place: pointer('Place', 'p1') });
  });
});

describe('User queries', () => {
  afterEach(signOut);

  // The name is sent as typed, with its capitals and trailing space. The client wraps it in \Q and
  // \E, so characters special to regular expressions match literally. `unit` has no effect, and no
  // `deletedAt` filter is expected for users.
  it.each<{ params: UserQuery; where: object; limit: number; skip?: number }>([
    { params: {}, where: {}, limit: 20 },
    { params: { name: '' }, where: {}, limit: 20 },
    { params: { page: 2, limit: 20 }, where: {}, limit: 20, skip: 40 },
    {
      params: { name: 'Ana María ', limit: 100, unit: 'km' },
      where: { name: { $regex: '\\QAna María \\E' } },
      limit: 100,
    },
  ])('loadAllUsers ranks by points for $params', async ({ params, where, limit, skip }) => {
    await new User().loadAllUsers(params);
    expect(sent[0].path).toBe('classes/_User');
    expect(sent[0].data).toEqual({ where, order: '-points', limit, ...(skip ? { skip } : {}) });
  });

  it.each<{ params: UserQuery; limit: number; skip?: number }>([
    { params: {}, limit: 20 },
    { params: { page: 2, limit: 20 }, limit: 20, skip: 40 },
  ])('loadAllFriends asks for the users the signed-in user follows, for $params', async ({ params, limit, skip }) => {
    // Must come before the call, because the filter points at the current user; it also clears the
    // login from `sent`.
    await signInAs('me');
    await new User().loadAllFriends(params);
    expect(sent[0].data).toEqual({
      where: { likes: pointer('_User', 'me') },
      order: '-updatedAt',
      limit,
      ...(skip ? { skip } : {}),
    });
  });

  it('loadAllFriends fails without a request when nobody is signed in', async () => {
    await expect(new User().loadAllFriends()).rejects.toMatchObject({ code: Parse.Error.INVALID_SESSION_TOKEN });
    // A missing session is noticed on the client, before any request.
    expect(sent).toHaveLength(0);
  });

  it('signs in with the user name and password alone', async () => {
    reply = () => ({ objectId: 'me', username: 'ana', sessionToken: 'r:me' });
    // `name` and `remember` are extra form values that must stay out of the login request.
    const user = await new User().signIn({ username: 'ana', password: 'secret1', name: 'Ana', remember: true });
    expect(sent[0].path).toBe('login');
    expect(sent[0].data).toEqual({ username: 'ana', password: 'secret1' });
    expect(user).toBeInstanceOf(User);
    // The very same instance, not an equal copy, becomes the current user.
    expect(User.getCurrent()).toBe(user);
  });

  it.each([
    { name: 'the server ends the session', logoutReply: () => ({}) },
    {
      name: 'the server call fails after the client forgot the user',
      // A function, so that the rejected promise is created when the request is made; built with
      // the table, it would reject with nobody handling it.
      logoutReply: () => Promise.reject(new Parse.Error(Parse.Error.CONNECTION_FAILED, 'offline')),
    },
  ])('logs out, leaving nobody signed in, when $name', async ({ logoutReply }) => {
    await signInAs('me');
    // Set after `signInAs`, which resets `reply` to the default when it finishes.
    reply = logoutReply;
    // Must resolve in both cases: a failed server call does not surface to the caller, and the
    // user is forgotten on the client anyway.
    await new User().logout();
    expect(sent.map(request => request.path)).toEqual(['logout']);
    expect(User.getCurrent()).toBeUndefined();
  });
});

describe('server functions', () => {
  const place = reference(Place, 'p1');
  // `User.like` and `User.isLiked` need the merit's owner id, not just the merit's own id.
  place.set('userId', 'owner1');
  const follower = reference(User, 'me');
  const viewed = reference(User, 'u2');

  // The calls are wrapped in functions so that they run inside the test, once the controller has
  // been replaced, and not while the table is built.
  it.each([
    { call: () => new Place().like(place), name: 'likePlace', params: { placeId: 'p1' } },
    { call: () => new Place().isLiked(place), name: 'isPlaceLiked', params: { placeId: 'p1' } },
    { call: () => new Place().isStarred(place), name: 'isPlaceStarred', params: { placeId: 'p1' } },
    { call: () => new Place().delete(place), name: 'deletePlace', params: { placeId: 'p1' } },
    // The owner's user id travels as `placeId`: that is the backend's contract for these two.
    { call: () => new User().like(follower, place), name: 'likeUser', params: { userId: 'me', placeId: 'owner1' } },
    {
      call: () => new User().isLiked(follower, place),
      name: 'isUserLiked',
      params: { userId: 'me', placeId: 'owner1' },
    },
    { call: () => new User().likeUserDetail(viewed), name: 'likeUserDetail', params: { userId: 'u2' } },
    { call: () => new User().isLikedUserDetail(viewed), name: 'isUserDetailLiked', params: { userId: 'u2' } },
  ])('$name is called with $params', async ({ call, name, params }) => {
    reply = () => ({ result: true });
    await call();
    // Comparing the whole array also proves that each call makes a single request, with no extra
    // parameters.
    expect(sent).toEqual([{ method: 'POST', path: `functions/${name}`, data: params }]);
  });

  // One false and one true answer, so a method that returned a constant or the whole `{ result }`
  // envelope would fail.
  it.each([
    { call: () => new Place().isLiked(place), result: false },
    { call: () => new User().isLikedUserDetail(viewed), result: true },
  ])('hands back the function result $result', async ({ call, result }) => {
    reply = () => ({ result });
    await expect(call()).resolves.toBe(result);
  });
});

describe('ParseFile.upload', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // Both ways of uploading must end in this same text, because the client encodes a browser file
  // itself before sending it.
  const base64 = btoa(String.fromCharCode(...png));

  it.each([
    { name: 'base64 text', upload: () => ParseFile.upload(base64) },
    {
      name: 'a file chosen in a browser',
      // The `false` matters: with the default, the Blob would be turned into a string and sent as
      // if it were base64.
      upload: () => ParseFile.upload(new Blob([png], { type: 'image/png' }), false),
    },
  ])('sends $name under the name "image.jpg"', async ({ upload }) => {
    // The server may store the file under another name; the URL read below comes from this answer,
    // not from the name sent.
    reply = () => ({ name: 'abc_image.jpg', url: 'http://127.0.0.1:9/api/files/qrvlShape1/abc_image.jpg' });
    const file = await upload();
    expect(sent[0].path).toBe('files/image.jpg');
    expect(sent[0].data['base64']).toBe(base64);
    expect(file.url()).toBe('http://127.0.0.1:9/api/files/qrvlShape1/abc_image.jpg');
  });
});

describe('setupParse', () => {
  // Puts the global `fetch` back, which the test below replaces.
  afterEach(() => vi.restoreAllMocks());

  it('sends a failing request once, without retrying', async () => {
    // Retrying is the work of the real controller, so the replaced one must go first. This runs
    // after `beforeEach` and therefore wins for this test.
    Parse.CoreManager.setRESTController(realController);
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify({ code: 1, error: 'down' }), { status: 503 }));
    // A server error such as 503 is what the client would normally try again; `setupParse` limits
    // it to one attempt. Each mocked call builds a new Response, since a body can be read just
    // once.
    await expect(new Category().load()).rejects.toBeDefined();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
