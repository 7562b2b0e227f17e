import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { postgis } from '@electric-sql/pglite-postgis';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

import { lockDataDir } from './data-dir.ts';

// Messages of the PostgreSQL protocol that always get at least one message back.
const ANSWERED = new Set(['P', 'B', 'D', 'E', 'C', 'Q', 'S'].map(type => type.charCodeAt(0)));

function protocolMessage(type: string, body: Buffer): Uint8Array {
  const message = Buffer.alloc(5 + body.length);
  message.write(type, 0, 'latin1');
  message.writeInt32BE(4 + body.length, 1);
  body.copy(message, 5);
  return message;
}

function errorResponse(): Uint8Array {
  const field = (code: string, text: string) => Buffer.from(`${code}${text}\0`, 'utf8');
  return protocolMessage(
    'E',
    Buffer.concat([
      field('S', 'ERROR'),
      field('V', 'ERROR'),
      // statement_too_complex
      field('C', '54001'),
      field('M', 'The embedded database could not run this statement.'),
      Buffer.from([0]),
    ]),
  );
}

/**
 * Some statements make PGlite give up inside its WebAssembly build without any reply at all (a regular
 * expression such as `(a{255}){255}`, or a very long one). The socket server then waits for a reply that
 * never comes, and since every connection shares PGlite's one session, every later query of every client
 * waits behind it. This answers such a silence the way PostgreSQL answers a failed statement: an error, then,
 * for the extended protocol, nothing more until the client's Sync, which gets its ReadyForQuery as usual.
 */
function answerSilentFailures(db: PGlite): void {
  const run = db.execProtocolRawStream.bind(db);
  let skippingToSync = false;
  db.execProtocolRawStream = async (message, options) => {
    const type = message[0];
    let answered = false;
    const result = await run(message, {
      ...options,
      onRawData: chunk => {
        answered ||= chunk.length > 0;
        if (!skippingToSync || type === 0x53) {
          options?.onRawData?.(chunk);
        }
      },
    });
    if (type === 0x53) {
      skippingToSync = false;
    } else if (!answered && ANSWERED.has(type) && !skippingToSync) {
      options?.onRawData?.(errorResponse());
      if (type === 0x51) {
        options?.onRawData?.(protocolMessage('Z', Buffer.from(db.isInTransaction() ? 'T' : 'I')));
      } else {
        skippingToSync = true;
      }
    }
    return result;
  };
}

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
  const release = await lockDataDir(dataDir, err => {
    // Another process took the folder over (this one stalled past the lock's stale time): stop writing at once.
    console.error(`The lock on DATA_DIR ${dataDir} was lost, so this backend stops:`, err.message);
    process.exit(1);
  });
  try {
    const dir = path.join(dataDir, 'pglite');
    mkdirSync(dir, { recursive: true });
    // pg_trgm backs the text search index (cloud/indexes.ts).
    const db = await PGlite.create({ dataDir: dir, extensions: { postgis, pg_trgm } });
    await db.exec('CREATE EXTENSION IF NOT EXISTS postgis; CREATE EXTENSION IF NOT EXISTS pg_trgm');
    answerSilentFailures(db);
    const port = await freeLoopbackPort();
    const server = new PGLiteSocketServer({ db, port, host: '127.0.0.1', maxConnections: 20 });
    await server.start();
    return {
      uri: `postgres://postgres:postgres@127.0.0.1:${port}/postgres?max=1`,
      async stop() {
        await server.stop();
        await db.close();
        await release();
      },
    };
  } catch (err) {
    await release();
    throw err;
  }
}

// PostgreSQL's disk_full and out-of-space codes, and Node's, for a database on the same machine.
const OUT_OF_SPACE = new Set(['53100', 'ENOSPC']);

/**
 * The storage adapter with a clear error for a full disk: Parse Server reports any database failure as
 * "Internal server error.", which tells neither the user nor the operator what to do. Other errors pass as
 * they are; the records already stored stay readable, and writes work again once there is space.
 */
export function withClearStorageErrors<T extends object>(adapter: T): T {
  const translate = (err: { code?: unknown }) => {
    if (OUT_OF_SPACE.has(String(err?.code))) {
      const { Parse } = globalThis as unknown as { Parse: { Error: new (code: number, message: string) => Error } };
      throw new Parse.Error(1, "The server's disk is full: nothing was saved. Try again later.");
    }
    throw err;
  };
  return new Proxy(adapter, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') {
        return value;
      }
      return (...args: unknown[]) => {
        const result = value.apply(target, args);
        return result instanceof Promise ? result.catch(translate) : result;
      };
    },
  });
}
