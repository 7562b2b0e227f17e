// Times the queries the app's screens make, on a throwaway database filled with BENCH_MERITS merits (default
// 100,000) over 20 categories, with 10,000 likes on one merit and 10,000 followers of one user. Each query runs
// BENCH_RUNS times (default 50) over REST on loopback; the table gives p50 and p95 and the plan the database
// chose. Embedded database by default; with DATABASE_URI it makes (and drops) its own database on that server.
//   npm run bench:backend
//   scripts/with-postgres.sh npm run bench:backend
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEEP_SKIP, pageIdsStatement, unreadableStatement } from '../cloud/pages.ts';
import { openDatabase, type OwnDatabase } from '../test/database.ts';
import { spawnBackend, type SpawnedBackend } from '../test/spawn.ts';

/**
 * An unset or empty variable takes the default, because `||` treats '' as missing. The text '0' is
 * not empty, so it counts as 0.
 */
const MERITS = Number(process.env['BENCH_MERITS'] || 100_000);
/**
 * Must be at least 1: `percentile` reads from the list of times, and with no runs that list is
 * empty.
 */
const RUNS = Number(process.env['BENCH_RUNS'] || 50);
const CATEGORIES = 20;
/**
 * Must be at least HOT_LIKES, since the likers and followers are the users numbered 1 to
 * HOT_LIKES, and above 9,870, the highest user that `me` follows.
 */
const USERS = 10_000;
const HOT_LIKES = 10_000;
const REVIEWS = 50_000;
/**
 * One kilometre as an angle in radians on a sphere of radius 6371 km, the unit `$maxDistance`
 * takes. 100 * KM is about 0.0157.
 */
const KM = 1 / 6371;

/**
 * Returns a piece of SQL, not an id: `n` is an SQL expression, usually the row number. For i = 42
 * and prefix 'u' the database computes 'u000000042'. The fixed width makes text order equal number
 * order.
 */
const id = (prefix: string, n: string) => `'${prefix}' || lpad((${n})::text, 9, '0')`;
/**
 * SQL for a repeatable pseudo-random number from 0 to size - 1. `hashint4` can be negative, so the
 * mask clears the sign bit before the remainder. Callers add 1 for ids and array positions, which
 * start at 1; `%` binds tighter than `+`, so `1 + pick(...)` needs no brackets. Each column
 * multiplies i by a different factor so that the columns do not move together.
 */
const pick = (n: string, size: number) => `(hashint4((${n})::int) & 2147483647) % ${size}`;
/** A six-letter code per merit, as rare as a real name or place in a description. */
const code = (n: string) => `substr(md5((${n})::text), 1, 6)`;
/**
 * A title takes two of these 20 words, so one word turns up in about 1 - (19/20)², nearly 10%, of
 * the merits. That makes 'guitarra' the common search term, with thousands of matches at the
 * default size.
 */
const WORDS = [
  'maratón',
  'ajedrez',
  'guitarra',
  'natación',
  'pintura',
  'cocina',
  'escalada',
  'idiomas',
  'fotografía',
  'piano',
  'ciclismo',
  'teatro',
  'poesía',
  'robótica',
  'jardinería',
  'voluntariado',
  'surf',
  'danza',
  'karate',
  'lectura',
];

