import { LEVELS } from '../src/app/services/level.ts';

/** The part of pg-promise's database object that the repair uses. */
export interface SqlClient {
  result(query: string, values?: unknown[]): Promise<{ rowCount: number }>;
}

/** The level a points total reaches, in SQL, from the same table the app and the triggers use. */
function levelSql(points: string): string {
  const rows = [...LEVELS]
    .reverse()
    .filter(level => Number.isFinite(level.min))
    .map(level => `WHEN ${points} >= ${level.min} THEN '${level.name}'`);
  return `CASE ${rows.join(' ')} ELSE '${LEVELS[0].name}' END`;
}

/** What a place should be counted for (places.ts): its points and category while it is not deleted, else nothing. */
const DUE_POINTS = `CASE WHEN p."deletedAt" IS NULL THEN COALESCE(p."points", 0) END`;
const DUE_CATEGORY = `CASE WHEN p."deletedAt" IS NULL THEN p."category" END`;

// Each statement recomputes one kind of counter from the records it counts, for every row at once. A row is
// rewritten only when its stored value is wrong, when none of the records it counts changed after
// `settledBefore` (their bookkeeping may still be on its way), and when the row itself did not change while
// the statement ran (its updatedAt is the one the statement read), so a peer's increment is never undone.
// Owners and categories are counted from what each place is counted for, which the first statement settles,
// so that the next change of a place moves them from the figures set here.
const STATEMENTS = {
  // Places: what each is counted for, from its points, category and deletion. It leaves updatedAt alone, which
  // the statements after it read; a concurrent write to the place makes it recent, and the row is left alone.
  counted: `
    UPDATE "Place" p SET "countedPoints" = ${DUE_POINTS}, "countedCategory" = ${DUE_CATEGORY}
    WHERE (p."updatedAt" IS NULL OR p."updatedAt" < $1)
      AND (p."countedPoints", p."countedCategory") IS DISTINCT FROM (${DUE_POINTS}, ${DUE_CATEGORY})`,
  // Owners: points, number of places and level, from the places counted for them.
  users: `
    WITH expected AS (
      SELECT u."objectId" AS id, u."updatedAt" AS seen,
        COALESCE(SUM(p."countedPoints"), 0) AS points, COUNT(p."countedPoints") AS places,
        MAX(p."updatedAt") AS latest
      FROM "_User" u LEFT JOIN "Place" p ON p."user" = u."objectId"
      GROUP BY u."objectId", u."updatedAt")
    UPDATE "_User" u
    SET "points" = e.points, "places" = e.places, "level" = ${levelSql('e.points')}
    FROM expected e
    WHERE u."objectId" = e.id AND u."updatedAt" IS NOT DISTINCT FROM e.seen
      AND (e.latest IS NULL OR e.latest < $1)
      AND (u."points" IS DISTINCT FROM e.points OR u."places" IS DISTINCT FROM e.places
        OR u."level" IS DISTINCT FROM ${levelSql('e.points')})`,
  // Categories: the number of places counted in them.
  categories: `
    WITH expected AS (
      SELECT c."objectId" AS id, c."updatedAt" AS seen, COUNT(p."objectId") AS count, MAX(p."updatedAt") AS latest
      FROM "Category" c LEFT JOIN "Place" p ON p."countedCategory" = c."objectId"
      GROUP BY c."objectId", c."updatedAt")
    UPDATE "Category" c SET "placeCount" = e.count
    FROM expected e
    WHERE c."objectId" = e.id AND c."updatedAt" IS NOT DISTINCT FROM e.seen
      AND (e.latest IS NULL OR e.latest < $1) AND c."placeCount" IS DISTINCT FROM e.count`,
  // Places: the number and the sum of the ratings of their challenges.
  places: `
    WITH expected AS (
      SELECT p."objectId" AS id, p."updatedAt" AS seen, COUNT(r."objectId") AS count,
        COALESCE(SUM(r."rating"), 0) AS total, MAX(r."updatedAt") AS latest
      FROM "Place" p LEFT JOIN "Review" r ON r."place" = p."objectId"
      GROUP BY p."objectId", p."updatedAt")
    UPDATE "Place" p SET "ratingCount" = e.count, "ratingTotal" = e.total
    FROM expected e
    WHERE p."objectId" = e.id AND p."updatedAt" IS NOT DISTINCT FROM e.seen
      AND (e.latest IS NULL OR e.latest < $1)
      AND (p."ratingCount" IS DISTINCT FROM e.count OR p."ratingTotal" IS DISTINCT FROM e.total)`,
};

export type RepairCounts = Record<keyof typeof STATEMENTS, number>;

/**
 * Sets every counter and score that the server keeps beside the records (what each place is counted for, owners'
 * points, places and level, categories' placeCount, places' ratingCount and ratingTotal) to what the stored
 * records imply. Places stored before they kept what they are counted for get it here. A process
 * killed between storing a record and updating the counters it feeds leaves them behind; this brings them
 * back. Set-based SQL, one statement per kind of counter, so it stays quick at a hundred thousand places.
 * Resolves with the number of rows corrected per kind.
 */
export async function repairCounters(client: SqlClient, settledBefore: Date): Promise<RepairCounts> {
  const counts = {} as RepairCounts;
  for (const [kind, sql] of Object.entries(STATEMENTS) as [keyof typeof STATEMENTS, string][]) {
    counts[kind] = (await client.result(sql, [settledBefore])).rowCount;
  }
  return counts;
}
