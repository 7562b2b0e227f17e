import { spawn, type ChildProcess } from 'node:child_process';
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
  stop(): Promise<void>;
  /** Ends the process at once with SIGKILL, as a crash or `kill -9` would. */
  kill(): Promise<void>;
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
  });
  child.stdout?.on('data', chunk => (log += chunk));
  child.stderr?.on('data', chunk => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child, () => log, 120_000);
  } catch (err) {
    child.kill('SIGKILL');
    throw err;
  }
  return {
    url,
    apiUrl: `${url}/api`,
    appId,
    masterKey,
    dataDir: options.dataDir,
    output: () => log,
    kill: () =>
      new Promise(resolve => {
        if (child.exitCode !== null || child.signalCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
    stop: () =>
      new Promise(resolve => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
      }),
  };
}
