import { UNUSED_UPLOAD_GRACE_MS, UPLOAD_SWEEP_INTERVAL_MS } from './cloud/limits.ts';

/** The part of a PostgreSQL client (pg-promise's database object) that uploads are kept track of with. */
export interface SqlClient {
  any<T>(query: string, values?: unknown[]): Promise<T[]>;
}

// Every upload has an Upload record (cloud/files.ts). A save that sets a file first claims it: `usedAt` becomes
// now, unless the sweep has already marked the record (`sweptAt`), in which case the save is refused. The sweep
// marks a record only while its `usedAt` is older than the grace period, in one conditional statement, and looks
// for references only after that. The two conditional updates meet on the same row, so either the claim comes
// first (the record is no longer old, the sweep leaves it) or the mark does (the save is refused): a save
// cannot set a file between the sweep's look at the records and its deletion of the file. A save that claimed a
// file before the grace period began stored its record long ago, and the look finds it.

/**
 * Claims the uploads named `names` for a save that sets them, now. Resolves with those of them that the sweep
 * is removing: the save must not go ahead with them. Names without an Upload record (files stored before these
 * records were kept, or by an operator) are neither claimed nor refused.
 */
export async function claimUploads(sql: SqlClient, names: string[], now = new Date()): Promise<string[]> {
  if (names.length === 0) {
    return [];
  }
  await sql.any(`UPDATE "Upload" SET "usedAt" = $1 WHERE "name" = ANY($2::text[]) AND "sweptAt" IS NULL RETURNING 1`, [
    now,
    names,
  ]);
  const gone = await sql.any<{ name: string }>(
    `SELECT "name" FROM "Upload" WHERE "name" = ANY($1::text[]) AND "sweptAt" IS NOT NULL`,
    [names],
  );
  return gone.map(row => row.name);
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** One SELECT per field that can hold a file, in every class the database has, giving the names it holds. */
async function referenceQueries(sql: SqlClient): Promise<string[]> {
  const classes = await sql.any<{
    className: string;
    schema: { fields?: Record<string, { type: string; contents?: { type?: string } }> };
  }>(`SELECT "className", "schema" FROM "_SCHEMA"`);
  const queries: string[] = [];
  for (const { className, schema } of classes) {
    for (const [field, type] of Object.entries(schema.fields ?? {})) {
      const table = quote(className);
      const column = quote(field);
      if (type.type === 'File') {
        queries.push(`SELECT ${column} AS name FROM ${table} WHERE ${column} = ANY($1::text[])`);
      } else if (type.type === 'Array' && type.contents?.type !== 'String') {
        // A list of files is stored as JSON: [{"__type": "File", "name": …, "url": …}, …].
        queries.push(
          `SELECT item ->> 'name' AS name FROM ${table} CROSS JOIN LATERAL jsonb_array_elements(${column}) AS item
           WHERE jsonb_typeof(${column}) = 'array' AND jsonb_typeof(item) = 'object' AND item ->> 'name' = ANY($1::text[])`,
        );
      }
    }
  }
  return queries;
}

export interface SweepOptions {
  sql: SqlClient;
  /** Removes a stored file through the files adapter the server uses. */
  deleteFile(name: string): Promise<unknown>;
  now?: Date;
  graceMs?: number;
  /** Records marked in one statement. */
  batch?: number;
}

/** A sweep that stopped half way (its process ended) left its marks; after this long another takes them over. */
const ABANDONED_AFTER_MS = 60 * 60_000;

/**
 * Removes the uploads that no record of any class has referred to for `graceMs`: the stored file through the
 * files adapter, then its Upload record. Any number of processes may sweep one database at once: each record is
 * marked by one of them. Resolves with the names of the files removed.
 */
export async function sweepUploads({
  sql,
  deleteFile,
  now = new Date(),
  graceMs = UNUSED_UPLOAD_GRACE_MS,
  batch = 500,
}: SweepOptions): Promise<string[]> {
  const unusedSince = new Date(now.getTime() - graceMs);
  const abandonedSince = new Date(now.getTime() - ABANDONED_AFTER_MS);
  const removable = `(("sweptAt" IS NULL AND "usedAt" < $2) OR "sweptAt" < $3)`;
  const queries = await referenceQueries(sql);
  const removed: string[] = [];
  for (;;) {
    const marked = await sql.any<{ name: string }>(
      `UPDATE "Upload" SET "sweptAt" = $1
       WHERE "objectId" IN (SELECT "objectId" FROM "Upload" WHERE ${removable} ORDER BY "usedAt" LIMIT $4 FOR UPDATE SKIP LOCKED)
         AND ${removable}
       RETURNING "name"`,
      [now, unusedSince, abandonedSince, batch],
    );
    if (marked.length === 0) {
      return removed;
    }
    const names = marked.map(row => row.name);
    const referenced = new Set(
      queries.length === 0
        ? []
        : (await sql.any<{ name: string }>(queries.join(' UNION '), [names])).map(row => row.name),
    );
    // Still in use: looked at again once the grace period has passed once more.
    await sql.any(`UPDATE "Upload" SET "sweptAt" = NULL, "usedAt" = $1 WHERE "name" = ANY($2::text[]) RETURNING 1`, [
      now,
      [...referenced],
    ]);
    for (const name of names.filter(candidate => !referenced.has(candidate))) {
      try {
        await deleteFile(name);
      } catch (err) {
        // Already gone from the folder adapter: nothing left to remove. Anything else: the mark stays, and a
        // later sweep tries again.
        if ((err as { code?: unknown }).code !== 'ENOENT') {
          console.error(`sweepUploads: ${name} could not be removed`, err);
          continue;
        }
      }
      await sql.any(`DELETE FROM "Upload" WHERE "name" = $1 AND "sweptAt" IS NOT NULL RETURNING 1`, [name]);
      removed.push(name);
    }
  }
}

/**
 * Sweeps now and then every `intervalMs`, without keeping the process alive. `stop` ends the timer and waits for
 * a sweep under way.
 */
export function startUploadSweep(
  options: Omit<SweepOptions, 'now'>,
  intervalMs = UPLOAD_SWEEP_INTERVAL_MS,
): { stop(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running
      .then(() => sweepUploads(options))
      .then(removed => {
        if (removed.length > 0) {
          console.log(`Removed ${removed.length} uploads that no record used.`);
        }
      })
      .catch(err => console.error('sweepUploads', err));
  };
  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
