// One backend server process, run and restarted by index.ts (or fleet.ts) through supervisor.ts.
import path from 'node:path';

import { loadConfig } from './config.ts';
import { StartupError } from './data-dir.ts';
import { READY } from './supervisor.ts';

// Without its supervisor nothing would restart this process or hold DATA_DIR for it: stop at once, without
// waiting for requests, as a crash would.
process.once('disconnect', () => process.exit(1));

// Asked to stop while it starts, it ends at once: it has served nothing, and the database recovers from a start
// cut short as from a crash.
let shutdown: () => void = () => process.exit(0);
// Ctrl-C reaches this process and its supervisor alike, and the supervisor then asks again with SIGTERM.
process.on('SIGINT', () => shutdown());
process.on('SIGTERM', () => shutdown());

const config = loadConfig();
// Parse Server opens its log folder as soon as it is imported, under the working directory unless told where;
// the logs belong with the rest of the data, so the server is imported only once the folder is set.
process.env['PARSE_SERVER_LOGS_FOLDER'] ||= path.join(config.dataDir, 'logs');
const { startServer } = await import('./server.ts');
const started = Date.now();
console.log(
  config.databaseUri
    ? 'Starting the backend on the database of DATABASE_URI…'
    : `Starting the backend on the embedded database in ${config.dataDir}…`,
);

try {
  const server = await startServer(config);
  console.log(`Quorvel is ready after ${Math.round((Date.now() - started) / 1000)} s: open ${server.url}/`);
  console.log(`API: ${server.url}/api (health: ${server.url}/api/health)`);
  process.send?.(READY);
  let stopping: Promise<void> | undefined;
  shutdown = () => {
    stopping ??= server.stop().then(() => process.exit(0));
  };
} catch (err) {
  console.error('The backend failed to start:', err instanceof StartupError ? err.message : err);
  process.exit(1);
}
