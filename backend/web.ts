import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import express from 'express';
import expressStaticGzip from 'express-static-gzip';

import { FirstScreenDrawer, fetchFirstPage } from './first-screen.ts';

/** How long the page host waits for the merit list's first page before it goes out plain. */
export const FIRST_SCREEN_TIMEOUT_MS = 400;
const FOREVER = 'public, max-age=31536000, immutable';
// Revalidated on every use (cheap with the ETag): the files that name the others, so a new build shows at once.
const ALWAYS_CHECK = 'no-cache';
const NAMING_FILES = new Set(['index.html', 'ngsw.json', 'ngsw-worker.js', 'safety-worker.js', 'manifest.webmanifest']);
// The build names its scripts, styles and media `<name>-<HASH>.<ext>`: a changed file gets a new name.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
// The chunks it merges for an optimised build are named `chunk-<hash>.js`, the hash in letters of either case,
// digits, `-` and `_`.
const MERGED_CHUNK = /^chunk-[\w-]{8}\.js$/;
// Except the entry script: when the build merges chunks into it, it keeps the name it had before, whose hash then
// covers what went in but not how it was merged (the builder's version), so it is revalidated like the page host.
const ENTRY_SCRIPT = /^main-[A-Z0-9]{8}\.js$/;

/** The Cache-Control of a file of the web app, by its path below the web root (`/` separated). */
export function cacheControlOf(relativePath: string): string | undefined {
  const name = relativePath.split('/').pop() ?? '';
  if (NAMING_FILES.has(relativePath) || ENTRY_SCRIPT.test(relativePath)) {
    return ALWAYS_CHECK;
  }
  // The fonts keep their package's file names, and a font file under one name never changes.
  if (
    relativePath.startsWith('fonts/') ||
    (!relativePath.includes('/') && (HASHED.test(name) || MERGED_CHUNK.test(name)))
  ) {
    return FOREVER;
  }
  if (relativePath.startsWith('media/') && HASHED.test(name)) {
    return FOREVER;
  }
  return undefined;
}

/** This server's API, at the address and port the request came in on. */
function apiUrlOf(req: express.Request): string {
  const address = req.socket.localAddress ?? '127.0.0.1';
  const host =
    address.includes(':') && !address.startsWith('::ffff:') ? `[${address}]` : address.replace(/^::ffff:/, '');
  return `http://${host}:${req.socket.localPort}/api`;
}

/**
 * The built web app: its files, with caching by kind of file, and the page host for every other path, which the
 * app's router then shows. A path that looks like a file (a dot in its last part) and is not one gets a 404.
 * A file the build also wrote brotli-compressed beside it (`<file>.br`, at the highest level, which is too slow
 * to do per request) goes out as that to a browser that takes brotli; the rest is compressed per request.
 */
export function webApp(webRoot: string, firstScreen?: { appId: string; timeoutMs?: number }): express.Router {
  const router = express.Router();
  // The API of this same server, asked over the connection's own address as any anonymous caller would ask it.
  const drawer =
    firstScreen &&
    new FirstScreenDrawer(webRoot, apiUrl =>
      fetchFirstPage({ apiUrl, appId: firstScreen.appId, timeoutMs: firstScreen.timeoutMs ?? FIRST_SCREEN_TIMEOUT_MS }),
    );
  router.use(
    expressStaticGzip(webRoot, {
      enableBrotli: true,
      orderPreference: ['br'],
      index: false,
      serveStatic: {
        index: false,
        setHeaders(res: ServerResponse, file: string) {
          const served = path.relative(webRoot, file).split(path.sep).join('/');
          const cacheControl = cacheControlOf(served.replace(/\.br$/, ''));
          if (cacheControl) {
            res.setHeader('Cache-Control', cacheControl);
          }
        },
      },
    }),
  );
  router.get('/{*path}', async (req, res) => {
    if (/\.[^/]*$/.test(req.path)) {
      res.status(404).type('text/plain').send('Not found.');
      return;
    }
    const host = path.join(webRoot, 'index.html');
    if (existsSync(host)) {
      res.setHeader('Cache-Control', ALWAYS_CHECK);
      if (!drawer) {
        res.sendFile(host);
        return;
      }
      // The drawn screen depends on the preferences the app mirrors in cookies.
      res.setHeader('Vary', 'Cookie');
      const search = req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?')) : '';
      res.type('html').send(await drawer.pageHost(req.path, search, req.headers.cookie, apiUrlOf(req)));
    } else {
      res.status(404).type('text/plain').send('The web app is not built yet: run `npm run build`.');
    }
  });
  return router;
}
