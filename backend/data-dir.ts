import { accessSync, constants, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import lockfile from 'proper-lockfile';

/** A start-up failure whose message says what is wrong and what to do; printed without a stack. */
export class StartupError extends Error {}

/** Creates DATA_DIR when missing and makes sure this process can write in it. */
export function ensureWritable(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new StartupError(
      code === 'ENOSPC'
        ? `DATA_DIR ${dataDir} cannot be created: the disk is full.`
        : `DATA_DIR ${dataDir} is not writable (${code}): point DATA_DIR at a folder this user may write to.`,
    );
  }
}

// The lock's mtime is refreshed every few seconds; one older than this belongs to a process that is gone.
// Generous, because a long statement on the embedded database holds this thread and delays the refresh.
const STALE_MS = 20_000;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Holds DATA_DIR for this process alone, so that a second server on the same embedded database refuses to
 * start instead of writing beside the first and losing its writes. The lock of a process that was killed is
 * taken over: at once when its process id no longer runs, else once its mtime is stale. A process forked by the
 * holder gets the folder without a lock of its own, and `onLost` stays the holder's.
 */
export async function lockDataDir(dataDir: string, onLost: (err: Error) => void): Promise<() => Promise<void>> {
  const lockPath = path.join(dataDir, 'backend.lock');
  const pidPath = path.join(dataDir, 'backend.pid');
  const options = { lockfilePath: lockPath, stale: STALE_MS, realpath: false, onCompromised: onLost };
  let release: () => Promise<void>;
  try {
    release = await lockfile.lock(dataDir, options);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ELOCKED') {
      throw err;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(pidPath, 'utf8').trim());
    } catch {
      // No process id written yet: only the lock's age can tell.
    }
    // A worker of the supervised backend (index.ts) opens the database under the process that holds the folder
    // for it, and that keeps it across the worker's restarts.
    if (holder === process.ppid && process.send !== undefined) {
      return async () => {};
    }
    // Our own id means a killed earlier run that got the same id (as a container's first process does).
    const gone = Number.isInteger(holder) && holder > 0 && (holder === process.pid || !alive(holder));
    if (!gone) {
      throw new StartupError(
        `Another backend process${Number.isInteger(holder) ? ` (pid ${holder})` : ''} is using DATA_DIR ${dataDir}. ` +
          'Stop it first, or give this one its own DATA_DIR: one embedded database serves one process.',
      );
    }
    // The holder died without releasing the lock (kill -9, power loss).
    rmSync(lockPath, { recursive: true, force: true });
    try {
      release = await lockfile.lock(dataDir, options);
    } catch {
      throw new StartupError(`Another backend process is starting on DATA_DIR ${dataDir}; stop it first.`);
    }
  }
  writeFileSync(pidPath, String(process.pid));
  return async () => {
    rmSync(pidPath, { force: true });
    await release();
  };
}
