// Runs the server (worker.ts) in a child process and starts it again when it ends on its own, so that an error
// thrown outside any handler costs the requests in flight, not the service. A worker that ends before it was
// ever ready cannot start at all (bad settings, port in use, the database out of reach): starting it again
// would only repeat its message, so the supervisor stops instead.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WORKER = fileURLToPath(new URL('./worker.ts', import.meta.url));
// How long a worker asked to stop may take to close its connections and its database.
const STOP_GRACE_MS = 10_000;

/** The message a worker sends once it serves requests. */
export const READY = 'ready';

export interface WorkerOptions {
  /** How the log names the worker, e.g. "The backend" or "Process 2 (port 1339)". */
  name: string;
  env?: NodeJS.ProcessEnv;
  /** Takes the worker's output (piped) instead of letting it write to this process's own. */
  output?: (child: ChildProcess) => void;
  /** Called each time a worker, the first or a restarted one, says it is ready. */
  onReady?: () => void;
  /** Called when a worker that was never ready has ended: it is not started again. */
  onFailed: (code: number) => void;
}

export interface SupervisedWorker {
  /** Whether the current worker serves requests. */
  readonly ready: boolean;
  /** Stops the worker (SIGTERM, SIGKILL after a grace time) for good; resolves with its exit code. */
  stop(): Promise<number>;
  /** Ends the worker at once, for good. */
  kill(): void;
}

function ending(code: number | null, signal: NodeJS.Signals | null): string {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

export function superviseWorker(options: WorkerOptions): SupervisedWorker {
  let child: ChildProcess;
  let ready = false;
  let stopping = false;
  let exited: Promise<number>;

  const start = () => {
    ready = false;
    child = fork(WORKER, [], {
      env: options.env ?? process.env,
      stdio: ['ignore', options.output ? 'pipe' : 'inherit', options.output ? 'pipe' : 'inherit', 'ipc'],
    });
    options.output?.(child);
    child.on('message', message => {
      if (message === READY) {
        ready = true;
        options.onReady?.();
      }
    });
    const { pid } = child;
    exited = new Promise(resolve =>
      child.once('exit', (code, signal) => {
        const wasReady = ready;
        ready = false;
        resolve(code ?? 1);
        if (stopping) {
          return;
        }
        if (wasReady) {
          console.error(`${options.name} (pid ${pid}) ended with ${ending(code, signal)}; starting it again.`);
          start();
        } else {
          console.error(
            `${options.name} (pid ${pid}) ended with ${ending(code, signal)} before it was ready, ` +
              'so it is not started again.',
          );
          options.onFailed(code || 1);
        }
      }),
    );
  };
  start();

  return {
    get ready() {
      return ready;
    },
    async stop() {
      stopping = true;
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS).unref();
      }
      return exited;
    },
    kill() {
      stopping = true;
      child.kill('SIGKILL');
    },
  };
}