/** Bulk SQL: far faster than the REST API, and the rows look exactly like the ones Parse Server writes. */
async function fill(db: OwnDatabase, me: string): Promise<void> {
  // The words go between single quotes unescaped, so a word with an apostrophe would end the SQL
  // string early.
  const words = `ARRAY[${WORDS.map(w => `'${w}'`).join(',')}]`;
  await db.sql(`
    INSERT INTO "Category" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", title, points, "placeCount", slug)
    SELECT ${id('c', 'i')}, now(), now(), '{*}', '{}', 'Categoría ' || i, 100 + i * 10, 0, 'categoria-' || i
    FROM generate_series(1, ${CATEGORIES}) AS i`);
  // Each user is readable by everybody and writable by itself. The names 'bench1', 'bench2' and so
  // on leave 'bench-me', which `main` signs up earlier, free of a clash. Points spread over 0 to
  // 99,999 give the ranking something to sort.
  await db.sql(`
    INSERT INTO "_User" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", username, name, points, level,
      "likeCount", places, privacy)
    SELECT ${id('u', 'i')}, now() - i * interval '1 minute', now(), ARRAY['*', ${id('u', 'i')}], ARRAY[${id('u', 'i')}],
      'bench' || i, 'Persona ' || i, ${pick('i * 7', 100_000)}, 'Principiante', 0, 0, true
    FROM generate_series(1, ${USERS}) AS i`);
  // Ten merits share each creation time, as merits saved in one batch do.
  await db.sql(`
    INSERT INTO "Place" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", title, description, category, points,
      location, "likeCount", "ratingCount", "ratingTotal", "user", "userId", "userName", slug, "isFeatured", canonical)
    SELECT ${id('p', 'i')}, t, t, ARRAY['*', owner], ARRAY[owner], title, 'Mérito número ' || i, ${id('c', `1 + ${pick('i * 3', CATEGORIES)}`)},
      100, point(-9 + 12 * (${pick('i * 5', 1_000_000)}) / 1e6, 36 + 7.5 * (${pick('i * 11', 1_000_000)}) / 1e6),
      0, 0, 0, owner, owner, 'Persona', 'merito-' || i, i % 50 = 0, lower(title || ' ' || description)
    FROM (
      SELECT i, owner, timestamptz '2026-12-01' - (i / 10) * interval '1 second' AS t,
        initcap((${words})[1 + ${pick('i', WORDS.length)}]) || ' y ' || (${words})[1 + ${pick('i * 13', WORDS.length)}] AS title,
        'Diploma ' || ${code('i')} AS description
      FROM (SELECT i, ${id('u', `1 + ${pick('i * 17', 1000)}`)} AS owner FROM generate_series(1, ${MERITS}) AS i) AS o
    ) AS p`);
  // Ratings run from 1 to 5, and a higher i is an older challenge. The merit and the user are
  // picked by hash, so a pair can repeat; a row that breaks a unique index is skipped instead of
  // failing the whole insert.
  await db.sql(`
    INSERT INTO "Review" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", rating, comment, place, "user",
      "isInappropriate")
    SELECT ${id('r', 'i')}, timestamptz '2026-12-15' - i * interval '1 second', now(), '{*}', '{}', 1 + i % 5, 'Bien',
      ${id('p', `1 + ${pick('i * 19', MERITS)}`)}, ${id('u', `1 + ${pick('i * 23', USERS)}`)}, false
    FROM generate_series(1, ${REVIEWS}) AS i
    ON CONFLICT DO NOTHING`);
  // Runs after the merits and users exist, because its last two statements update their counters,
  // and before the VACUUM, so that the statistics cover the likes too.
  await fillLikes(db, me);
  // As autovacuum does soon after a bulk load: statistics for the planner, and the visibility map that lets an
  // index-only scan skip the table.
  await db.sql('VACUUM ANALYZE');
}

/**
 * The ids that `id` gives for i = 1, written out because `id` yields SQL and these are also sent
 * in requests. Changing the padding in `id` means changing these.
 */
const HOT_MERIT = 'p000000001';
const STAR = 'u000000001';
const pointer = (objectId: string) => ({ __type: 'Pointer', className: '_User', objectId });

