// Every find on the listed classes passes through here before it reaches the database: lists get `objectId`
// as their last sort key, so records sharing a creation time (a batch) keep one order and paging
// never repeats or skips one; `likes` equal to a user becomes the list of records that user likes; and on
// PostgreSQL a radius gets the bounding box around it, which the geographic index can serve, and a page of the
// nearest records within a radius is asked within the smallest of a few smaller radii that already holds it; and
// a page far down a newest-first list of merits is asked by the ids that an index-only statement finds (pages.ts).
import { createRequire } from 'node:module';

import { countWhere, sqlClient } from './atomic.ts';
import { onPostgres } from './indexes.ts';
import { follows, likedBy, placeLikes, type LikeKind } from './likes.ts';
import { DEEP_PAGE_LIMIT, DEEP_SKIP, newestList, pageIdsStatement, unreadableStatement } from './pages.ts';
import { Parse, refuse } from './parse.ts';

// Parse Server's own account of who a request speaks for, with the roles it reads for the read check.
const { Auth } = createRequire(import.meta.url)('parse-server/lib/Auth.js') as {
  Auth: new (options: { config: unknown; user?: Parse.User }) => { getUserRoles(): Promise<string[]> };
};

type Where = Record<string, unknown>;
interface GeoPointJson {
  __type: 'GeoPoint';
  latitude: number;
  longitude: number;
}

/** `order` with `objectId` added in the direction of its last key; unsorted lists get `objectId` alone. */
export function withTieBreak(order: string | undefined): string {
  if (!order) {
    return 'objectId';
  }
  const keys = order.split(',');
  if (keys.some(key => key.replace(/^-/, '') === 'objectId')) {
    return order;
  }
  return `${order},${keys[keys.length - 1].startsWith('-') ? '-' : ''}objectId`;
}

const DEGREES = 180 / Math.PI;
// PostGIS measures on a sphere slightly smaller than the radius the server converts distances with; the box
// only has to hold the circle, so a little slack costs nothing.
const SLACK = 1.001;

/** The box from south-west to north-east around a radius (in radians), or nothing where it would hold a pole or cross longitude 180. */
export function boxAround(center: GeoPointJson, radians: number): [GeoPointJson, GeoPointJson] | undefined {
  const reach = radians * SLACK;
  const south = center.latitude - reach * DEGREES;
  const north = center.latitude + reach * DEGREES;
  if (!(reach > 0) || south <= -90 || north >= 90) {
    return undefined;
  }
  const spread = Math.asin(Math.sin(reach) / Math.cos(center.latitude / DEGREES)) * DEGREES;
  const west = center.longitude - spread;
  const east = center.longitude + spread;
  if (!Number.isFinite(spread) || west < -180 || east > 180) {
    return undefined;
  }
  return [
    { __type: 'GeoPoint', latitude: south, longitude: west },
    { __type: 'GeoPoint', latitude: north, longitude: east },
  ];
}

function isUserPointer(value: unknown): value is { objectId: string } {
  const pointer = value as { __type?: unknown; className?: unknown; objectId?: unknown } | null;
  return pointer?.__type === 'Pointer' && pointer.className === '_User' && typeof pointer.objectId === 'string';
}

/** An `objectId` constraint that also requires one of `ids`. */
function alsoOneOf(constraint: unknown, ids: string[]): unknown {
  if (constraint === undefined) {
    return { $in: ids };
  }
  if (typeof constraint === 'string') {
    return { $in: ids.includes(constraint) ? [constraint] : [] };
  }
  const existing = constraint as { $in?: unknown };
  const allowed = Array.isArray(existing.$in) ? ids.filter(id => (existing.$in as unknown[]).includes(id)) : ids;
  return { ...existing, $in: allowed };
}

async function withoutLikes(where: Where, kind: LikeKind): Promise<Where> {
  if (!('likes' in where)) {
    return where;
  }
  const { likes, ...rest } = where;
  if (!isUserPointer(likes)) {
    throw refuse(Parse.Error.INVALID_QUERY, '`likes` can only be compared with one user.');
  }
  return { ...rest, objectId: alsoOneOf(rest['objectId'], await likedBy(kind, likes.objectId)) };
}

function withBox(where: Where): Where {
  const location = where['location'] as
    { $nearSphere?: GeoPointJson; $maxDistance?: unknown; $within?: unknown } | undefined;
  if (!onPostgres() || !location?.$nearSphere || typeof location.$maxDistance !== 'number' || location.$within) {
    return where;
  }
  const box = boxAround(location.$nearSphere, location.$maxDistance);
  return box ? { ...where, location: { ...location, $within: { $box: box } } } : where;
}

type FindRequest = Parse.Cloud.BeforeFindRequest;

/** The fractions of a radius tried, smallest first, before the radius itself. */
const SMALLER = [1 / 8, 1 / 4, 1 / 2];

