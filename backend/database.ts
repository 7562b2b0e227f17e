import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { postgis } from '@electric-sql/pglite-postgis';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

export interface EmbeddedDatabase {
  /** Connection string for Parse Server, limited to one pooled connection (see below). */
  uri: string;
  stop(): Promise<void>;
}

async function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * PostgreSQL with PostGIS in-process, stored under `dataDir/pglite`, reachable over a loopback socket.
 *
 * PGlite is a single database session that the socket server shares between all connections, so two pooled
 * connections could interleave their transactions (a BEGIN from one, then a write from the other landing
 * inside it, and lost with its ROLLBACK). The connection string caps Parse Server's pool at one connection,
 * which serialises whole transactions whatever the socket server's own queueing does.
 */
export async function startEmbeddedDatabase(dataDir: string): Promise<EmbeddedDatabase> {
  const dir = path.join(dataDir, 'pglite');
  mkdirSync(dir, { recursive: true });
  const db = await PGlite.create({ dataDir: dir, extensions: { postgis } });
  await db.exec('CREATE EXTENSION IF NOT EXISTS postgis');
  const port = await freeLoopbackPort();
  const server = new PGLiteSocketServer({ db, port, host: '127.0.0.1', maxConnections: 20 });
  await server.start();
  return {
    uri: `postgres://postgres:postgres@127.0.0.1:${port}/postgres?max=1`,
    async stop() {
      await server.stop();
      await db.close();
    },
  };
}
