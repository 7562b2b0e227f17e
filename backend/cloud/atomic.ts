import { createRequire } from 'node:module';

import { Parse } from './parse.ts';

/** The part of pg-promise's database object that single statements use. */
export interface SqlClient {
  one<T>(sql: string, values?: unknown[]): Promise<T>;
  any<T>(sql: string, values?: unknown[]): Promise<T[]>;
}

interface DatabaseController {
  update(className: string, where: object, changes: object): Promise<Record<string, unknown>>;
  find(className: string, where: object, options: { count: true; acl?: string[] }): Promise<number>;
  /** The PostgreSQL storage adapter (the embedded database's too). */
  adapter: { _client: SqlClient };
}

// Parse Server keeps each running app's database controller in its configuration registry. Its `update` is the
// one that saves use, but it also takes a condition beyond the objectId.
const Config = createRequire(import.meta.url)('parse-server/lib/Config.js') as {
  get(appId: string): { database: DatabaseController; objectIdSize: number };
};

function appConfig() {
  return Config.get(Parse.CoreManager.get('APPLICATION_ID') as string);
}

/** The SQL client of the database. */
export function sqlClient(): SqlClient {
  return appConfig().database.adapter._client;
}

/**
 * How many `className` records match `where` (conditions ready for the database) that the read groups `acl` may
 * read, or all of them without `acl`; the class's permissions are checked as for a count request. Triggers do not
 * run, and no request of its own is made (routing, session), which for a small count takes longer than the count.
 */
export function countWhere(className: string, where: object, acl: string[] | undefined): Promise<number> {
  return appConfig().database.find(className, where, { count: true, acl });
}

/** The length of the objectIds that Parse Server gives new records. */
export function objectIdSize(): number {
  return appConfig().objectIdSize;
}

/**
 * Changes the one `className` record that matches `where` (query conditions, as in a REST `where`) in a single
 * database statement, so no other process's write can fall between the condition and the change. `changes` holds
 * REST-format values and operations such as `{ __op: 'Increment', amount: 5 }`. Resolves with the new values of the
 * fields changed by an operation, or with undefined when no record matches. Triggers do not run.
 */
export async function updateWhere(
  className: string,
  where: Record<string, unknown>,
  changes: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  const { database } = appConfig();
  try {
    return await database.update(className, where, { ...changes, updatedAt: new Date().toISOString() });
  } catch (err) {
    if ((err as { code?: unknown }).code === Parse.Error.OBJECT_NOT_FOUND) {
      return undefined;
    }
    throw err;
  }
}
