import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { levelForPoints } from '../../src/app/services/level.ts';
import { openDatabase, type OwnDatabase } from './database.ts';
import { alive, freePort, spawnBackend, type SpawnedBackend } from './spawn.ts';

// Each test runs its own backend processes on a folder of its own; `embedded` forces the embedded database
// where the case is about DATA_DIR itself.
const embedded = { DATABASE_URI: '' };
const folders: string[] = [];
const running: SpawnedBackend[] = [];
const databases: OwnDatabase[] = [];

async function folder(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-resilience-'));
  folders.push(dir);
  return dir;
}

async function start(dataDir: string, env: Record<string, string> = {}): Promise<SpawnedBackend> {
  const backend = await spawnBackend({ dataDir, env });
  running.push(backend);
  return backend;
}

afterEach(async () => {
  await Promise.all(running.splice(0).map(backend => backend.kill()));
  for (const database of databases.splice(0)) {
    await database.drop();
  }
  for (const dir of folders.splice(0)) {
    try {
      execFileSync('umount', [path.join(dir, 'disk')], { stdio: 'ignore' });
    } catch {
      // not mounted
    }
    await rm(dir, { recursive: true, force: true });
  }
});

/** The fields of stored records and replies that the checks read. */
interface Stored {
  objectId: string;
  sessionToken: string;
  error: string;
  results: Stored[];
  deletedAt?: unknown;
  points: number;
  places: number;
  level: string;
  placeCount: number;
  ratingCount: number;
  ratingTotal: number;
  likeCount: number;
  rating: number;
  user: { objectId: string };
  category: { objectId: string };
  place: { objectId: string };
  placeId: string;
  followedId: string;
  countedPoints?: number;
  countedCategory?: string;
}

/** A REST client for one spawned backend. */
function client(backend: SpawnedBackend) {
  return async (
    method: string,
    route: string,
    body?: unknown,
    auth: { token?: string; master?: boolean } = {},
  ): Promise<{ status: number; body: Stored }> => {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': backend.appId,
      'Content-Type': 'application/json',
    };
    if (auth.token) {
      headers['X-Parse-Session-Token'] = auth.token;
    }
    if (auth.master) {
      headers['X-Parse-Master-Key'] = backend.masterKey;
    }
    const res = await fetch(`${backend.apiUrl}${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
}

const isRoot = process.getuid?.() === 0;

describe('one backend per data folder', () => {
  it('refuses a second server on the same DATA_DIR, and starts after the first was killed', async () => {
    const dataDir = await folder();
    const first = await start(dataDir, embedded);
    await expect(start(dataDir, embedded)).rejects.toThrow(/Another backend process \(pid \d+\) is using DATA_DIR/);
    await first.kill();
    const third = await start(dataDir, embedded);
    expect((await fetch(`${third.apiUrl}/health`)).status).toBe(200);
  }, 120_000);

  it('says so when DATA_DIR cannot be written', async () => {
    const parent = await folder();
    const readOnly = path.join(parent, 'disk');
    await mkdir(readOnly);
    if (isRoot) {
      // Root writes through file modes, so the folder becomes a read-only mount.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=1m', 'tmpfs', readOnly]);
    } else {
      execFileSync('chmod', ['555', readOnly]);
    }
    await expect(start(path.join(readOnly, 'data'), embedded)).rejects.toThrow(/DATA_DIR .* is not writable/);
  });
});

describe('the supervised backend', () => {
  it('starts a killed worker again on the same embedded database, and stops it with itself', async () => {
    const dataDir = await folder();
    const backend = await start(dataDir, embedded);
    const call = client(backend);
    const made = await call('POST', '/users', { username: `w${randomUUID()}`, password: 'secret-123' });
    expect(made.status).toBe(201);

    const killed = backend.workerPid() as number;
    process.kill(killed, 'SIGKILL');
    const deadline = Date.now() + 60_000;
    let answered = false;
    while (!answered && Date.now() < deadline) {
      await new Promise(resolve => setTimeout(resolve, 200));
      answered = await fetch(`${backend.apiUrl}/health`).then(
        res => res.ok,
        () => false,
      );
    }
    expect(answered).toBe(true);
    const restarted = backend.workerPid() as number;
    expect(restarted).not.toBe(killed);
    expect(backend.output()).toContain(
      `The backend worker (pid ${killed}) ended with signal SIGKILL; starting it again.`,
    );
    const stored = await call('GET', `/users/${made.body.objectId}`, undefined, { master: true });
    expect(stored.status).toBe(200);

    expect(await backend.stop()).toBe(0);
    expect(alive(restarted)).toBe(false);
    expect(existsSync(path.join(dataDir, 'backend.lock'))).toBe(false);
  }, 120_000);

  // Each case would fail again at once: the start ends with its message instead of a loop of restarts.
  it.each([
    {
      why: 'DATABASE_URI names MongoDB',
      env: async () => ({ DATABASE_URI: 'mongodb://127.0.0.1:27017/quorvel' }),
      message: /DATABASE_URI names a MongoDB database; Quorvel runs on PostgreSQL with PostGIS/,
    },
    {
      why: 'DATABASE_URI names another kind of database',
      env: async () => ({ DATABASE_URI: 'mysql://127.0.0.1/quorvel' }),
      message: /DATABASE_URI must be a PostgreSQL address/,
    },
    {
      why: 'its database does not answer',
      env: async () => ({ DATABASE_URI: `postgres://postgres@127.0.0.1:${await freePort()}/quorvel` }),
      message: /ECONNREFUSED/,
    },
    { why: 'its port is taken', env: async () => ({}), port: true, message: /EADDRINUSE/ },
  ])(
    'stops with a non-zero exit code and the message when $why',
    async ({ env, port, message }) => {
      // Holds the port, answering 404, so that no health check there succeeds.
      const taken = port ? createServer((_req, res) => res.writeHead(404).end()) : undefined;
      const takenPort = await freePort();
      await new Promise<void>(resolve => (taken ? taken.listen(takenPort, '127.0.0.1', resolve) : resolve()));
      try {
        const failure = spawnBackend({ dataDir: await folder(), port: takenPort, env: await env() });
        const error = await failure.then(
          () => new Error('it started'),
          (err: Error) => err,
        );
        expect(error.message).toMatch(/^the backend exited with [1-9]/);
        expect(error.message).toMatch(message);
        expect(error.message).not.toMatch(/starting it again/);
        expect(error.message.match(/Starting the backend/g)?.length ?? 0).toBeLessThanOrEqual(1);
      } finally {
        taken?.close();
      }
    },
    120_000,
  );
});