/** 10,000 likes on one merit and 10,000 followers of one user; `me` likes 20 merits and follows 20 users. */
async function fillLikes(db: OwnDatabase, me: string): Promise<void> {
  // `pairs` is a SELECT of two columns, target then member. The objectId is the md5 of
  // 'target:member', so a pair has one fixed id. The empty permission lists leave the rows to the
  // master key.
  const records = (table: string, target: string, member: string, pairs: string) =>
    db.sql(`INSERT INTO "${table}" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "${target}", "${member}")
      SELECT md5(t || ':' || m), now(), now(), '{}', '{}', t, m FROM (${pairs}) AS pairs (t, m)`);
  // Users 1 to HOT_LIKES, all for one target. `me` is not among them, since its id comes from the
  // sign-up, so the like and follow functions start from a pair that does not exist yet.
  const hot = (target: string) => `SELECT '${target}', ${id('u', 'i')} FROM generate_series(1, ${HOT_LIKES}) AS i`;
  await records('Like', 'placeId', 'userId', hot(HOT_MERIT));
  await records('Follow', 'followedId', 'followerId', hot(STAR));
  // Twenty merits spread over the table, from number 9,400 to number 98,700. All of them exist
  // from 98,700 merits up, which the default size covers.
  await records('Like', 'placeId', 'userId', `SELECT ${id('p', 'i * 4700')}, '${me}' FROM generate_series(2, 21) AS i`);
  // Users 940 to 9,870 in steps of 470, all within USERS.
  await records(
    'Follow',
    'followedId',
    'followerId',
    `SELECT ${id('u', 'i * 470')}, '${me}' FROM generate_series(2, 21) AS i`,
  );
  // Counts the rows just inserted, so the counters agree with them: 10,000 for the hot merit and 1
  // for each merit `me` likes. The WHERE leaves the other merits at the 0 they were inserted with.
  await db.sql(`UPDATE "Place" SET "likeCount" = (SELECT count(*) FROM "Like" WHERE "placeId" = "Place"."objectId")
    WHERE "objectId" IN (SELECT "placeId" FROM "Like")`);
  await db.sql(`UPDATE "_User" SET "likeCount" = (SELECT count(*) FROM "Follow" WHERE "followedId" = "_User"."objectId")
    WHERE "objectId" IN (SELECT "followedId" FROM "Follow")`);
}

interface Call {
  /**
   * Both kinds go out as an HTTP POST. 'GET' marks a class query, whose plan can be asked for;
   * 'FUNCTION' marks a server function, which has no plan of its own.
   */
  method: 'GET' | 'FUNCTION';
  path: string;
  body: Record<string, unknown>;
}

/**
 * One row of the table. Its plan column joins the plans of `sql`, then of `call`, then of
 * `explain`, in that order; only `call` is timed.
 */
interface Case {
  name: string;
  call: Call;
  /** Further queries whose plans the call's time includes: the lookups inside a server function or rewrite. */
  explain?: Call[];
  /** Statements the server runs itself before the query, explained (and run) on the database. */
  sql?: { text: string; values: unknown[] }[];
}

const notDeleted = { deletedAt: { $exists: false } };
/**
 * One of the 20 categories, so about 5% of the merits, or 5,000 at the default size.
 */
const categoryPointer = { __type: 'Pointer', className: 'Category', objectId: 'c000000003' };
/**
 * Lies inside the area the merits are spread over, longitude -9 to 3 and latitude 36 to 43.5. At
 * the default size roughly 3,700 merits fall within 100 km, so the map queries reach their limit
 * of 200.
 */
const madrid = { __type: 'GeoPoint', latitude: 40.4168, longitude: -3.7038 };
const find = (className: string, body: Record<string, unknown>): Call => ({
  method: 'GET',
  path: `classes/${className}`,
  body,
});
const run = (name: string, params: Record<string, unknown>): Call => ({
  method: 'FUNCTION',
  path: `functions/${name}`,
  body: params,
});

/** The fields the map asks for of each merit (`MAP_FIELDS` in the app's merit service). */
const mapKeys = 'title,slug,location,imageThumb,ratingCount,ratingTotal,category.title,category.icon';

/**
 * The lookup of one like or follow record. The function cases list it under `explain`, since
 * `planOf` returns nothing for the function call itself.
 */
const pair = (className: string, target: string, targetId: string, member: string, memberId: string) =>
  find(className, { where: { [target]: targetId, [member]: memberId }, limit: 1 });

