// Several backend processes on one database behind a round-robin front, the way a deployment scales out:
//   DATABASE_URI=postgres://… npm run backend:fleet            (3 processes)
//   DATABASE_URI=postgres://… npm run backend:fleet -- 5
// The front listens on PORT (default 1337) and the processes on the ports after it. Every process gets the same
// app id, master key and public address (the front's), so the app pointed at the front sees one backend.
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { loadConfig, type Config } from './config.ts';
import { superviseWorker, type SupervisedWorker } from './supervisor.ts';

let config: Config;
try {
  config = loadConfig();
} catch (err) {
  console.error('The fleet failed to start:', (err as Error).message);
  process.exit(1);
}
const size = Number(process.argv[2] ?? 3);
if (!Number.isInteger(size) || size < 1 || config.port + size > 65535) {
  console.error(`The fleet size must be a whole number of at least 1, not "${process.argv[2]}"`);
  process.exit(1);
}
if (!config.databaseUri) {
  console.error('A fleet needs DATABASE_URI: the embedded database serves one process only.');
  process.exit(1);
}

const ports = Array.from({ length: size }, (_, n) => config.port + 1 + n);
const shared = {
  PARSE_APP_ID: config.appId,
  PARSE_MASTER_KEY: process.env['PARSE_MASTER_KEY'] || randomBytes(24).toString('hex'),
  PARSE_MAINTENANCE_KEY: process.env['PARSE_MAINTENANCE_KEY'] || randomBytes(24).toString('hex'),
  PUBLIC_SERVER_URL: config.publicServerUrl,
};

let stopping = false;
// A process that ends is started again on its port; meanwhile the front sends its share to the others. One that
// cannot start at all stops the fleet, with its message.
const workers: SupervisedWorker[] = ports.map((port, n) =>
  superviseWorker({
    name: `Process ${n + 1} (port ${port})`,
    env: { ...process.env, ...shared, HOST: '127.0.0.1', PORT: String(port) },
    output: child => {
      const prefix = (out: NodeJS.WriteStream) => (chunk: Buffer) =>
        out.write(
          chunk
            .toString()
            .split(/(?<=\n)/)
            .map(line => `[${n + 1}] ${line}`)
            .join(''),
        );
      child.stdout?.on('data', prefix(process.stdout));
      child.stderr?.on('data', prefix(process.stderr));
    },
    onFailed: () => {
      console.error(`Process ${n + 1} (port ${port}) could not start; stopping the fleet.`);
      stop(1);
    },
  }),
);

/** The port of the next process in turn that is ready, if any is. */
function nextPort(): number | undefined {
  for (let tries = 0; tries < ports.length; tries++) {
    const n = turn++ % ports.length;
    if (workers[n].ready) {
      return ports[n];
    }
  }
  return undefined;
}

// Each request goes to the next process in turn that is ready. The front adds the client to X-Forwarded-For,
// which the processes believe from loopback (TRUST_PROXY), so their rate limits count real clients.
let turn = 0;
const front = http.createServer((req, res) => {
  const port = nextPort();
  if (port === undefined) {
    res.writeHead(503, { 'content-type': 'text/plain', 'retry-after': '5' });
    res.end('No backend process is ready yet.');
    return;
  }
  const forwarded = [req.headers['x-forwarded-for'], req.socket.remoteAddress].filter(Boolean).join(', ');
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, 'x-forwarded-for': forwarded },
    },
    reply => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.once('error', () => {
    if (!res.headersSent) {
      res.writeHead(502, { 'content-type': 'text/plain' });
    }
    res.end('The backend process did not answer.');
  });
  req.pipe(upstream);
});

function stop(code: number): void {
  if (stopping) {
    return;
  }
  stopping = true;
  front.close();
  void Promise.all(workers.map(worker => worker.stop())).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

front.listen(config.port, config.host, () => {
  console.log(
    `A fleet of ${size} on the database of DATABASE_URI: open http://${config.host}:${config.port}/ ` +
      `(processes on ports ${ports[0]}–${ports[ports.length - 1]})`,
  );
});
