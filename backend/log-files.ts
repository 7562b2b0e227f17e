import type { EventEmitter } from 'node:events';
import { createRequire } from 'node:module';

// Parse Server's winston logger and the function that builds its daily log files.
const { logger, configureLogger } = createRequire(import.meta.url)(
  'parse-server/lib/Adapters/Logger/WinstonLogger.js',
) as {
  logger: { transports: { logStream?: EventEmitter }[] };
  configureLogger(options: { logsFolder: string; logLevel: string }): void;
};

const REOPEN_AFTER_MS = 30_000;

/**
 * Parse Server's daily log files do not listen for errors of their file streams, so a failed write (a full disk,
 * a removed folder) is an unhandled 'error' event that ends the process. This listens for them, says once what
 * is wrong, and opens the log files again a little later, so logging comes back by itself with the space.
 */
export function watchLogFiles(options: { logsFolder: string; logLevel: string }): void {
  const watched = new WeakSet<EventEmitter>();
  let reopening: NodeJS.Timeout | undefined;
  const onError = (err: NodeJS.ErrnoException) => {
    if (reopening) {
      return;
    }
    console.error(
      `The log files in ${options.logsFolder} cannot be written (${err.code ?? err.message}); trying again in ${REOPEN_AFTER_MS / 1000} s.`,
    );
    reopening = setTimeout(() => {
      reopening = undefined;
      configureLogger(options);
      watch();
    }, REOPEN_AFTER_MS);
    reopening.unref();
  };
  const watch = () => {
    for (const { logStream } of logger.transports) {
      if (logStream && !watched.has(logStream)) {
        watched.add(logStream);
        logStream.on('error', onError);
      }
    }
  };
  watch();
}