/** The requests as the app's query services make them. */
function cases(me: string): Case[] {
  const list = { include: 'category', limit: 20 };
  // Keeps the page inside the data when there are fewer merits: with 20,000 of them the skip is
  // 10,000.
  const deep = Math.min(50_000, MERITS / 2);
  // The order matters. `likePlace` and `likeUserDetail` change what `me` likes and follows, so the
  // lists of liked merits and friends come before them and see exactly the rows from `fillLikes`.
  return [
    { name: 'newest first, page 1', call: find('Place', { where: notDeleted, order: '-createdAt', ...list }) },
    {
      name: 'newest first, skip 50,000',
      call: find('Place', { where: notDeleted, order: '-createdAt', ...list, skip: deep }),
      // As the server looks up the page for `me` (cloud/pages.ts): the merits `me` may not read (none here), then
      // the page's ids with the record before it.
      ...(deep >= DEEP_SKIP
        ? { sql: [unreadableStatement({}, ['*', me]), pageIdsStatement({}, deep - 1, list.limit + 1, [])] }
        : {}),
    },
    {
      name: 'one category, page 1',
      call: find('Place', { where: { ...notDeleted, category: categoryPointer }, order: '-createdAt', ...list }),
    },
    {
      name: 'nearby within 100 km, page 1',
      call: find('Place', {
        where: { ...notDeleted, location: { $nearSphere: madrid, $maxDistance: 100 * KM } },
        ...list,
      }),
    },
    {
      name: 'text search, common word, limit 100',
      call: find('Place', {
        where: { ...notDeleted, canonical: { $regex: '\\Qguitarra\\E' } },
        order: '-createdAt',
        include: 'category',
        limit: 100,
      }),
    },
    {
      name: 'text search, rare text, limit 100',
      call: find('Place', {
        where: {
          ...notDeleted,
          canonical: { $regex: `\\Q${createHash('md5').update('4821').digest('hex').slice(0, 6)}\\E` },
        },
        order: '-createdAt',
        include: 'category',
        limit: 100,
      }),
    },
    {
      name: 'liked merits (likes contains me), page 1',
      call: find('Place', { where: { ...notDeleted, likes: pointer(me) }, include: 'category,user', limit: 20 }),
      explain: [find('Like', { where: { userId: me }, keys: 'placeId', order: 'objectId', limit: 1000 })],
    },
    {
      name: "a user's merits, page 1",
      call: find('Place', { where: { ...notDeleted, user: pointer('u000000002') }, order: '-createdAt', ...list }),
    },
    {
      name: "profile: a user's merit count",
      call: find('Place', {
        where: { ...notDeleted, user: pointer('u000000002') },
        order: '-createdAt',
        limit: 0,
        count: 1,
      }),
      // A count has no plan of its own through the API: the same filter as a find shows the index it uses.
      explain: [
        find('Place', { where: { ...notDeleted, user: pointer('u000000002') }, keys: 'objectId', limit: 10_000 }),
      ],
    },
    {
      name: 'map: merits around the device (100 km)',
      call: find('Place', {
        where: { ...notDeleted, location: { $nearSphere: madrid, $maxDistance: 100 * KM } },
        include: 'category',
        keys: mapKeys,
        limit: 200,
      }),
    },
    {
      name: 'map: the visible area',
      call: find('Place', {
        where: {
          ...notDeleted,
          location: {
            $within: {
              $box: [
                { __type: 'GeoPoint', latitude: 39.9, longitude: -4.4 },
                { __type: 'GeoPoint', latitude: 40.9, longitude: -3.0 },
              ],
            },
          },
        },
        include: 'category',
        keys: mapKeys,
        limit: 200,
      }),
    },
    { name: 'ranking, page 1', call: find('_User', { where: {}, order: '-points', limit: 20 }) },
    {
      name: 'friends (likes contains me), page 1',
      call: find('_User', { where: { likes: pointer(me) }, order: '-updatedAt', limit: 20 }),
      explain: [find('Follow', { where: { followerId: me }, keys: 'followedId', order: 'objectId', limit: 1000 })],
    },
    {
      name: "a merit's challenges, newest 5",
      call: find('Review', {
        where: {
          place: { __type: 'Pointer', className: 'Place', objectId: 'p000000005' },
          isInappropriate: false,
          ...notDeleted,
        },
        order: '-createdAt',
        include: 'user,place',
        limit: 5,
      }),
    },
    {
      name: "a user's challenges",
      call: find('Review', {
        where: { user: pointer('u000000005'), isInappropriate: false, ...notDeleted },
        order: '-createdAt',
        include: 'user,place',
        limit: 1000,
      }),
    },
    {
      name: 'likePlace on the merit with 10,000 likes',
      call: run('likePlace', { placeId: HOT_MERIT }),
      explain: [pair('Like', 'placeId', HOT_MERIT, 'userId', me)],
    },
    {
      name: 'isPlaceLiked on that merit',
      call: run('isPlaceLiked', { placeId: HOT_MERIT }),
      explain: [pair('Like', 'placeId', HOT_MERIT, 'userId', me)],
    },
    {
      name: 'likeUserDetail on the user with 10,000 followers',
      call: run('likeUserDetail', { userId: STAR }),
      explain: [pair('Follow', 'followedId', STAR, 'followerId', me)],
    },
    {
      name: 'isUserDetailLiked on that user',
      call: run('isUserDetailLiked', { userId: STAR }),
      explain: [pair('Follow', 'followedId', STAR, 'followerId', me)],
    },
  ];
}

