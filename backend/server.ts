import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import compression from 'compression';
import express from 'express';
import { rateLimit, type Store } from 'express-rate-limit';
import { FileSystemAdapter, ParseServer as createParseServer } from 'parse-server';

import { answerDuplicateReview, ensureReviewUniqueness } from './cloud/review-uniqueness.ts';
import { prepareDatabase, type StorageAdapter } from './cloud/indexes.ts';
import { schemaDefinitions, sessionPermissions } from './cloud/schema.ts';
import type { Config } from './config.ts';
import { takeAdvisoryLock } from './database-lock.ts';
import { ensureWritable } from './data-dir.ts';
import { startEmbeddedDatabase, withClearStorageErrors, type EmbeddedDatabase } from './database.ts';
import { requestGuard, routeMatcher } from './guard.ts';
import { repairCounters, type SqlClient } from './repair.ts';
import {
  MAX_PASSWORD_BYTES,
  MIN_PASSWORD_LENGTH,
  PASSWORD_CHECK_WINDOW_MS,
  PASSWORD_CHECKS_PER_WINDOW,
  PASSWORD_RESET_WINDOW_MS,
  PASSWORD_RESETS_PER_WINDOW,
  UPLOAD_WINDOW_MS,
  UPLOADS_PER_WINDOW,
} from './cloud/limits.ts';
import { watchLogFiles } from './log-files.ts';
import { mailAdapterFor } from './mail.ts';
import { redisLimitStore } from './redis-limits.ts';
import { installationUpsert } from './routes.ts';
import { securityHeaders } from './security-headers.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { startUploadSweep, type SqlClient as UploadsSqlClient } from './upload-sweep.ts';
import { webApp } from './web.ts';

type ParseServerOptions = Parameters<typeof createParseServer>[0];
interface SchemaPermissions {
  setPermissions(className: string, permissions: object, schema: object): Promise<void>;
}
type ParseServer = ReturnType<typeof createParseServer>;

const require = createRequire(import.meta.url);
const {
  default: PostgresStorageAdapter,
} = require('parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter.js');
// Parse Server's class itself, whose router the request guard resolves paths with.
const { default: ParseServerClass } = require('parse-server/lib/ParseServer.js') as {
  default: { promiseRouter(o: object): Parameters<typeof routeMatcher>[0] };
};

/**
 * Where the records live, with a bound on every statement: PostgreSQL cancels one that runs longer than
 * `queryTimeoutMs` (statement_timeout). PGlite does not (it runs each statement to its end on this process's own
 * thread), so on the embedded database the bound is the request guard's caps on what a query may ask for.
 */
function databaseOptionsFor(databaseURI: string, config: Config, embedded: boolean) {
  // Parse Server takes either an adapter or a URI; the adapter carries the URI.
  return {
    databaseURI: undefined as unknown as string,
    databaseAdapter: withClearStorageErrors(
      new PostgresStorageAdapter({
        uri: databaseURI,
        collectionPrefix: '',
        databaseOptions: embedded ? {} : { statement_timeout: config.queryTimeoutMs },
      }),
    ),
  };
}

/**
 * Brings counters that a killed process left behind back in line with the records, before any request is
 * served. The embedded database has this process alone (the DATA_DIR lock), so everything is settled. On a
 * shared PostgreSQL, other processes may be between storing a record and counting it: records changed in the
 * last `repairGraceSeconds` are left to them now and looked at once more when that time has passed.
 */
async function repairAtStart(client: SqlClient, config: Config, embedded: boolean): Promise<void> {
  const graceMs = embedded ? 0 : config.repairGraceSeconds * 1000;
  const run = async () => {
    const fixed = await repairCounters(client, new Date(Date.now() - graceMs));
    if (Object.values(fixed).some(count => count > 0)) {
      console.log('Counters brought back in line with the records (rows per kind):', fixed);
    }
  };
  await run();
  if (graceMs > 0) {
    setTimeout(() => run().catch(err => console.error('repairCounters', err)), graceMs).unref();
  }
}

/** Whether the password meets the account rules: at least 6 characters, and no more bytes than bcrypt reads. */
function acceptablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && Buffer.byteLength(password, 'utf8') <= MAX_PASSWORD_BYTES;
}

/**
 * A rate limit per client address: `limit` requests in `windowMs`, then 429. Requests from this machine itself are
 * never limited (`trust proxy` names the proxies whose X-Forwarded-For tells the client behind them).
 */
function limiter(windowMs: number, limit: number, store: Store | undefined, message: string) {
  return rateLimit({
    windowMs,
    limit,
    store,
    standardHeaders: 'draft-7',
    legacyHeaders: false,
    skip: req => req.ip === '127.0.0.1' || req.ip === '::1',
    handler: (_req, res) => res.status(429).json({ code: 155, error: message }),
  });
}

