import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startEmbeddedDatabase, type EmbeddedDatabase } from './database.ts';

describe('the embedded database', () => {
  let dataDir: string;
  let database: EmbeddedDatabase;
  let client: pg.Client;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-embedded-'));
    database = await startEmbeddedDatabase(dataDir);
    client = new pg.Client({ connectionString: database.uri.replace(/\?.*$/, '') });
    await client.connect();
  });

  afterAll(async () => {
    await client.end();
    await database.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // PGlite answers these with no bytes at all; unanswered, they would hold its one session for good.
  it.each([
    { why: 'a pattern it gives up on', pattern: '(a{255}){255}' },
    { why: 'a very long pattern', pattern: 'a'.repeat(15_000) },
  ])('answers $why with an error and goes on serving', async ({ pattern }) => {
    await expect(client.query("SELECT 'aaa' ~ $1 AS m", [pattern])).rejects.toMatchObject({ code: '54001' });
    await expect(client.query({ text: `SELECT 'aaa' ~ '${pattern}' AS m`, values: [] })).rejects.toMatchObject({
      code: '54001',
    });
    expect((await client.query('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
  });
});
