// The backend as `npm run backend` and `npm start` run it: the server in a worker process (worker.ts) that is
// started again when it ends on its own. On the embedded database this process holds DATA_DIR for the worker,
// so a restarted worker opens the database at once while a second backend on the same folder is still refused.
import { loadConfig, type Config } from './config.ts';
import { ensureWritable, lockDataDir } from './data-dir.ts';
import { superviseWorker, type SupervisedWorker } from './supervisor.ts';

function refuse(err: unknown): never {
  // The settings' and the data folder's errors say what to do; a stack would only hide that.
  console.error('The backend failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
}

let config: Config;
try {
  config = loadConfig();
} catch (err) {
  refuse(err);
}

let worker: SupervisedWorker | undefined;
let release = async () => {};
if (!config.databaseUri) {
  try {
    ensureWritable(config.dataDir);
    release = await lockDataDir(config.dataDir, err => {
      // Another process took the folder over (this one stalled past the lock's stale time): stop writing at once.
      console.error(`The lock on DATA_DIR ${config.dataDir} was lost, so this backend stops:`, err.message);
      worker?.kill();
      process.exit(1);
    });
  } catch (err) {
    refuse(err);
  }
}

worker = superviseWorker({
  name: 'The backend worker',
  onFailed: code => void release().finally(() => process.exit(code)),
});

let stopping = false;
const shutdown = async () => {
  if (stopping) {
    return;
  }
  stopping = true;
  const code = await worker.stop();
  await release();
  process.exit(code === 0 ? 0 : 1);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