export interface RunningServer {
  /** Address of the web app, for example `http://127.0.0.1:1337`. */
  url: string;
  stop(): Promise<void>;
}

/** Starts the API at `/api` and the built web app at `/`, on one port. Resolves once `/api/health` answers. */
export async function startServer(config: Config): Promise<RunningServer> {
  ensureWritable(config.dataDir);
  let embedded: EmbeddedDatabase | undefined;
  let databaseURI = config.databaseUri;
  if (!databaseURI) {
    embedded = await startEmbeddedDatabase(config.dataDir);
    databaseURI = embedded.uri;
  }

  const options: ParseServerOptions & Record<string, unknown> = {
    appId: config.appId,
    masterKey: config.masterKey,
    maintenanceKey: config.maintenanceKey,
    serverURL: `http://127.0.0.1:${config.port}/api`,
    publicServerURL: config.publicServerUrl,
    ...databaseOptionsFor(databaseURI, config, embedded !== undefined),
    // A function keeps the TypeScript cloud code loading through this process's own module loader.
    cloud: (() => import('./cloud/main.ts')) as unknown as string,
    // The folder adapter keeps files under `<cwd>/files/<filesSubDirectory>`; the relative path puts them in
    // DATA_DIR. Parse Server loads a named adapter package itself.
    filesAdapter:
      config.filesAdapter ??
      new FileSystemAdapter({
        filesSubDirectory: path.relative(path.resolve('files'), path.join(config.dataDir, 'files')),
      }),
    schema: { definitions: schemaDefinitions, lockSchemas: true, strict: true, deleteExtraFields: false },
    allowClientClassCreation: false,
    enforcePrivateUsers: false,
    protectedFields: { _User: { '*': ['email', 'authData'] } },
    protectedFieldsSaveResponseExempt: true,
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    enableAnonymousUsers: false,
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    allowAggregationForReadOnlyMasterKey: false,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      // The name only has to look like an image; files.ts checks the content and renames it to match.
      fileExtensions: ['^(jpe?g|png|gif|webp)$'],
      // Records may only point at files this server stores.
      allowedFileUrlDomains: [new URL(config.publicServerUrl).hostname],
    },
    // Uploads arrive base64-encoded in JSON, a third larger than the image; files.ts caps the image itself.
    maxUploadSize: `${Math.ceil(config.maxUploadBytes * 1.4) + 4096}b`,
    maxLimit: 10000,
    allowOrigin: config.allowOrigin,
    appName: 'Quorvel',
    emailAdapter: mailAdapterFor(config),
    verifyUserEmails: false,
    // The sign-up and change-password forms allow any password of at least 6 characters. bcrypt ignores
    // every byte after the 72nd, so a longer password is refused instead of being cut without a word.
    passwordPolicy: {
      validatorCallback: acceptablePassword as unknown as () => void,
      validationError: `A password needs at least ${MIN_PASSWORD_LENGTH} characters and at most ${MAX_PASSWORD_BYTES} bytes.`,
      resetTokenValidityDuration: 3600,
    },
    accountLockout: {
      threshold: config.lockoutThreshold,
      duration: config.lockoutMinutes,
      unlockOnPasswordReset: true,
    },
    // Password checks and reset requests are limited by the request guard (see below). With REDIS_URL the counts
    // live in Redis, summed over every process of a fleet; without it, in this process.
    rateLimit: [
      // Counted per account (the session's user, whichever session), also from 127.0.0.1; the master key's
      // uploads (the server's thumbnails) are not.
      {
        requestPath: '/files/*name',
        requestMethods: ['POST'],
        requestTimeWindow: UPLOAD_WINDOW_MS,
        requestCount: UPLOADS_PER_WINDOW,
        zone: 'user',
        includeInternalRequests: true,
        errorResponseMessage: `Too many uploads: at most ${UPLOADS_PER_WINDOW} in ${UPLOAD_WINDOW_MS / 60_000} minutes. Try again later.`,
        redisUrl: config.redisUrl,
      },
    ],
    pages: { encodePageParamHeaders: true } as ParseServerOptions['pages'],
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    // The in-app purchase routes of old SDKs: this app sells nothing.
    enableProductPurchaseLegacyApi: false,
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    logsFolder: path.join(config.dataDir, 'logs'),
    logLevel: process.env['PARSE_LOG_LEVEL'] || 'warn',
  };
  // The rate limits of the request guard. With REDIS_URL the counts live in Redis, summed over every process of a
  // fleet; without it, in this process.
  const [passwordChecks, passwordResets] = config.redisUrl
    ? await Promise.all([
        redisLimitStore(config.redisUrl, 'quorvel:password-checks:'),
        redisLimitStore(config.redisUrl, 'quorvel:password-resets:'),
      ])
    : [undefined, undefined];
  // Processes started together on one PostgreSQL database take turns through start-up: creating Parse Server's
  // schema and indexes at the same moment fails one of them, and the starter categories must be added once. A
  // start that fails ends the process, and with it the lock.
  const endOfTurn = embedded ? async () => {} : await takeAdvisoryLock(databaseURI, 'quorvel:start-up');
  const api = new (createParseServer as unknown as new (o: ParseServerOptions) => ParseServer)(options);
  await api.start();
  // Parse Server's database controller: its storage adapter, and that adapter's SQL client.
  const database = (
    api.config as unknown as {
      databaseController: Parameters<typeof ensureReviewUniqueness>[0] & {
        adapter: StorageAdapter & { _client: SqlClient & UploadsSqlClient };
      };
    }
  ).databaseController;
  await repairAtStart(database.adapter._client, config, embedded !== undefined);
  watchLogFiles({ logsFolder: options.logsFolder as string, logLevel: options.logLevel as string });
  await ensureReviewUniqueness(database);
  const schema = await (database as unknown as { loadSchema(): Promise<SchemaPermissions> }).loadSchema();
  await schema.setPermissions('_Session', sessionPermissions, {});
  await prepareDatabase(database.adapter);

  let ready = false;
  const app = express();
  app.disable('x-powered-by');
  // Lets rate limits see the client that a trusted proxy names in X-Forwarded-For instead of the proxy.
  app.set('trust proxy', config.trustProxy);
  app.use(securityHeaders(config.webRoot));
  // Web files and API answers go out compressed; pictures, already compressed, go out as they are.
  app.use(compression());
  // Ready means the database, the schema and the starter records are all there.
  app.get('/api/health', (_req, res, next) => (ready ? next() : res.status(503).json({ status: 'starting' })));
  const serverRouter = ParseServerClass.promiseRouter({ appId: config.appId, options });
  app.use(
    '/api',
    requestGuard({
      filesUrl: `${config.publicServerUrl}/files/${config.appId}`,
      match: routeMatcher(serverRouter),
      serverURL: options.serverURL as string,
      publicServerURL: config.publicServerUrl,
      limits: {
        // One budget for every way of trying a password, so /verifyPassword cannot be used to get round /login's.
        passwordChecks: limiter(
          PASSWORD_CHECK_WINDOW_MS,
          PASSWORD_CHECKS_PER_WINDOW,
          passwordChecks,
          'Too many log-in attempts.',
        ),
        passwordResets: limiter(
          PASSWORD_RESET_WINDOW_MS,
          PASSWORD_RESETS_PER_WINDOW,
          passwordResets,
          'Too many password-reset requests.',
        ),
      },
    }),
  );
  app.put('/api/installations/:id', ...installationUpsert());
  // Parse Server's own Express app would name Express in every API answer.
  api.app.disable('x-powered-by');
  app.use('/api', answerDuplicateReview(), api.app);
  // What neither the guard nor Parse Server routes is no API: a JSON 404, never the web app's page.
  app.use('/api', (req, res) => {
    res.status(404).json({ code: 107, error: `cannot route ${req.method} ${req.path}` });
  });
  app.use(webApp(config.webRoot, { appId: config.appId }));

  const http: Server = await new Promise((resolve, reject) => {
    // Express 5 calls back with the listening error too (a port in use), which must fail the start.
    const listener = app.listen(config.port, config.host, err => (err ? reject(err) : resolve(listener)));
  });
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  if (config.seedCategories) {
    try {
      await seedIfEmpty();
    } catch (err) {
      console.error('The starter categories could not be added:', err);
    }
  }
  await endOfTurn();
  ready = true;
  const filesAdapter = (
    api.config as unknown as { filesController: { adapter: { deleteFile(name: string): Promise<unknown> } } }
  ).filesController.adapter;
  const sql = database.adapter._client;
  const sweep = sql && startUploadSweep({ sql, deleteFile: name => filesAdapter.deleteFile(name) });

  return {
    url: `http://${config.host}:${port}`,
    async stop() {
      await sweep?.stop();
      await new Promise<void>(resolve => http.close(() => resolve()));
      await (
        api.config as unknown as { databaseController: { adapter: { handleShutdown(): Promise<void> } } }
      ).databaseController.adapter.handleShutdown();
      await embedded?.stop();
    },
  };
}
