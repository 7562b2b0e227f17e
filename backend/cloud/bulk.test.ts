/*
 * Checks over REST that long, tied or partly unreadable lists come back complete and in the right
 * order, and that likes survive a restart of the server. The setup starts the server to get its
 * tables, signs up two users, writes rows by SQL and starts the server again. The tests then share
 * that one database through the variables below and compare replies with lists worked out from the
 * inserted ids. Only the last group writes, by liking and unliking, so the others do not depend on
 * their order.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase, type OwnDatabase } from '../test/database.ts';
import { DEEP_SKIP } from './pages.ts';
import { spawnBackend, type SpawnedBackend } from '../test/spawn.ts';

// Records written straight into a database of this file's own, as a batch import or an older version of the
// server left them: merits sharing one creation time, thousands of likes kept in the records' old `likes`
// lists, positions around a radius, lists longer than a deep page. Then a fresh start of the server, which moves
// those lists into records.

const FANS = 3000;
/**
 * More than three pages of 7, so that ties fall across page boundaries.
 */
const TIED = 25;
/**
 * The tied merits and the challenges are all created at this instant, which leaves the objectId
 * alone to decide their order.
 */
const SHARED_TIME = '2026-06-01T00:00:00.000Z';
const madrid = { latitude: 40.4168, longitude: -3.7038 };
/**
 * About 390 km from Madrid, so neither group of merits reaches into the other's radius.
 */
const sevilla = { latitude: 37.3891, longitude: -5.9845 };
/**
 * One degree of latitude on a sphere of radius 6371 km: 2π * 6371 / 360. It must match the radius
 * that the queries divide by, or the merits at 99 and 101 km could land on the wrong side of the
 * limit.
 */
const KM_PER_DEGREE = 111.195;
/** Merits of one owner and one category, enough for pages past DEEP_SKIP in each of their lists. */
const DEEP = DEEP_SKIP * 1.5;
/**
 * A symbol cannot equal any session token, so `call` can tell the two kinds of caller apart.
 */
const MASTER = Symbol('master key');

let dataDir: string;
let db: OwnDatabase;
/**
 * Replaced when `beforeAll` restarts the server. `call` reads it on each request, so it picks up
 * the new address and keys.
 */
let backend: SpawnedBackend;
let fan: { objectId: string; sessionToken: string };
let newcomer: { objectId: string; sessionToken: string };

/**
 * The fields of all the replies used here in one type. A given reply holds just those of its
 * route: `results` for a query, `result` for a function, the other two for a sign-up.
 */
interface Reply {
  results: { objectId: string }[];
  result: unknown;
  objectId: string;
  sessionToken: string;
}

/**
 * A session token, the master key, or undefined for a request by nobody signed in.
 */
type Caller = string | typeof MASTER | undefined;

