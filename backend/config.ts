import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..');

/** The app's public application id, read from the development environment so both sides share one value. */
function appIdOfTheApp(): string {
  const source = readFileSync(path.join(repoRoot, 'src/environments/environment.ts'), 'utf8');
  const match = /appId:\s*'([^']+)'/.exec(source);
  if (!match) {
    throw new Error('src/environments/environment.ts has no appId');
  }
  return match[1];
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return parsed;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUri?: string;
  appId: string;
  masterKey: string;
  maintenanceKey: string;
  publicServerUrl: string;
  webRoot: string;
}

/** Every setting comes from the environment, with defaults that keep the server on loopback. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const listenPort = port(env['PORT'], 1337);
  const host = env['HOST'] || '127.0.0.1';
  return {
    port: listenPort,
    host,
    dataDir: path.resolve(env['DATA_DIR'] || path.join(here, '.data')),
    databaseUri: env['DATABASE_URI'] || undefined,
    appId: env['PARSE_APP_ID'] || appIdOfTheApp(),
    // A random key per run: nothing outside this process can use the master key unless a deployer sets one.
    masterKey: env['PARSE_MASTER_KEY'] || randomBytes(24).toString('hex'),
    maintenanceKey: env['PARSE_MAINTENANCE_KEY'] || randomBytes(24).toString('hex'),
    publicServerUrl: (env['PUBLIC_SERVER_URL'] || `http://${host}:${listenPort}/api`).replace(/\/+$/, ''),
    webRoot: path.resolve(env['WEB_ROOT'] || path.join(repoRoot, 'www')),
  };
}
