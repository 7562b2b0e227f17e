import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { startEmbeddedDatabase } from '../database.ts';

export interface OwnDatabase {
  /** For DATABASE_URI, with the embedded database's pool cap. */
  uri: string;
  label: string;
  /** Runs SQL on it directly. Only while its backend is idle: the embedded database is a single session. */
  sql(text: string, values?: unknown[]): Promise<pg.QueryResult>;
  drop(): Promise<void>;
}

/**
 * A database of its own, for a backend that tests or benchmarks fill with SQL: the embedded one in `dataDir`,
 * or a new database on the server of DATABASE_URI, dropped again by `drop`.
 */
export async function openDatabase(dataDir: string): Promise<OwnDatabase> {
  const serverUri = process.env['DATABASE_URI'];
  let uri: string;
  let label: string;
  let remove: () => Promise<void>;
  if (serverUri) {
    const name = `quorvel_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client(serverUri);
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(serverUri);
    url.pathname = `/${name}`;
    uri = url.toString();
    label = 'PostgreSQL';
    remove = async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    };
  } else {
    const embedded = await startEmbeddedDatabase(dataDir);
    uri = embedded.uri;
    label = 'embedded (PGlite)';
    remove = () => embedded.stop();
  }
  const client = new pg.Client(uri.replace(/\?.*$/, ''));
  await client.connect();
  if (serverUri) {
    await client.query('CREATE EXTENSION IF NOT EXISTS postgis');
    label = `PostgreSQL ${String((await client.query('SHOW server_version')).rows[0].server_version).split(' ')[0]}`;
  }
  return {
    uri,
    label,
    sql: (text, values) => client.query(text, values),
    async drop() {
      await client.end();
      // Let the embedded socket server see its connections close before the database goes away.
      await new Promise(resolve => setTimeout(resolve, 500));
      await remove();
    },
  };
}
