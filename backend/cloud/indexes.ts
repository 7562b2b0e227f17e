import { databaseIndexes, type DatabaseIndex } from './schema.ts';

/** What this file needs of Parse Server's PostgreSQL adapter (pg-promise underneath). */
interface PostgresAdapter {
  _client: {
    none(sql: string, values?: unknown): Promise<void>;
    tx<T>(work: (t: { none(sql: string, values?: unknown): Promise<void> }) => Promise<T>): Promise<T>;
  };
}

export type StorageAdapter = PostgresAdapter;

let postgres = false;

/** Whether `prepareDatabase` has run: until then the queries go as they are, without the indexes' shortcuts. */
export function onPostgres(): boolean {
  return postgres;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function postgresIndex(index: DatabaseIndex): string {
  const table = quote(index.className);
  const columns = index.keys.map(key => (key.startsWith('-') ? `${quote(key.slice(1))} DESC` : quote(key)));
  const using =
    index.method === 'gist'
      ? `USING gist (${columns.join(', ')})`
      : index.method === 'trigram'
        ? `USING gin (${columns.map(column => `${column} gin_trgm_ops`).join(', ')})`
        : `(${columns.join(', ')})`;
  const conditions = [...(index.live ? ['"deletedAt" IS NULL'] : []), ...(index.where ? [index.where] : [])];
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  return `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${quote(index.name)} ON ${table} ${using}${where}`;
}

/**
 * Moves the like and follow lists that older versions kept inside each record (`likes`, a list of user
 * pointers) into Like and Follow records, once: a moved list is cleared.
 */
async function moveLikeLists(adapter: PostgresAdapter): Promise<void> {
  const lists = [
    { table: 'Place', records: 'Like', target: 'placeId', member: 'userId' },
    { table: '_User', records: 'Follow', target: 'followedId', member: 'followerId' },
  ];
  await adapter._client.tx(async t => {
    for (const list of lists) {
      await t.none(
        `INSERT INTO ${quote(list.records)} ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", ${quote(list.target)}, ${quote(list.member)})
         SELECT DISTINCT ON (target, member) substr(md5(target || ':' || member), 1, 32), now(), now(), '{}', '{}', target, member
         FROM (
           SELECT r."objectId" AS target, item ->> 'objectId' AS member
           FROM ${quote(list.table)} AS r CROSS JOIN LATERAL jsonb_array_elements(r.likes) AS item
           WHERE jsonb_typeof(r.likes) = 'array'
         ) AS listed
         WHERE member IS NOT NULL
         ON CONFLICT DO NOTHING`,
      );
      await t.none(`UPDATE ${quote(list.table)} SET likes = NULL WHERE likes IS NOT NULL`);
    }
  });
}

/**
 * Creates the indexes of `databaseIndexes` that are missing and moves old like lists into their records. Runs
 * at every start, before the server takes requests; every step does nothing when it is already done.
 */
export async function prepareDatabase(adapter: StorageAdapter): Promise<void> {
  const client = adapter._client;
  let trigram = true;
  try {
    await client.none('CREATE EXTENSION IF NOT EXISTS pg_trgm');
  } catch (err) {
    trigram = false;
    console.warn('pg_trgm is not available: text search works, without its index.', err);
  }
  for (const index of databaseIndexes) {
    if (index.method !== 'trigram' || trigram) {
      await client.none(postgresIndex(index));
    }
  }
  await moveLikeLists(adapter);
  // The embedded database runs no autovacuum: fresh statistics let the planner pick these indexes.
  await client.none('ANALYZE "Place", "Review", "_User", "Like", "Follow", "Category"');
  postgres = true;
}