/**
 * `where` with its radius narrowed to the smallest of {@link SMALLER} that holds at least `skip + limit` of the
 * records the caller may read under every other constraint: the nearest `skip + limit` within the radius all
 * lie within it, so the page is the same, while the database measures the distance to far fewer records.
 * Only for pages in order of distance, and only where a box can serve each count.
 */
async function withinSmallerRadius(request: FindRequest, where: Where, order?: string, limit?: number, skip?: number) {
  const location = where['location'] as { $nearSphere?: GeoPointJson; $maxDistance?: unknown; $within?: unknown };
  const radius = location?.$maxDistance;
  if (
    !onPostgres() ||
    request.count ||
    order ||
    typeof limit !== 'number' ||
    !(limit > 0) ||
    !location?.$nearSphere ||
    typeof radius !== 'number' ||
    location.$within ||
    !boxAround(location.$nearSphere, radius)
  ) {
    return where;
  }
  const wanted = limit + (skip ?? 0);
  const acl = await readers(request);
  for (const fraction of SMALLER) {
    const narrowed = withBox({ ...where, location: { ...location, $maxDistance: radius * fraction } });
    if ((await countWhere(request.query.className, narrowed, acl)) >= wanted) {
      return narrowed;
    }
  }
  return where;
}

async function prepared<T extends Parse.Object>(request: FindRequest, kind?: LikeKind): Promise<Parse.Query<T>> {
  const json = request.query.toJSON() as { where?: Where; order?: string; limit?: number; skip?: number };
  let where = json.where ?? {};
  if (kind) {
    where = await withoutLikes(where, kind);
  }
  where = withBox(await withinSmallerRadius(request, where, json.order, json.limit, json.skip));
  // A single record (get, first) needs no order; position filters, which no list pages through, keep the
  // database's order (by distance for a radius), so a box stops at its limit instead of sorting all it holds.
  const order = where['location'] !== undefined || json.limit === 1 ? json.order : withTieBreak(json.order);
  return Parse.Query.fromJSON(request.query.className, {
    ...json,
    where,
    ...(order ? { order } : {}),
  }) as Parse.Query<T>;
}

/**
 * The groups a record's `_rperm` must share for the caller to read it, as Parse Server builds them for a
 * find: `*`, and for a signed-in user their roles and their id. Undefined for the master key, which reads all.
 */
async function readers(request: FindRequest): Promise<string[] | undefined> {
  if (request.master) {
    return undefined;
  }
  if (!request.user) {
    return ['*'];
  }
  const roles = await new Auth({ config: request.config, user: request.user }).getUserRoles();
  return ['*', ...roles, request.user.id as string];
}

/**
 * `query` asked by the ids of its page, when it is a page at least {@link DEEP_SKIP} deep of a list that
 * pages.ts can look up. Parse Server keeps a trigger's `skip` unless it is above 0, so the lookup also takes the
 * record just before the page and the query skips that one. The query keeps all its constraints and Parse
 * Server checks each record's ACL again, so a record changed between the two statements is left out rather than
 * shown; the page is otherwise the one the plain query gives.
 */
async function byPageIds(request: FindRequest, query: Parse.Query): Promise<Parse.Query> {
  const json = query.toJSON() as { where?: Where; order?: string; limit?: number; skip?: number; hint?: unknown };
  const { where = {}, order, limit, skip = 0 } = json;
  const list = newestList(where, order);
  const client = sqlClient();
  if (
    !list ||
    !client ||
    !onPostgres() ||
    request.count ||
    json.hint !== undefined ||
    // The maintenance key reads every record, and the request does not say whether this one holds it. (A query
    // from cloud code reaches the server directly, without headers.)
    request.headers?.['x-parse-maintenance-key'] !== undefined ||
    skip < DEEP_SKIP ||
    typeof limit !== 'number' ||
    !(limit > 0) ||
    limit > DEEP_PAGE_LIMIT
  ) {
    return query;
  }
  const ids = async ({ text, values }: { text: string; values: unknown[] }) =>
    (await client.any<{ objectId: string }>(text, values)).map(row => row.objectId);
  const groups = await readers(request);
  // Merits the caller may not read are rare: the page is looked up at the same time as them, and again only
  // when there are some.
  const [unreadable, page] = await Promise.all([
    groups ? ids(unreadableStatement(list, groups)) : [],
    ids(pageIdsStatement(list, skip - 1, limit + 1, [])),
  ]);
  const readable = unreadable.length > 0 ? await ids(pageIdsStatement(list, skip - 1, limit + 1, unreadable)) : page;
  return Parse.Query.fromJSON(request.query.className, {
    ...json,
    where: { ...where, objectId: { $in: readable } },
    skip: 1,
  });
}

Parse.Cloud.beforeFind('Place', async request => byPageIds(request, await prepared(request, placeLikes)));
Parse.Cloud.beforeFind(Parse.User, request => prepared<Parse.User>(request, follows));
Parse.Cloud.beforeFind('Review', request => prepared(request));
Parse.Cloud.beforeFind('Category', request => prepared(request));