async function call(route: string, body: Record<string, unknown>, caller?: Caller): Promise<Reply> {
  const res = await fetch(`${backend.apiUrl}/${route}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.appId,
      'Content-Type': 'application/json',
      ...(caller === MASTER
        ? { 'X-Parse-Master-Key': backend.masterKey }
        : caller
          ? { 'X-Parse-Session-Token': caller }
          : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = await res.json();
  // Any refused request throws with the server's answer, so a test fails on the error itself and
  // not on a missing field later.
  if (!res.ok) {
    throw new Error(`${route}: ${JSON.stringify(reply)}`);
  }
  return reply;
}

const find = (className: string, query: Record<string, unknown>, caller?: Caller) =>
  call(`classes/${className}`, { _method: 'GET', ...query }, caller).then(reply => reply.results);
const ids = (rows: { objectId: string }[]) => rows.map(row => row.objectId);
const run = (name: string, params: Record<string, unknown>, sessionToken: string) =>
  call(`functions/${name}`, params, sessionToken).then(reply => reply.result);
const userPointer = (objectId: string) => ({ __type: 'Pointer', className: '_User', objectId });

/** A point `north` and `east` kilometres from Madrid, as the database stores it: (longitude, latitude). */
function near(north: number, east: number): string {
  // Longitude needs the cosine because its degrees shrink away from the equator: at Madrid one is
  // about 84.7 km, so 99 km west is about 1.17 degrees.
  const latitude = madrid.latitude + north / KM_PER_DEGREE;
  const longitude = madrid.longitude + east / (KM_PER_DEGREE * Math.cos((madrid.latitude * Math.PI) / 180));
  return `point(${longitude}, ${latitude})`;
}

async function fill(): Promise<void> {
  // Called below without its object, so `sql` must not rely on `this`.
  const sql = db.sql;
  // One category per group of tests, so that a query by category sees just its own group. The
  // points of 'crank' match those of its merits and of their owners.
  await sql(`INSERT INTO "Category" ("objectId", "createdAt", "updatedAt", "_rperm", title, points)
    VALUES ('cbatch', now(), now(), '{*}', 'Batch', 100), ('cgeo', now(), now(), '{*}', 'Geo', 100),
      ('crank', now(), now(), '{*}', 'Rank', 9000000),
      ('cnear', now(), now(), '{*}', 'Near', 100), ('cdeep', now(), now(), '{*}', 'Deep', 100)`);
  // The fans; a group of them tied at the top of the ranking, each with one merit worth the same.
  await sql(
    `INSERT INTO "_User" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", username, name, points)
     SELECT 'fan' || lpad(i::text, 5, '0'), now(), now(), '{*}', '{}', 'fan' || i, 'Fan ' || i,
       CASE WHEN i <= $1 THEN 9000000 ELSE 0 END
     FROM generate_series(1, $2) AS i`,
    [TIED, FANS - 1],
  );
  // A pointer column holds the bare objectId, so "user" and "userId" get the same text.
  await sql(
    `INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "_rperm", title, category, points, "user", "userId")
     SELECT 'own' || i, now() - interval '1 day', now() - interval '1 day', '{*}', 'Own', 'crank', 9000000,
       'fan' || lpad(i::text, 5, '0'), 'fan' || lpad(i::text, 5, '0')
     FROM generate_series(1, $1) AS i`,
    [TIED],
  );
  // One batch of merits with a single creation time, between a newer and an older one, and their challenges.
  await sql(
    `INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "_rperm", title, category, "userId")
     SELECT 'tie' || lpad(i::text, 3, '0'), $1::timestamptz, $1::timestamptz, '{*}'::text[], 'Tied ' || i, 'cbatch', 'fan00001'
     FROM generate_series(1, $2) AS i
     UNION ALL SELECT 'newer', $1::timestamptz + interval '1 day', now(), '{*}', 'Newer', 'cbatch', 'fan00001'
     UNION ALL SELECT 'older', $1::timestamptz - interval '1 day', now(), '{*}', 'Older', 'cbatch', 'fan00001'`,
    [SHARED_TIME, TIED],
  );
  // Each challenge comes from a different fan, and all are on the merit 'tie001'.
  await sql(
    `INSERT INTO "Review" ("objectId", "createdAt", "updatedAt", "_rperm", rating, place, "user", "isInappropriate")
     SELECT 'rev' || lpad(i::text, 3, '0'), $1, $1, '{*}', 4, 'tie001', 'fan' || lpad(i::text, 5, '0'), false
     FROM generate_series(1, $2) AS i`,
    [SHARED_TIME, TIED],
  );
  // Around Madrid: inside the 100 km radius, outside it, and in the corner of its bounding box.
  const around: [string, string][] = [
    ['geo10', near(10, 0)],
    ['geo60', near(-42, 42)],
    ['geo99', near(0, -99)],
    ['geo101', near(101, 0)],
    ['geocorner', near(90, 90)],
    // Across longitude 180 from one another, 11 km apart.
    ['geowest', 'point(179.95, 0)'],
    ['geoeast', 'point(-179.95, 0)'],
  ];
  // The location is an SQL expression, not a value, so it is written into the statement. By
  // straight-line distance 'geo60' is 59.4 km away and 'geocorner' 127.3 km: the corner is within
  // 100 km on each axis, yet outside the circle.
  for (const [id, location] of around) {
    await sql(`INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "_rperm", title, category, location)
      VALUES ('${id}', now(), now(), '{*}', '${id}', 'cgeo', ${location})`);
  }
  // Around Sevilla: 40 merits 300 m apart going north, every fourth one deleted and one only its owner may
  // read, then three far out: a dense neighbourhood whose pages a small radius holds, and a sparse one.
  await sql(
    `INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "deletedAt", "_rperm", title, category, location)
    SELECT 'dense' || lpad(i::text, 2, '0'), now(), now(), CASE WHEN i % 4 = 0 THEN now() END,
      CASE WHEN i = 5 THEN '{fan00003}'::text[] ELSE '{*}' END, 'Dense ' || i, 'cnear',
      point($1, $2 + i * 0.3 / $3)
    FROM generate_series(1, 40) AS i
    UNION ALL SELECT 'far' || km, now(), now(), NULL, '{*}', 'Far ' || km, 'cnear', point($1, $2 + km / $3)
    FROM unnest(ARRAY[30, 70, 99]) AS km`,
    [sevilla.longitude, sevilla.latitude, KM_PER_DEGREE],
  );
  // Older than all the others, ten to a creation time: every seventh deleted, and some only the fan may read,
  // some only the editors' role, some nobody but the master key, some with no read list (everybody).
  await sql(
    `INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "deletedAt", "_rperm", title, category, "user",
      "userId", "isFeatured")
    SELECT 'deep' || lpad(i::text, 4, '0'), t, t, CASE WHEN i % 7 = 0 THEN t END,
      CASE i % 50 WHEN 3 THEN ARRAY[$2] WHEN 17 THEN '{role:editors}' WHEN 29 THEN '{}' WHEN 41 THEN NULL
        ELSE '{*}' END,
      'Deep ' || i, 'cdeep', 'fan00004', 'fan00004', i % 11 <> 0
    FROM (SELECT i, timestamptz '2025-01-01' - (i / 10) * interval '1 minute' AS t
          FROM generate_series(1, $1) AS i) AS deep`,
    [DEEP, fan.objectId],
  );
  // Makes the fan an editor, which lets it read the deep merits marked 'role:editors'. Going
  // through REST stores the role and its member relation together.
  await call(
    'roles',
    {
      name: 'editors',
      ACL: { '*': { read: true } },
      users: { __op: 'AddRelation', objects: [userPointer(fan.objectId)] },
    },
    MASTER,
  );
  // The lists an older version kept: the fan and all the others like one merit and follow one user.
  const likers = `(SELECT jsonb_agg(jsonb_build_object('__type', 'Pointer', 'className', '_User', 'objectId', id))
    FROM (SELECT 'fan' || lpad(i::text, 5, '0') AS id FROM generate_series(1, ${FANS - 1}) AS i
          UNION ALL SELECT '${fan.objectId}') AS ids)`;
  // The list holds the 2,999 generated fans and the signed-up one, which is the 3,000 in
  // "likeCount". The newcomer is left out, so it starts as someone who has not liked. 'hot' has no
  // location, which keeps it out of the radius tests that share its category.
  await sql(`INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "_rperm", title, category, "likeCount", likes)
    VALUES ('hot', now(), now(), '{*}', 'Hot', 'cgeo', ${FANS}, ${likers})`);
  await sql(`UPDATE "_User" SET likes = ${likers}, "likeCount" = ${FANS} WHERE "objectId" = 'fan00002'`);
}

// The first start creates the tables, and the sign-ups come before `fill` because it writes the
// fan's id into permissions and lists. The second start is the one under test, as it finds the old
// lists.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-bulk-'));
  db = await openDatabase(dataDir);
  const env = { DATABASE_URI: db.uri, SEED_CATEGORIES: 'false' };
  backend = await spawnBackend({ dataDir, env });
  const signUp = (username: string) => call('users', { username, password: 'secret-123', name: username });
  [fan, newcomer] = await Promise.all([signUp('thefan'), signUp('newcomer')]);
  await fill();
  await backend.stop();
  // The argument is evaluated before the assignment, so the master key is that of the stopped
  // server. The session tokens stay valid because sessions are stored in the database.
  backend = await spawnBackend({ dataDir, env, masterKey: backend.masterKey });
});

afterAll(async () => {
  // The optional calls let the cleanup go on when the setup failed before these were assigned.
  await backend?.stop();
  await db?.drop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('paging through records that tie in the sort', () => {
  // Padded to three digits as in the inserted ids, so that sorting as text gives the order of the
  // numbers.
  const tied = Array.from({ length: TIED }, (_, i) => `${i + 1}`.padStart(3, '0'));
  // Ties come back with the highest objectId first: 'tie025' down to 'tie001'.
  const byIdDescending = (prefix: string) =>
    tied
      .map(n => `${prefix}${n}`)
      .sort()
      .reverse();
  const fanIds = Array.from({ length: TIED }, (_, i) => `fan${`${i + 1}`.padStart(5, '0')}`);

  it.each([
    {
      list: "one category's merits, newest first",
      className: 'Place',
      query: {
        where: { category: { __type: 'Pointer', className: 'Category', objectId: 'cbatch' } },
        order: '-createdAt',
      },
      expected: ['newer', ...byIdDescending('tie'), 'older'],
    },
    {
      list: "a merit's challenges, newest first",
      className: 'Review',
      query: { where: { place: { __type: 'Pointer', className: 'Place', objectId: 'tie001' } }, order: '-createdAt' },
      expected: byIdDescending('rev'),
    },
    {
      list: 'the ranking, most points first',
      className: '_User',
      query: { where: { points: { $gte: 9000000 } }, order: '-points' },
      expected: [...fanIds].sort().reverse(),
    },
  ])('$list: every record once, ties by objectId', async ({ className, query, expected }) => {
    const pages = [];
    // Goes one page past the end. For 27 records the skips are 0, 7, 14, 21 and 28, giving 7, 7,
    // 7, 6 and 0 rows; the last page must be empty.
    for (let page = 0; page * 7 < expected.length + 7; page++) {
      pages.push(...ids(await find(className, { ...query, limit: 7, skip: page * 7 })));
    }
    // Comparing the joined pages catches a record that is repeated on two pages or lost between
    // them, as well as a wrong order.
    expect(pages).toEqual(expected);
  });
});

describe(`pages of the newest merits from ${DEEP_SKIP} on`, () => {
  const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
  const notDeleted = { deletedAt: { $exists: false } };
  // The deep merits fall in all four lists. The user 'fan00004' also owns 'own4' from the ranking
  // group, which therefore shows up in that user's list.
  const lists = [
    { list: 'every merit', where: notDeleted },
    { list: 'one category', where: { ...notDeleted, category: pointer('Category', 'cdeep') } },
    { list: 'the featured ones', where: { ...notDeleted, isFeatured: true } },
    { list: "a user's", where: { ...notDeleted, user: pointer('_User', 'fan00004') } },
  ];
  // Functions, because the table of tests is built before `beforeAll` has set the tokens. Of every
  // 50 deep merits, before deletions, a newcomer or nobody may read 47, the fan 49 and the master
  // key 50.
  const callers: { who: string; caller: () => Caller }[] = [
    { who: 'the fan, who may read some more', caller: () => fan.sessionToken },
    { who: 'a newcomer', caller: () => newcomer.sessionToken },
    { who: 'nobody signed in', caller: () => undefined },
    { who: 'the master key', caller: () => MASTER },
  ];

  it.each(lists.flatMap(list => callers.map(caller => ({ ...list, ...caller }))))(
    '$list, as $who: the same records in the same order as the whole list',
    async ({ where, caller }) => {
      const query = { where, order: '-createdAt' };
      // The reference list, taken in one request without a skip. The limit has to stay above the
      // number of merits, or this would not be the whole list.
      const whole = ids(await find('Place', { ...query, limit: 10_000 }, caller()));
      // Guards against a test that passes on empty pages. The shortest list keeps 6/7 undeleted,
      // 47/50 readable and 10/11 featured of 1.5 * DEEP_SKIP merits, about 1.1 * DEEP_SKIP.
      expect(whole.length).toBeGreaterThan(DEEP_SKIP + 20);
      // The first deep page, one starting a record later, one that runs off the end with 5 records
      // left, and one wholly past the end, where `slice` gives an empty list.
      for (const [skip, limit] of [
        [DEEP_SKIP, 20],
        [DEEP_SKIP + 1, 100],
        [whole.length - 5, 30],
        [whole.length + 10, 20],
      ]) {
        const page = ids(await find('Place', { ...query, skip, limit }, caller()));
        expect(page, `skip ${skip}, limit ${limit}`).toEqual(whole.slice(skip, skip + limit));
      }
    },
  );

  it('asks a deep page by the ids of its records, and a shallower one as it is', async () => {
    // Returns the plan as text instead of the records; the request goes out with the master key.
    const plan = async (skip: number) =>
      JSON.stringify(
        await call(
          'classes/Place',
          { _method: 'GET', where: notDeleted, order: '-createdAt', skip, limit: 20, explain: true },
          MASTER,
        ),
      );
    // `\W+` spans the quotes and backslashes that JSON puts between the column name and the
    // operator.
    const byIds = /objectId\W+= ANY/;
    expect(await plan(DEEP_SKIP)).toMatch(byIds);
    // Together with the line above it fixes the limit exactly: DEEP_SKIP itself is a deep page,
    // one less is not.
    expect(await plan(DEEP_SKIP - 1)).not.toMatch(byIds);
  });
});

describe('merits within a radius', () => {
  it.each([
    { around: 'Madrid', center: madrid, km: 100, expected: ['geo10', 'geo60', 'geo99'] },
    {
      around: 'a point on longitude 180',
      center: { latitude: 0, longitude: 179.95 },
      km: 20,
      expected: ['geowest', 'geoeast'],
    },
  ])('around $around: those within $km km, nearest first', async ({ center, km, expected }) => {
    // `$maxDistance` is in radians, so kilometres are divided by the Earth's radius. In the second
    // case the two merits are 0 and about 11 km away, though their longitudes differ by almost 360
    // degrees.
    const location = { $nearSphere: { __type: 'GeoPoint', ...center }, $maxDistance: km / 6371 };
    const found = ids(
      await find('Place', {
        where: { category: { __type: 'Pointer', className: 'Category', objectId: 'cgeo' }, location },
        limit: 20,
      }),
    );
    // The query names no order: `$nearSphere` itself sorts by distance, and `toEqual` checks that
    // order too.
    expect(found).toEqual(expected);
  });
});

describe('pages of the nearest merits within 100 km of Sevilla', () => {
  // Those the query may return, nearest first: the dense ones left, then the far ones.
  const dense = Array.from({ length: 40 }, (_, i) => i + 1)
    .filter(i => i % 4 !== 0 && i !== 5)
    .map(i => `dense${`${i}`.padStart(2, '0')}`);
  // 29 dense merits, as 10 of the 40 are deleted and one is unreadable, then 3 far ones: 32 in
  // all. The last dense one is 11.7 km out, so 'far30' follows it.
  const nearest = [...dense, 'far30', 'far70', 'far99'];
  const location = { $nearSphere: { __type: 'GeoPoint', ...sevilla }, $maxDistance: 100 / 6371 };
  const where = { category: { __type: 'Pointer', className: 'Category', objectId: 'cnear' }, location };

  // With skip 20 and limit 10 the page holds the last 9 dense merits and 'far30'. Skip 29 starts
  // right at 'far30', and limit 100 returns all 32.
  it.each([
    { page: 'the first, in the dense part', limit: 5, skip: 0 },
    { page: 'deep in the dense part', limit: 5, skip: 20 },
    // One more than the dense part holds once the deleted and the unreadable ones are left out.
    { page: 'from the dense part into the sparse one', limit: 10, skip: 20 },
    { page: 'the sparse part alone', limit: 3, skip: 29 },
    { page: 'all at once', limit: 100, skip: 0 },
  ])('$page: the same merits in the same order as the whole radius', async ({ limit, skip }) => {
    // Sent by nobody signed in, so 'dense05', which only 'fan00003' may read, has to stay out.
    const found = ids(await find('Place', { where: { ...where, deletedAt: { $exists: false } }, limit, skip }));
    expect(found).toEqual(nearest.slice(skip, skip + limit));
  });
});

describe(`likes and follows at ${FANS}`, () => {
  it.each([
    {
      what: 'likes of a merit',
      className: 'Place',
      liked: 'hot',
      like: 'likePlace',
      check: 'isPlaceLiked',
      params: { placeId: 'hot' },
    },
    {
      what: 'follows of a user',
      className: '_User',
      liked: 'fan00002',
      like: 'likeUserDetail',
      check: 'isUserDetailLiked',
      params: { userId: 'fan00002' },
    },
  ])(
    '$what kept in old lists stay exact: counter, list and answer',
    async ({ className, liked, like, check, params }) => {
      // Takes the same facts by three routes: the counter on the record, the answer of the check
      // function, and the list filtered by `likes`. They must agree before and after each change.
      const state = async () => {
        const [record] = (await find(className, { where: { objectId: liked } })) as unknown as {
          likeCount: number;
          likes?: unknown;
        }[];
        // Each user asks for its own likes with its own session.
        const listOf = async (who: { objectId: string; sessionToken: string }) =>
          ids(await find(className, { where: { likes: userPointer(who.objectId) } }, who.sessionToken));
        return {
          count: record.likeCount,
          kept: record.likes,
          fan: [await run(check, params, fan.sessionToken), await listOf(fan)],
          newcomer: [await run(check, params, newcomer.sessionToken), await listOf(newcomer)],
        };
      };
      // `kept` is undefined because the record no longer shows its old list, while the counter and
      // both users' answers still match what that list held.
      expect(await state()).toEqual({ count: FANS, kept: undefined, fan: [true, [liked]], newcomer: [false, []] });
      // The function toggles and answers with the new state: true for the newcomer's new like,
      // false for the fan, whose like from the old list is taken away.
      expect(await run(like, params, newcomer.sessionToken)).toBe(true);
      expect(await run(like, params, fan.sessionToken)).toBe(false);
      // One like added and one removed bring the counter back to 3,000, so the users' own answers
      // are what show that the right records changed.
      expect(await state()).toEqual({ count: FANS, kept: undefined, fan: [false, []], newcomer: [true, [liked]] });
    },
  );
});