describe('a full disk', () => {
  if (!isRoot) {
    console.warn('The full-disk case is skipped: it mounts a small tmpfs of its own, which needs root.');
  }
  it.skipIf(!isRoot)(
    'gives clear errors, keeps reads working and writes again once there is space',
    async () => {
      const parent = await folder();
      const disk = path.join(parent, 'disk');
      await mkdir(disk);
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=100m', 'tmpfs', disk]);
      const backend = await start(path.join(disk, 'data'), embedded);
      const call = client(backend);
      const filler = path.join(disk, 'filler');
      await writeFile(filler, Buffer.alloc(0));
      try {
        execFileSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=1M', 'count=200'], { stdio: 'ignore' });
      } catch {
        // dd stops with an error once the disk is full, which is the point
      }

      const bio = 'b'.repeat(1999);
      const answers = [];
      for (let i = 0; i < 80; i++) {
        answers.push(await call('POST', '/users', { username: `full${randomUUID()}`, password: 'secret-123', bio }));
      }
      const refused = answers.filter(answer => answer.status !== 201);
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) {
        expect(answer.body.error).toMatch(/disk is full/);
      }
      expect((await call('GET', '/classes/Category?limit=1')).status).toBe(200);

      await rm(filler);
      expect((await call('POST', '/users', { username: `full${randomUUID()}`, password: 'secret-123' })).status).toBe(
        201,
      );
      expect(backend.output()).not.toMatch(/uncaught/i);
    },
    120_000,
  );
});

