// A page far down a list of merits, newest first: OFFSET makes the database step over every merit before it,
// reading each one's row from the table. The ids of such a page are looked up first, in a statement that the
// list's index answers alone (an index-only scan over the order and the filter), and the page is then asked by
// those ids. Which merits the caller may read is not in that index: the few that not everybody may read have an
// index of their own, and the ones among them that the caller may not read are looked up before and left out by
// id. The bench (bench/backend.ts) explains the same statements.

/**
 * The smallest `skip` whose page is looked up by id. Below it the rows stepped over cost no more than the extra
 * statements: over REST at 100,000 merits both ways took the same time at 1,000 and 2,000, and from 5,000 on the
 * lookup was quicker.
 */
export const DEEP_SKIP = 2000;

/**
 * The largest page looked up by id: its ids go into an `$in` list, which clients may make up to this long
 * (limits.ts, MAX_QUERY_LIST).
 */
export const DEEP_PAGE_LIMIT = 1000;

/** The order of the newest-first lists, with the tie-break every sorted query gets (queries.ts). */
export const NEWEST = '-createdAt,-objectId';

/** A newest-first list of merits that are not deleted: all of them, or those equal in one indexed column. */
export interface NewestList {
  column?: 'category' | 'user' | 'isFeatured';
  /** The objectId that a pointer column equals. */
  value?: string;
}

// The pointer columns a list may be limited to, each with an index in the newest order (schema.ts).
const POINTERS = { category: 'Category', user: '_User' } as const;

function isPointerTo(value: unknown, className: string): value is { objectId: string } {
  const pointer = value as { __type?: unknown; className?: unknown; objectId?: unknown } | null;
  return (
    typeof pointer === 'object' &&
    pointer !== null &&
    Object.keys(pointer).length === 3 &&
    pointer.__type === 'Pointer' &&
    pointer.className === className &&
    typeof pointer.objectId === 'string'
  );
}

function isNotDeleted(value: unknown): boolean {
  const exists = value as { $exists?: unknown } | null;
  return typeof exists === 'object' && exists !== null && Object.keys(exists).length === 1 && exists.$exists === false;
}

/**
 * The list that a Place query's `where` and `order` ask for, when it is one that an index serves in that order:
 * `deletedAt` missing, and at most one of `category` or `user` equal to a pointer, or `isFeatured` true.
 * Undefined for any other query.
 */
export function newestList(where: Record<string, unknown>, order: string | undefined): NewestList | undefined {
  if (order !== NEWEST || !isNotDeleted(where['deletedAt'])) {
    return undefined;
  }
  const others = Object.entries(where).filter(([key]) => key !== 'deletedAt');
  if (others.length === 0) {
    return {};
  }
  if (others.length > 1) {
    return undefined;
  }
  const [[key, value]] = others;
  if (key === 'isFeatured') {
    return value === true ? { column: 'isFeatured' } : undefined;
  }
  if (key === 'category' || key === 'user') {
    return isPointerTo(value, POINTERS[key]) ? { column: key, value: value.objectId } : undefined;
  }
  return undefined;
}

interface Statement {
  text: string;
  values: unknown[];
}

function listConditions(list: NewestList, values: unknown[]): string[] {
  const conditions = ['"deletedAt" IS NULL'];
  if (list.column === 'isFeatured') {
    conditions.push('"isFeatured"');
  } else if (list.column) {
    values.push(list.value);
    conditions.push(`"${list.column}" = $${values.length}`);
  }
  return conditions;
}

/**
 * The statement giving the `objectId`s of the merits of `list` that the caller may not read. `readers` are the
 * caller's read groups (`*`, the user's id and each of their roles as `role:` and its name): as Parse Server
 * checks a read, a merit whose `_rperm` shares none of them is hidden, one without `_rperm` is not. Every
 * hidden merit lacks `*`, so the index `place_restricted` (schema.ts) holds them all.
 */
export function unreadableStatement(list: NewestList, readers: string[]): Statement {
  const values: unknown[] = [readers];
  const conditions = [...listConditions(list, values), `NOT ("_rperm" && '{*}')`, 'NOT ("_rperm" && $1::text[])'];
  return { text: `SELECT "objectId" FROM "Place" WHERE ${conditions.join(' AND ')}`, values };
}

/**
 * The statement giving the `objectId`s of `list` from position `offset` on, at most `limit` of them, in the
 * list's order, leaving out the merits `unreadable` names.
 */
export function pageIdsStatement(list: NewestList, offset: number, limit: number, unreadable: string[]): Statement {
  const values: unknown[] = [offset, limit];
  const conditions = listConditions(list, values);
  if (unreadable.length > 0) {
    values.push(unreadable);
    conditions.push(`"objectId" <> ALL ($${values.length}::text[])`);
  }
  return {
    text: `SELECT "objectId" FROM "Place" WHERE ${conditions.join(' AND ')}
      ORDER BY "createdAt" DESC, "objectId" DESC OFFSET $1 LIMIT $2`,
    values,
  };
}
