import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import compression from 'compression';
import express from 'express';
import { rateLimit } from 'express-rate-limit';
import { FileSystemAdapter, ParseServer as createParseServer } from 'parse-server';

import { answerDuplicateReview, ensureReviewUniqueness } from './cloud/review-uniqueness.ts';
import { prepareDatabase, type StorageAdapter } from './cloud/indexes.ts';
import { schemaDefinitions } from './cloud/schema.ts';
import type { Config } from './config.ts';
import { isPostgres, takeAdvisoryLock } from './database-lock.ts';
import { ensureWritable } from './data-dir.ts';
import { startEmbeddedDatabase, withClearStorageErrors, type EmbeddedDatabase } from './database.ts';
import { requestGuard } from './guard.ts';
import { repairCounters, type SqlClient } from './repair.ts';
import {
  MAX_PASSWORD_BYTES,
  MIN_PASSWORD_LENGTH,
  PASSWORD_CHECK_WINDOW_MS,
  PASSWORD_CHECKS_PER_WINDOW,
} from './cloud/limits.ts';
import { watchLogFiles } from './log-files.ts';
import { mailAdapterFor } from './mail.ts';
import { redisLimitStore } from './redis-limits.ts';
import { installationUpsert } from './routes.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { webApp } from './web.ts';

type ParseServerOptions = Parameters<typeof createParseServer>[0];
type ParseServer = ReturnType<typeof createParseServer>;

const require = createRequire(import.meta.url);
const {
  default: PostgresStorageAdapter,
} = require('parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter.js');

/**
 * Where the records live, with a bound on every statement: PostgreSQL cancels one that runs longer than
 * `queryTimeoutMs` (statement_timeout) and MongoDB one that runs longer (maxTimeMS). PGlite honours neither
 * (it runs each statement to its end on this process's own thread), so on the embedded database the bound is
 * the request guard's caps on what a query may ask for.
 */
function databaseOptionsFor(databaseURI: string, config: Config, embedded: boolean) {
  if (/^mongodb(\+srv)?:/.test(databaseURI)) {
    return { databaseURI, databaseOptions: { maxTimeMS: config.queryTimeoutMs } };
  }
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
async function repairAtStart(client: SqlClient | undefined, config: Config, embedded: boolean): Promise<void> {
  if (!client) {
    console.log('Counters are not checked at start-up on MongoDB.');
    return;
  }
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
    // Requests from 127.0.0.1 itself are never limited; see `trust proxy` below for clients behind a proxy.
    // Password checks have their own limit in front of Parse Server (see below). With REDIS_URL the counts live
    // in Redis, summed over every process of a fleet; without it, in this process.
    rateLimit: [
      {
        requestPath: '/requestPasswordReset',
        requestTimeWindow: 15 * 60_000,
        requestCount: 5,
        errorResponseMessage: 'Too many password-reset requests.',
        redisUrl: config.redisUrl,
      },
    ],
    pages: { encodePageParamHeaders: true } as ParseServerOptions['pages'],
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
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
  const passwordChecks = config.redisUrl
    ? await redisLimitStore(config.redisUrl, 'quorvel:password-checks:')
    : undefined;
  // Processes started together on one PostgreSQL database take turns through start-up: creating Parse Server's
  // schema and indexes at the same moment fails one of them, and the starter categories must be added once. A
  // start that fails ends the process, and with it the lock.
  const endOfTurn =
    embedded || !isPostgres(databaseURI) ? async () => {} : await takeAdvisoryLock(databaseURI, 'quorvel:start-up');
  const api = new (createParseServer as unknown as new (o: ParseServerOptions) => ParseServer)(options);
  await api.start();
  // Parse Server's database controller: its storage adapter, and on PostgreSQL that adapter's SQL client.
  const database = (
    api.config as unknown as {
      databaseController: Parameters<typeof ensureReviewUniqueness>[0] & {
        adapter: StorageAdapter & { _client?: SqlClient };
      };
    }
  ).databaseController;
  await repairAtStart(database.adapter._client, config, embedded !== undefined);
  watchLogFiles({ logsFolder: options.logsFolder as string, logLevel: options.logLevel as string });
  await ensureReviewUniqueness(database);
  await prepareDatabase(database.adapter);

  let ready = false;
  const app = express();
  app.disable('x-powered-by');
  // Lets rate limits see the client that a trusted proxy names in X-Forwarded-For instead of the proxy.
  app.set('trust proxy', config.trustProxy);
  // Web files and API answers go out compressed; pictures, already compressed, go out as they are.
  app.use(compression());
  // Ready means the database, the schema and the starter records are all there.
  app.get('/api/health', (_req, res, next) => (ready ? next() : res.status(503).json({ status: 'starting' })));
  // One budget for every way of trying a password, so /verifyPassword cannot be used to get round /login's.
  app.use(
    ['/api/login', '/api/verifyPassword'],
    rateLimit({
      windowMs: PASSWORD_CHECK_WINDOW_MS,
      limit: PASSWORD_CHECKS_PER_WINDOW,
      store: passwordChecks,
      standardHeaders: 'draft-7',
      legacyHeaders: false,
      skip: req => req.ip === '127.0.0.1' || req.ip === '::1',
      handler: (_req, res) => res.status(429).json({ code: 155, error: 'Too many log-in attempts.' }),
    }),
  );
  app.use(
    '/api',
    requestGuard({
      postgres: isPostgres(databaseURI),
      filesUrl: `${config.publicServerUrl}/files/${config.appId}`,
      mount: '/api',
    }),
  );
  app.put('/api/installations/:id', ...installationUpsert());
  app.use('/api', answerDuplicateReview(), api.app);
  app.use(webApp(config.webRoot, { appId: config.appId }));

  const http: Server = await new Promise((resolve, reject) => {
    const listener = app.listen(config.port, config.host, () => resolve(listener));
    listener.once('error', reject);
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

  return {
    url: `http://${config.host}:${port}`,
    async stop() {
      await new Promise<void>(resolve => http.close(() => resolve()));
      await (
        api.config as unknown as { databaseController: { adapter: { handleShutdown(): Promise<void> } } }
      ).databaseController.adapter.handleShutdown();
      await embedded?.stop();
    },
  };
}