describe('a kill -9 in the middle of writes', () => {
  it('loses no acknowledged write and leaves every counter exact after the restart', async () => {
    const dataDir = await folder();
    // Alone on its database for this test: nothing else is between storing a record and counting it.
    const env = { REPAIR_GRACE_SECONDS: '0' };
    const first = await start(dataDir, env);
    const call = client(first);
    const categories = await Promise.all(
      [100, 250].map(async points => {
        const { body } = await call(
          'POST',
          '/classes/Category',
          { title: `kill-${randomUUID()}`, points },
          { master: true },
        );
        return body.objectId as string;
      }),
    );
    const users = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const { body } = await call('POST', '/users', { username: `k${randomUUID()}`, password: 'secret-123' });
        return { id: body.objectId as string, token: body.sessionToken as string };
      }),
    );
    const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
    const seeded: { id: string; owner: (typeof users)[number] }[] = [];
    for (let n = 0; n < users.length * 2; n++) {
      const owner = users[n % users.length];
      const category = pointer('Category', categories[n % 2]);
      const { body } = await call('POST', '/classes/Place', { title: `seed ${n}`, category }, owner);
      seeded.push({ id: body.objectId, owner });
    }

    // A burst of creates, challenges, category changes, deletions, likes and follows (each a toggle, so they
    // undo one another); the process dies while it runs.
    const acknowledged: string[] = [];
    const burst = Array.from({ length: 120 }, (_, n) => {
      const user = users[n % users.length];
      const { id, owner } = seeded[(n * 5) % seeded.length];
      const category = pointer('Category', categories[n % 2]);
      const requests = [
        () =>
          call('POST', '/classes/Place', { title: `burst ${n}`, category }, user).then(answer => {
            if (answer.status === 201) {
              acknowledged.push(answer.body.objectId);
            }
          }),
        () => call('POST', '/classes/Review', { rating: (n % 5) + 1, comment: 'x', place: pointer('Place', id) }, user),
        () => call('PUT', `/classes/Place/${id}`, { category }, owner),
        () => call('POST', '/functions/deletePlace', { placeId: id }, owner),
        () => call('POST', '/functions/likePlace', { placeId: id }, user),
        () => call('POST', '/functions/likeUserDetail', { userId: owner.id }, user),
      ];
      return requests[n % requests.length]().catch(() => undefined);
    });
    await new Promise(resolve => setTimeout(resolve, 400));
    await first.kill();
    await Promise.all(burst);

    const second = await start(dataDir, env);
    const read = client(second);
    const all = async (className: string, where: object) => {
      const query = `limit=1000&where=${encodeURIComponent(JSON.stringify(where))}`;
      return (await read('GET', `/classes/${className}?${query}`, undefined, { master: true })).body.results;
    };
    const places = await all('Place', { category: { $in: categories.map(id => pointer('Category', id)) } });
    const live = places.filter(place => !place.deletedAt);
    const reviews = await all('Review', { place: { $in: places.map(place => pointer('Place', place.objectId)) } });
    const likes = await all('Like', { placeId: { $in: places.map(place => place.objectId) } });
    const followers = await all('Follow', { followedId: { $in: users.map(user => user.id) } });

    expect(places.map(place => place.objectId)).toEqual(expect.arrayContaining(acknowledged));
    for (const user of users) {
      const stored = (await read('GET', `/users/${user.id}`, undefined, { master: true })).body;
      const own = live.filter(place => place.user.objectId === user.id);
      const points = own.reduce((sum, place) => sum + place.points, 0);
      expect({
        points: stored.points,
        places: stored.places,
        level: stored.level,
        likeCount: stored.likeCount,
      }).toEqual({
        points,
        places: own.length,
        level: levelForPoints(points),
        likeCount: followers.filter(follow => follow.followedId === user.id).length,
      });
    }
    for (const id of categories) {
      const stored = (await read('GET', `/classes/Category/${id}`, undefined, { master: true })).body;
      expect(stored.placeCount).toBe(live.filter(place => place.category.objectId === id).length);
    }
    for (const place of places) {
      const own = reviews.filter(review => review.place.objectId === place.objectId);
      expect({ count: place.ratingCount, total: place.ratingTotal, likeCount: place.likeCount }).toEqual({
        count: own.length,
        total: own.reduce((sum, review) => sum + review.rating, 0),
        likeCount: likes.filter(like => like.placeId === place.objectId).length,
      });
    }
  }, 180_000);
});

