import { databaseIndexes, schemaDefinitions, type DatabaseIndex } from './schema.ts';

/** What this file needs of Parse Server's PostgreSQL adapter (pg-promise underneath). */
interface PostgresAdapter {
  _client: {
    none(sql: string, values?: unknown): Promise<void>;
    tx<T>(work: (t: { none(sql: string, values?: unknown): Promise<void> }) => Promise<T>): Promise<T>;
  };
}

/** What this file needs of Parse Server's MongoDB adapter. */
interface MongoAdapter {
  createIndex(className: string, index: Record<string, number>): Promise<unknown>;
  ensureUniqueness(className: string, schema: unknown, fieldNames: string[]): Promise<unknown>;
}

export type StorageAdapter = Partial<PostgresAdapter & MongoAdapter>;

let postgres = false;

/** Whether the server runs on PostgreSQL (or the embedded database); false until `prepareDatabase` has run. */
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

/** Parse Server's own MongoDB field names: `_created_at`, `_p_<pointer>`, `_id`. */
function mongoField(className: string, key: string): string {
  const fields = schemaDefinitions.find(definition => definition.className === className)?.fields ?? {};
  const special: Record<string, string> = { createdAt: '_created_at', updatedAt: '_updated_at', objectId: '_id' };
  return special[key] ?? (fields[key]?.type === 'Pointer' ? `_p_${key}` : key);
}

async function prepareMongo(adapter: MongoAdapter): Promise<void> {
  // MongoDB cannot express "deletedAt is missing" in a partial index, nor these trigram and box indexes;
  // it keeps its own geographic index for `$nearSphere`.
  for (const index of databaseIndexes.filter(candidate => !candidate.method && !candidate.where)) {
    const fields = index.keys.map(key => key.replace(/^-/, ''));
    if (index.unique) {
      const schema = { fields: Object.fromEntries(fields.map(field => [field, { type: 'String' }])) };
      await adapter.ensureUniqueness(index.className, schema, fields);
    } else {
      await adapter.createIndex(
        index.className,
        Object.fromEntries(
          index.keys.map(key => [mongoField(index.className, key.replace(/^-/, '')), key.startsWith('-') ? -1 : 1]),
        ),
      );
    }
  }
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
  if (!client) {
    await prepareMongo(adapter as MongoAdapter);
    return;
  }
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
  await moveLikeLists(adapter as PostgresAdapter);
  // The embedded database runs no autovacuum: fresh statistics let the planner pick these indexes.
  await client.none('ANALYZE "Place", "Review", "_User", "Like", "Follow", "Category"');
  postgres = true;
}