/**
 * Reads are posted with `_method: 'GET'` in the body, which Parse Server handles as a GET, so the
 * conditions travel as JSON instead of in a URL.
 */
async function send(backend: SpawnedBackend, call: Call, auth: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${backend.apiUrl}/${call.path}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'application/json', ...auth },
    body: JSON.stringify(call.method === 'GET' ? { _method: 'GET', ...call.body } : call.body),
  });
  // Read as text first, so that an error reply that is not JSON can still be quoted in the
  // message.
  const text = await res.text();
  // A failed request ends the whole run: a quick error reply must not be counted as a fast query.
  if (!res.ok) {
    throw new Error(`${call.path} answered ${res.status}: ${text.slice(0, 300)}`);
  }
  return JSON.parse(text);
}

/**
 * Nearest-rank percentile of a non-empty list in ascending order. With 50 times, p95 takes
 * ceil(47.5) = 48, the 48th value at index 47, and p50 takes the 25th.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type PlanNode = {
  'Node Type': string;
  'Index Name'?: string;
  'Relation Name'?: string;
  'Heap Fetches'?: number;
  Plans?: PlanNode[];
};

/** The scans of a plan, e.g. "Index Scan place_newest" or "Seq Scan Place"; an analysed index-only scan with its heap fetches. */
function scans(node: PlanNode, out: string[] = []): string[] {
  // Keeps the nodes that read a table or an index, such as Seq Scan or Bitmap Index Scan, and
  // leaves out Sort, Limit and the like. Their children are still visited below.
  if (/Scan/.test(node['Node Type'])) {
    // Compared with undefined because 0 is a result worth showing: the index-only scan never had
    // to visit the table.
    const fetches = node['Heap Fetches'] === undefined ? '' : ` (heap fetches ${node['Heap Fetches']})`;
    out.push(`${node['Node Type']} ${node['Index Name'] ?? node['Relation Name'] ?? ''}`.trim() + fetches);
  }
  for (const child of node.Plans ?? []) {
    scans(child, out);
  }
  return out;
}

/**
 * Asks for the plan with the master key, so it is the plan of the query without the
 * read-permission condition that the timed request carries for its session.
 */
