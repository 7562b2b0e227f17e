// A local HTTP/2 front over TLS before a backend, as a deployment puts one before it (README, "Deploying"), for the
// phone-speed benchmark: it takes HTTP/2 over TLS with a throwaway self-signed certificate and passes each request on
// to the backend over HTTP/1.1, as a reverse proxy does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';

/** Headers that belong to one connection and do not pass a proxy. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te']);

/** A key and a self-signed certificate for 127.0.0.1, valid for a day, made with the system's `openssl`. */
export function throwawayCertificate() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-front-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1'].concat([
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Starts the front on a free port of 127.0.0.1 before the backend at `backendUrl` (`http://host:port`). */
export async function startH2Front(backendUrl, { key, cert }) {
  const backend = new URL(backendUrl);
  const server = http2.createSecureServer({ key, cert });
  server.on('stream', (stream, headers) => {
    const forwarded = {};
    for (const [name, value] of Object.entries(headers)) {
      if (!name.startsWith(':') && !HOP_BY_HOP.has(name)) {
        forwarded[name] = value;
      }
    }
    forwarded.host = headers[':authority'] ?? backend.host;
    const req = http.request(
      {
        host: backend.hostname,
        port: backend.port,
        method: headers[':method'],
        path: headers[':path'],
        headers: forwarded,
      },
      res => {
        const answer = { ':status': res.statusCode };
        for (const [name, value] of Object.entries(res.headers)) {
          if (!HOP_BY_HOP.has(name)) {
            answer[name] = value;
          }
        }
        stream.respond(answer);
        res.pipe(stream);
      },
    );
    req.on('error', () => {
      if (!stream.headersSent) {
        stream.respond({ ':status': 502 });
      }
      stream.end();
    });
    stream.on('error', () => req.destroy());
    stream.pipe(req);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `https://127.0.0.1:${server.address().port}`,
    close: () => new Promise(resolve => server.close(() => resolve())),
  };
}
