import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SpawnedBackend {
  url: string;
  apiUrl: string;
  appId: string;
  masterKey: string;
  dataDir: string;
  output(): string;
  /** Asks the backend to stop (SIGTERM); resolves with its exit code. */
  stop(): Promise<number | null>;
  /** Ends the backend and its worker at once with SIGKILL, as a crash of the machine or `kill -9` of the service would. */
  kill(): Promise<void>;
  /** The process id of the server process that the backend runs (and restarts). */
  workerPid(): number | undefined;
}

/** The worker processes that the supervisor `pid` runs. */
export function workersOf(pid: number): number[] {
  let listing = '';
  try {
    listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    // ps exits with 1 when the process has no children
  }
  return listing
    .split('\n')
    .filter(line => line.includes('worker.ts'))
    .map(line => Number(line.trim().split(/\s+/)[0]));
}

/** Whether any process of the process group `pgid` still runs. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether the process `pid` is still running. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function freePort(): Promise<number> {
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

async function waitForHealth(url: string, child: ChildProcess, log: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the backend exited with ${child.exitCode}:\n${log()}`);
    }
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 250));
  }
  throw new Error(`the backend did not answer /api/health within ${timeoutMs} ms:\n${log()}`);
}

/** Starts `backend/index.ts` as its own process, the way `npm run backend` does, and waits until it is ready. */
export async function spawnBackend(options: {
  dataDir: string;
  port?: number;
  masterKey?: string;
  env?: Record<string, string>;
  /** The working folder of the process: the backend's own folder unless given. */
  cwd?: string;
}): Promise<SpawnedBackend> {
  const port = options.port ?? (await freePort());
  const masterKey = options.masterKey ?? randomBytes(16).toString('hex');
  const appId = 'qrvlTest01';
  let log = '';
  // Found from here rather than from the working folder, which may be any.
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', tsx, path.join(backendDir, 'index.ts')], {
    cwd: options.cwd ?? backendDir,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: options.dataDir,
      PARSE_APP_ID: appId,
      PARSE_MASTER_KEY: masterKey,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that a kill reaches the worker as well, as a service manager's stop does.
    detached: true,
  });
  child.stdout?.on('data', chunk => (log += chunk));
  child.stderr?.on('data', chunk => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child, () => log, 120_000);
  } catch (err) {
    if (groupAlive(child.pid as number)) {
      process.kill(-(child.pid as number), 'SIGKILL');
    }
    throw err;
  }
  return {
    url,
    apiUrl: `${url}/api`,
    appId,
    masterKey,
    dataDir: options.dataDir,
    output: () => log,
    workerPid: () => workersOf(child.pid as number)[0],
    kill: async () => {
      const group = child.pid as number;
      if (groupAlive(group)) {
        process.kill(-group, 'SIGKILL');
      }
      while (groupAlive(group)) {
        await new Promise(resolve => setTimeout(resolve, 20));
      }
    },
    stop: () =>
      new Promise(resolve => {
        if (child.exitCode !== null || child.signalCode !== null) {
          resolve(child.exitCode);
          return;
        }
        child.once('exit', code => resolve(code));
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
      }),
  };
}