async function planOf(backend: SpawnedBackend, call: Call): Promise<string> {
  if (call.method !== 'GET') {
    return '';
  }
  const reply = (await send(
    backend,
    { ...call, body: { ...call.body, explain: true } },
    {
      'X-Parse-Master-Key': backend.masterKey,
    },
  )) as { results: { 'QUERY PLAN': { Plan: PlanNode }[] }[] };
  const plan = reply.results[0]?.['QUERY PLAN']?.[0]?.Plan;
  // The Set names a scan once when it occurs several times in a plan, and keeps the order of first
  // appearance.
  return plan ? [...new Set(scans(plan))].join(', ') : '';
}

/**
 * ANALYZE really runs the statement, which is what fills in the heap fetches that `scans` prints.
 */
async function sqlPlanOf(db: OwnDatabase, statement: { text: string; values: unknown[] }): Promise<string> {
  const reply = await db.sql(`EXPLAIN (ANALYZE, FORMAT JSON) ${statement.text}`, statement.values);
  const plan = (reply.rows[0]['QUERY PLAN'] as { Plan: PlanNode }[])[0].Plan;
  return [...new Set(scans(plan))].join(', ');
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-bench-'));
  const target = await openDatabase(dataDir);
  // Declared outside the try so that the finally block can see it; it stays undefined if the
  // server fails to start.
  let backend: SpawnedBackend | undefined;
  try {
    // The server starts before `fill` because it creates the tables that the bulk inserts write
    // to.
    backend = await spawnBackend({ dataDir, env: { DATABASE_URI: target.uri, SEED_CATEGORIES: 'false' } });
    // A real sign-up yields a session token, so the timed requests go through the same session and
    // permission checks as a user's.
    const res = await fetch(`${backend.apiUrl}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'bench-me', password: 'secret-123', name: 'Yo' }),
    });
    const me = (await res.json()) as { objectId: string; sessionToken: string };

    const started = Date.now();
    await fill(target, me.objectId);
    const fillSeconds = (Date.now() - started) / 1000;

    console.log(
      `\n${target.label}: ${MERITS} merits, ${CATEGORIES} categories, ${USERS} users, ${REVIEWS} challenges,`,
    );
    console.log(`${HOT_LIKES} likes on one merit; filled in ${fillSeconds.toFixed(1)} s; ${RUNS} runs each.\n`);
    console.log('| query | p50 ms | p95 ms | rows | plan |');
    console.log('|---|---|---|---|---|');
    const session = { 'X-Parse-Session-Token': me.sessionToken };
    for (const item of cases(me.objectId)) {
      // An untimed first call, so that the cost of cold caches and a first connection stays out of
      // the times. For the two like functions it also flips the state, and the timed runs then add
      // and remove the record in turn.
      await send(backend, item.call, session);
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        const reply = (await send(backend, item.call, session)) as { results?: unknown[]; count?: number };
        times.push(performance.now() - t0);
        // A count request answers with an empty `results` and a `count`, so the count goes first.
        // Function replies have neither, and their cell in the table stays blank.
        rows = reply.count ?? reply.results?.length ?? rows;
      }
      // Without the comparator, sort would compare the numbers as text and put 10.2 before 9.8.
      times.sort((a, b) => a - b);
      const plans: string[] = [];
      // Plans are collected after the timing, so the extra queries do not disturb the measured
      // runs.
      for (const statement of item.sql ?? []) {
        plans.push(await sqlPlanOf(target, statement));
      }
      for (const call of [item.call, ...(item.explain ?? [])]) {
        plans.push(await planOf(backend, call));
      }
      const plan = plans.filter(Boolean).join(' + ');
      console.log(
        `| ${item.name} | ${percentile(times, 50).toFixed(1)} | ${percentile(times, 95).toFixed(1)} | ${item.call.method === 'GET' ? rows : ''} | ${plan} |`,
      );
    }
  } finally {
    // The server stops first, so that its connections do not hold up dropping the database. A
    // failed drop is ignored so that the directory is still removed, last, once nothing should be
    // using it.
    await backend?.stop();
    await target.drop().catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
