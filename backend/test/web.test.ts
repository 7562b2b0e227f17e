/*
 * Checks over HTTP how the backend delivers built web files, API answers and uploads: type,
 * caching, compression and security headers. Most requests go through `get`, whose `fetch` decodes
 * bodies but leaves the headers readable; `raw` uses `node:http` where the compressed bytes
 * themselves matter. The build files named in the routes are expected in the `www` folder of the
 * shared backend's data folder before the tests start. Uploads are made on demand by a fresh user.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { backend, image, newUser, upload } from './server.ts';

/**
 * 31536000 seconds are 365 days. Tests compare the whole string, so even a change in the order of
 * the directives fails them.
 */
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Offers both encodings, so an answer in `br` also shows which one the server prefers.
 */
async function get(route: string): Promise<Response> {
  return fetch(`${backend.url}${route}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
}

describe('the web app files', () => {
  // A row without `encoded` must arrive uncompressed although `get` offers compression. The entry
  // script has a hash in its name and still has to be revalidated, so a hashed name alone does not
  // earn the long lifetime. The merged chunk has `_` and `-` within its hash, which a pattern for
  // letters and digits alone would miss.
  it.each([
    { kind: 'the entry script', route: '/main-AB12CD34.js', type: 'javascript', cache: 'no-cache', encoded: true },
    { kind: 'a hashed script', route: '/polyfills-MN34OP56.js', type: 'javascript', cache: FOREVER, encoded: true },
    { kind: 'a merged chunk', route: '/chunk-Bz_q-3aK.js', type: 'javascript', cache: FOREVER, encoded: true },
    {
      kind: 'the unhashed first-screen style',
      route: '/first-screen.css',
      type: 'text/css',
      cache: 'public, max-age=0',
    },
    { kind: 'a hashed style sheet', route: '/styles-EF56GH78.css', type: 'text/css', cache: FOREVER, encoded: true },
    { kind: 'a font', route: '/fonts/quicksand-latin-400-normal.woff2', type: 'font/woff2', cache: FOREVER },
    { kind: 'the page host', route: '/index.html', type: 'text/html', cache: 'no-cache' },
    { kind: 'an app route', route: '/1/places/abc/some-slug', type: 'text/html', cache: 'no-cache' },
    { kind: "the offline worker's manifest", route: '/ngsw.json', type: 'json', cache: 'no-cache' },
    { kind: 'the offline worker', route: '/ngsw-worker.js', type: 'javascript', cache: 'no-cache', encoded: true },
    { kind: 'the web app manifest', route: '/manifest.webmanifest', type: 'manifest+json', cache: 'no-cache' },
    { kind: 'a string table', route: '/assets/i18n/es.json', type: 'json', cache: 'public, max-age=0' },
    { kind: 'the robots file', route: '/robots.txt', type: 'text/plain', cache: 'public, max-age=0' },
  ])('serves $kind with its caching', async ({ route, type, cache, encoded }) => {
    const res = await get(route);
    expect(res.status).toBe(200);
    // Only a part is compared, as a charset may follow the type.
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-encoding') ?? 'none').toBe(encoded ? 'br' : 'none');
  });

  /** The status, headers and body as they come over the wire, without the decoding `fetch` does. */
  function raw(route: string, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(`${backend.url}${route}`, { headers: { 'Accept-Encoding': acceptEncoding } }, res => {
        // Chunks stay buffers until the end, because turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    { accepts: 'br, gzip', encoding: 'br' },
    { accepts: 'gzip', encoding: 'gzip' },
    { accepts: 'identity', encoding: undefined },
  ])('sends a script the build precompressed in the encoding $accepts allows', async ({ accepts, encoding }) => {
    // `fetch` undoes any encoding, which gives the plain text to compare with.
    const original = await (await fetch(`${backend.url}/main-AB12CD34.js`)).text();
    const { headers, bytes } = await raw('/main-AB12CD34.js', accepts);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['content-type']).toContain('javascript');
    // Required in all three cases, the uncompressed one included: without it a shared cache could
    // hand a Brotli body to a client that cannot read it.
    expect(String(headers['vary'])).toContain('Accept-Encoding');
    // With no encoding the lookup finds no decoder, and the bytes pass through unchanged.
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decoded(bytes).toString()).toBe(original);
  });

  it('sends the precompressed file itself rather than compressing again', async () => {
    const { bytes } = await raw('/main-AB12CD34.js', 'br');
    // Comparing decoded text would not do here, since a fresh compression decodes to the same
    // script. Only equal bytes show that the stored `.br` file was sent.
    expect(bytes.equals(await readFile(path.join(backend.dataDir, 'www', 'main-AB12CD34.js.br')))).toBe(true);
  });

  it('tells crawlers to keep out of the API but not its pictures', async () => {
    const text = await (await get('/robots.txt')).text();
    // The `m` flag ties `^` and `$` to single lines, so each rule must stand alone on its line.
    // The longer `Allow` path takes precedence over the shorter `Disallow` for pictures.
    expect(text).toMatch(/^Disallow: \/api\/$/m);
    expect(text).toMatch(/^Allow: \/api\/files\/$/m);
  });

  // The last path lies below an app route, so being under `/1/places/` must not be enough to
  // receive the page host.
  it.each(['/missing-AB12CD34.js', '/assets/img/missing.png', '/1/places/favicon.ico'])(
    'answers %s, which looks like a file and is none, with a 404 instead of the page host',
    async route => {
      const res = await get(route);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).not.toContain('text/html');
    },
  );
});

describe('the API answers', () => {
  it('compresses JSON', async () => {
    // Only gzip is offered here, so the expected encoding does not depend on the server's
    // preference.
    const res = await fetch(`${backend.apiUrl}/classes/Category?limit=100`, {
      headers: { 'X-Parse-Application-Id': backend.appId, 'Accept-Encoding': 'gzip' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(Array.isArray(((await res.json()) as { results: unknown[] }).results)).toBe(true);
  });

  it('lets uploaded pictures be kept for good and sends them as they are', async () => {
    const file = await upload(await newUser(), await image('jpeg', 800, 600));
    // `file.url()` is absolute while `get` adds the host itself, so only the path is passed on.
    const res = await get(new URL(file.url() as string).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(FOREVER);
    // `get` offered `br` and `gzip`, so a missing header means the server chose not to compress
    // the JPEG.
    expect(res.headers.get('content-encoding')).toBeNull();
  });

  it('does not let a missing picture be kept', async () => {
    const res = await get(`/api/files/${backend.appId}/0123456789abcdef_missing.jpg`);
    expect(res.status).toBe(404);
    // A 404 kept for a year would hide a picture that appears under that name later.
    expect(res.headers.get('cache-control')).not.toBe(FOREVER);
  });
});

describe('the security headers', () => {
  /** A CSP's sources by directive. */
  function directives(policy: string | null): Record<string, string[]> {
    // For example, `default-src 'none'; script-src 'self' x` becomes `default-src` with one source
    // and `script-src` with two. The empty piece after a trailing semicolon is filtered out, and a
    // missing header gives an empty object.
    return Object.fromEntries(
      (policy ?? '')
        .split(';')
        .map(part => part.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...sources]) => [name, sources]),
    );
  }

  // Builds the source in the form a CSP lists it, single quotes included. The hash covers the
  // exact text, so one changed space in a script gives another value.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  async function uploadedFile(): Promise<string> {
    return new URL((await upload(await newUser(), await image('png', 8, 8))).url() as string).pathname;
  }

  // Routes are functions because the table is built while tests are collected; the upload then
  // happens only when its own test runs.
  it.each([
    { kind: 'the page host', route: async () => '/1/places/abc/some-slug' },
    { kind: 'a hashed asset', route: async () => '/main-AB12CD34.js' },
    { kind: 'an API answer', route: async () => '/api/health' },
    { kind: 'an uploaded file', route: uploadedFile },
    { kind: 'an unknown path', route: async () => '/missing-AB12CD34.js' },
  ])('guard $kind against framing, sniffing and foreign script', async ({ route }) => {
    // The status is left unchecked on purpose of the table: the unknown path answers 404 and must
    // carry the same headers.
    const res = await get(await route());
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(res.headers.get('x-powered-by')).toBeNull();
  });

  it('lets the page host run its own inline code, and nothing else inline', async () => {
    const res = await get('/1/home');
    const policy = directives(res.headers.get('content-security-policy'));
    // The list must match exactly, so an additional source fails as well. Editing the inline
    // script in the page means editing this text to the same characters.
    expect(policy['script-src']).toEqual(["'self'", sha256("document.documentElement.lang = 'es'")]);
    // Hashes apply to event handler attributes only together with `'unsafe-hashes'`, hence this
    // separate directive for the `media` switch.
    expect(policy['script-src-attr']).toEqual(["'unsafe-hashes'", sha256("this.media='all'")]);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it.each([
    { kind: 'an API answer', route: async () => '/api/health' },
    { kind: 'an uploaded file', route: uploadedFile },
  ])('marks $kind as depending on the caller’s origin, which CORS names', async ({ route }) => {
    const res = await fetch(`${backend.url}${await route()}`, { headers: { Origin: 'http://localhost' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost');
    // The allowed origin repeats the caller's, so a cache that ignored `Origin` could give one
    // origin's answer to another.
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
  });

  it('marks a CORS pre-flight as depending on the caller’s origin', async () => {
    // Node's `fetch` sends no pre-flight of its own, so the test spells out the request a browser
    // would make before a JSON POST.
    const res = await fetch(`${backend.apiUrl}/classes/Place`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('never stores the password-reset page, which carries the token, and lets it run only its own script', async () => {
    const query = new URLSearchParams({ token: 'a1b2c3', username: 'ana', appId: backend.appId });
    const res = await get(`/api/apps/choose_password?${query}`);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('new_password');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
    // Hashes the body of each plain `<script>` element as served, so the check follows the page
    // when its script changes.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => sha256(code));
    // An empty list would satisfy `arrayContaining` below and prove nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(policy['script-src']).toEqual(expect.arrayContaining(scripts));
    // `form-action` does not fall back to `default-src`, so it needs its own entry; `'self'` lets
    // the form post the new password to this server.
    expect(policy['form-action']).toContain("'self'");
  });
});
