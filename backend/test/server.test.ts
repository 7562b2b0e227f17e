/*
 * Exercises a running backend over HTTP and through the SDK, from single requests up to rollback
 * under load and persistence across a restart. The first two suites share the backend that
 * `server.ts` takes from the test setup, so the transaction test tags its records with a random id
 * to find only its own. The last suite starts two processes one after the other on a temporary
 * folder, since it has to stop a backend.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { spawnBackend } from './spawn.ts';
import { Parse, asMaster, backend, rest } from './server.ts';

describe('the API', () => {
  it('answers /api/health once it is ready', async () => {
    const res = await fetch(`${backend.apiUrl}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('refuses a class that a client tries to create', async () => {
    // No master key is sent here, so the request has only a client's rights.
    const res = await rest('POST', '/classes/Unplanned', { body: { title: 'x' } });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'lets pages from %s call it',
    async origin => {
      const res = await fetch(`${backend.apiUrl}/health`, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('serves the page host for every app route', async () => {
    for (const route of ['/', '/1/home', '/1/places/abc/some-slug']) {
      const res = await fetch(`${backend.url}${route}`);
      // 404 only when no build exists; either way the server, not a missing route, answers.
      expect([200, 404], route).toContain(res.status);
      // A built page comes as HTML and the 404 as plain text. The second argument of `expect`
      // names the failing route, as the loop covers three.
      expect(res.headers.get('content-type') ?? '', route).toMatch(/text\/(html|plain)/);
    }
  });
});

describe('concurrent transactions on one database', () => {
  it('never lets a rolled-back batch undo the writes of another', async () => {
    const tag = randomUUID();
    // `fetch` resolves for error statuses too, so a refused batch does not reject; its effect
    // shows only in the stored records.
    const batch = (ok: boolean, n: number) =>
      rest('POST', '/batch', {
        master: true,
        body: {
          transaction: true,
          requests: [
            { method: 'POST', path: '/api/classes/Category', body: { title: `${tag}-${n}-a`, points: 1 } },
            { method: 'POST', path: '/api/classes/Category', body: { title: `${tag}-${n}-b`, points: 1 } },
            // A wrong type fails the second half of a failing batch, so its first write must be rolled back.
            ok
              ? { method: 'POST', path: '/api/classes/Category', body: { title: `${tag}-${n}-c`, points: 1 } }
              : { method: 'POST', path: '/api/classes/Category', body: { title: `${tag}-${n}-c`, points: 'many' } },
          ],
        },
      });
    // Even numbers succeed and odd ones fail, 12 of each. Nothing is awaited until `allSettled`,
    // so batches and single saves overlap.
    const runs = Array.from({ length: 24 }, (_, n) => batch(n % 2 === 0, n));
    const titles = Array.from({ length: 40 }, (_, n) => `${tag}-single-${n}`);
    const singles = titles.map(title => new Parse.Object('Category', { title, points: 2 }).save(null, asMaster));
    await Promise.allSettled([...runs, ...singles]);

    // The limit lies well above the expected count, so leftovers of failed batches would come back
    // as well.
    const saved = await new Parse.Query('Category').startsWith('title', tag).limit(1000).find(asMaster);
    const names = saved.map(c => c.get('title') as string).sort();
    // 40 single titles plus 12 good batches of 3 make 76. Comparing whole sorted lists catches
    // lost, leftover and duplicated records alike.
    const expected = [
      ...titles,
      ...Array.from({ length: 24 }, (_, n) => n)
        .filter(n => n % 2 === 0)
        .flatMap(n => [`${tag}-${n}-a`, `${tag}-${n}-b`, `${tag}-${n}-c`]),
    ].sort();
    expect(names).toEqual(expected);
  });
});

describe('the data folder', () => {
  it('keeps saved records across a restart, and its logs there rather than in the working folder', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-restart-'));
    const cwd = await mkdtemp(path.join(tmpdir(), 'quorvel-cwd-'));
    const title = `kept-${randomUUID()}`;
    try {
      // Running in an empty folder makes any file written relative to the working folder show up
      // in the listing below.
      const first = await spawnBackend({ dataDir, cwd });
      try {
        const res = await fetch(`${first.apiUrl}/classes/Category`, {
          method: 'POST',
          headers: {
            'X-Parse-Application-Id': first.appId,
            'X-Parse-Master-Key': first.masterKey,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ title }),
        });
        expect(res.status).toBe(201);
      } finally {
        // The first process must have ended before the second opens the same data folder.
        await first.stop();
      }
      // Port and master key are new for each start, so the query below must use those of `second`.
      const second = await spawnBackend({ dataDir });
      try {
        const where = encodeURIComponent(JSON.stringify({ title }));
        const res = await fetch(`${second.apiUrl}/classes/Category?where=${where}`, {
          headers: { 'X-Parse-Application-Id': second.appId, 'X-Parse-Master-Key': second.masterKey },
        });
        expect((await res.json()).results).toHaveLength(1);
      } finally {
        await second.stop();
      }
      expect(await readdir(cwd)).toEqual([]);
      expect(await readdir(path.join(dataDir, 'logs'))).toContainEqual(expect.stringMatching(/^parse-server\./));
    } finally {
      await rm(dataDir, { recursive: true, force: true });
      await rm(cwd, { recursive: true, force: true });
    }
  }, 120_000);
});
