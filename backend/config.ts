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

/** A size such as `10485760`, `512kb` or `10mb` (units of 1024), in bytes. */
function size(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  const match = /^(\d+)\s*(b|kb|mb|gb)?$/i.exec(value.trim());
  if (!match) {
    throw new Error(`MAX_UPLOAD_SIZE must be a size such as 10mb, not "${value}"`);
  }
  const unit = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 }[(match[2] ?? 'b').toLowerCase() as 'b'];
  return Number(match[1]) * unit;
}

/**
 * The PostgreSQL database of DATABASE_URI, if any. Only PostgreSQL is tested (the start-up recount, the one-statement
 * likes and the start-up lock are SQL), so an address of any other kind stops the start instead of half working.
 */
function postgresUri(value: string | undefined): string | undefined {
  if (value === undefined || value === '' || /^postgres(ql)?:\/\//i.test(value)) {
    return value || undefined;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1];
  if (/^mongodb(\+srv)?$/i.test(scheme ?? '')) {
    throw new Error(
      'DATABASE_URI names a MongoDB database; Quorvel runs on PostgreSQL with PostGIS (postgres://…) ' +
        'or its embedded database (leave DATABASE_URI unset).',
    );
  }
  throw new Error(
    'DATABASE_URI must be a PostgreSQL address such as postgres://user:pass@host:5432/db' +
      `${scheme ? `, not a ${scheme}: one` : ''}; leave it unset for the embedded database.`,
  );
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map(item => item.trim())
    .filter(Boolean);
  return items.length > 0 ? items : fallback;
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
  /** Largest image a user may upload, in bytes. */
  maxUploadBytes: number;
  /** Web origins whose pages may call the API: the web app and the phone shells. */
  allowOrigin: string[];
  /** SMTP server for the password-reset mail, e.g. `smtps://user:pass@mail.example.com`; none: mails go to the outbox folder. */
  smtpUrl?: string;
  mailFrom: string;
  /** Which proxies' X-Forwarded-For to believe (Express "trust proxy"), so that rate limits see real clients. */
  trustProxy: string;
  /** Whether the first start of an empty database adds the starter categories. */
  seedCategories: boolean;
  /** Longest a statement may run on PostgreSQL before it is cancelled, in milliseconds (the embedded database cannot). */
  queryTimeoutMs: number;
  /** Wrong passwords in a row that lock an account, and for how many minutes. */
  lockoutThreshold: number;
  lockoutMinutes: number;
  /** Redis that keeps the rate limits' counts for every process naming it; none: each process counts alone. */
  redisUrl?: string;
  /** Package of a Parse Server files adapter (an object store) set up by its own variables; none: DATA_DIR/files. */
  filesAdapter?: string;
  /** On a shared PostgreSQL, how old a record must be before the start-up check recounts what it feeds. */
  repairGraceSeconds: number;
}

function whole(name: string, value: string | undefined, fallback: number, min = 1): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return parsed;
}

/** Every setting comes from the environment, with defaults that keep the server on loopback. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const listenPort = port(env['PORT'], 1337);
  const host = env['HOST'] || '127.0.0.1';
  const publicServerUrl = (env['PUBLIC_SERVER_URL'] || `http://${host}:${listenPort}/api`).replace(/\/+$/, '');
  return {
    port: listenPort,
    host,
    dataDir: path.resolve(env['DATA_DIR'] || path.join(here, '.data')),
    databaseUri: postgresUri(env['DATABASE_URI']),
    appId: env['PARSE_APP_ID'] || appIdOfTheApp(),
    // A random key per run: nothing outside this process can use the master key unless a deployer sets one.
    masterKey: env['PARSE_MASTER_KEY'] || randomBytes(24).toString('hex'),
    maintenanceKey: env['PARSE_MAINTENANCE_KEY'] || randomBytes(24).toString('hex'),
    publicServerUrl,
    webRoot: path.resolve(env['WEB_ROOT'] || path.join(repoRoot, 'www')),
    maxUploadBytes: size(env['MAX_UPLOAD_SIZE'], 10 * 1024 * 1024),
    allowOrigin: list(env['ALLOW_ORIGIN'], [
      new URL(publicServerUrl).origin,
      'http://localhost:4200',
      'http://localhost',
      'https://localhost',
      'capacitor://localhost',
      'ionic://localhost',
    ]),
    smtpUrl: env['SMTP_URL'] || undefined,
    mailFrom: env['MAIL_FROM'] || 'Quorvel <no-reply@quorvel.invalid>',
    trustProxy: env['TRUST_PROXY'] || 'loopback',
    seedCategories: env['SEED_CATEGORIES'] !== 'false',
    queryTimeoutMs: whole('QUERY_TIMEOUT_MS', env['QUERY_TIMEOUT_MS'], 15_000),
    lockoutThreshold: whole('LOCKOUT_THRESHOLD', env['LOCKOUT_THRESHOLD'], 10),
    lockoutMinutes: whole('LOCKOUT_MINUTES', env['LOCKOUT_MINUTES'], 15),
    redisUrl: env['REDIS_URL'] || undefined,
    filesAdapter: env['FILES_ADAPTER'] || undefined,
    repairGraceSeconds: whole('REPAIR_GRACE_SECONDS', env['REPAIR_GRACE_SECONDS'], 60, 0),
  };
}