describe('the recount at start-up', () => {
  it('brings every counter that the store holds wrong back to what the records imply', async () => {
    const dataDir = await folder();
    const db = await openDatabase(dataDir);
    databases.push(db);
    // Alone on its database: nothing else is between storing a record and counting it.
    const env = { DATABASE_URI: db.uri, SEED_CATEGORIES: 'false', REPAIR_GRACE_SECONDS: '0' };
    const first = await start(dataDir, env);
    let call = client(first);
    const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
    const [small, big] = await Promise.all(
      [600, 700].map(async points => {
        const { body } = await call('POST', '/classes/Category', { title: `c${points}`, points }, { master: true });
        return body.objectId;
      }),
    );
    const [ana, ben] = await Promise.all(
      ['ana', 'ben'].map(async username => {
        const { body } = await call('POST', '/users', { username, password: 'secret-123' });
        return { id: body.objectId, token: body.sessionToken };
      }),
    );
    const place = async (owner: typeof ana, category: string) => {
      const { body } = await call(
        'POST',
        '/classes/Place',
        { title: 'p', category: pointer('Category', category) },
        owner,
      );
      return body.objectId;
    };
    const [kept, moved, deleted, older] = [
      await place(ana, small),
      await place(ana, big),
      await place(ana, big),
      await place(ben, small),
    ];
    await call('PUT', `/classes/Place/${moved}`, { category: pointer('Category', small) }, ana);
    await call('POST', '/functions/deletePlace', { placeId: deleted }, ana);
    await call('POST', '/classes/Review', { rating: 4, comment: 'x', place: pointer('Place', kept) }, ben);
    await first.stop();

    // Counters off every way a lost update or a hand edit leaves them; a move and a deletion whose counting was
    // lost; and a place stored before places kept what they are counted for, whose owner's score is right.
    await db.sql(`UPDATE "_User" SET "points" = 5, "places" = 7, "level" = 'Lider' WHERE "objectId" = $1`, [ana.id]);
    await db.sql(`UPDATE "Category" SET "placeCount" = -4 WHERE "objectId" = $1`, [small]);
    await db.sql(`UPDATE "Category" SET "placeCount" = NULL WHERE "objectId" = $1`, [big]);
    await db.sql(`UPDATE "Place" SET "ratingCount" = 0, "ratingTotal" = 99 WHERE "objectId" = $1`, [kept]);
    await db.sql(`UPDATE "Place" SET "countedPoints" = 700, "countedCategory" = $2 WHERE "objectId" = ANY($1)`, [
      [moved, deleted],
      big,
    ]);
    await db.sql(`UPDATE "Place" SET "countedPoints" = NULL, "countedCategory" = NULL WHERE "objectId" = $1`, [older]);

    call = client(await start(dataDir, env));
    const expectCountersOfRecords = async () => {
      const read = async (route: string) => (await call('GET', route, undefined, { master: true })).body;
      const places = (await read('/classes/Place?limit=100')).results;
      const live = places.filter(stored => !stored.deletedAt);
      for (const stored of places) {
        const due = stored.deletedAt ? {} : { countedPoints: stored.points, countedCategory: stored.category.objectId };
        const reviews = (
          await read(`/classes/Review?where={"place":${JSON.stringify(pointer('Place', stored.objectId))}}`)
        ).results;
        expect({
          countedPoints: stored.countedPoints,
          countedCategory: stored.countedCategory,
          ratingCount: stored.ratingCount,
          ratingTotal: stored.ratingTotal,
        }).toEqual({
          ...due,
          ratingCount: reviews.length,
          ratingTotal: reviews.reduce((sum, review) => sum + review.rating, 0),
        });
      }
      for (const user of [ana, ben]) {
        const stored = await read(`/users/${user.id}`);
        const own = live.filter(each => each.user.objectId === user.id);
        const points = own.reduce((sum, each) => sum + each.points, 0);
        expect({ points: stored.points, places: stored.places, level: stored.level }).toEqual({
          points,
          places: own.length,
          level: levelForPoints(points),
        });
      }
      for (const id of [small, big]) {
        const inside = live.filter(each => each.category.objectId === id);
        expect((await read(`/classes/Category/${id}`)).placeCount).toBe(inside.length);
      }
    };
    await expectCountersOfRecords();
    // The older place now counts from what it was counted for before: a move takes its old points off once.
    await call('PUT', `/classes/Place/${older}`, { category: pointer('Category', big) }, ben);
    await expectCountersOfRecords();
  }, 180_000);
});
