/*
 * Starts a real fleet against a new database, a private Redis and a temporary folder, then checks
 * over HTTP that state shared by the processes stays exact. Setup gathers the output of the
 * children in one log, which failure messages quote and two tests inspect. Requests go through
 * `call`, which takes the processes in turn unless told which one, so consecutive requests
 * normally land on different processes. The tests share the one fleet and its data and depend on
 * their order: the first expects an undisturbed start and no ended worker in the log, while the
 * last kills a worker.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { levelForPoints } from '../../src/app/services/level.ts';
import { UPLOADS_PER_WINDOW } from '../cloud/limits.ts';
import { alive, freePort, workersOf } from './spawn.ts';

// Three backend processes started at the same moment on one new, empty PostgreSQL database, with a shared Redis
// for the rate limits and one data folder for uploads, the way `npm run backend:fleet` runs them.
const databaseUri = process.env['DATABASE_URI'] ?? '';
/**
 * Without DATABASE_URI the text is empty and does not match, so the suite is skipped rather than
 * failed.
 */
const onPostgres = /^postgres(ql)?:/.test(databaseUri);
if (!onPostgres) {
  console.log('The fleet test runs on PostgreSQL only: scripts/with-postgres.sh npm run test:backend');
}

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appId = 'qrvlFleet01';
/**
 * New for each run; the fleet gets it through its environment and `call` sends it when `master` is
 * set.
 */
const masterKey = randomBytes(16).toString('hex');

/**
 * Tries to listen on the port and resolves true only after the probe has closed, so the probe
 * itself no longer holds the port when the caller goes on.
 */
async function isFree(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The first of `count` consecutive free ports. */
async function freePorts(count: number): Promise<number> {
  for (;;) {
    const first = await freePort();
    // The probes can run side by side because each takes a different port: a first port of 5000
    // with a count of 4 tries 5000 to 5003.
    const free = await Promise.all(Array.from({ length: count }, (_, n) => isFree(first + n)));
    if (free.every(Boolean) && first + count <= 65535) {
      return first;
    }
  }
}

/** Waits until `ready` answers true, failing at once when `child` has ended. */
async function until(what: string, child: ChildProcess, ready: () => Promise<boolean>, log: () => string) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    // A child killed by a signal keeps a null exit code and has only a signal code; one that could
    // not be spawned has no pid.
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      throw new Error(`${what} ended:\n${log()}`);
    }
    // A rejected check, such as a refused connection while the server is still starting, counts as
    // not ready yet.
    if (await ready().catch(() => false)) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not get ready:\n${log()}`);
}

/**
 * Connects and sends a bare PING, which Redis answers with +PONG. A connection error resolves to
 * false instead of rejecting, so the caller can simply ask again.
 */
function redisAnswers(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const socket = connect(port, '127.0.0.1', () => socket.write('PING\r\n'));
    socket.once('data', data => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
    socket.once('error', () => resolve(false));
  });
}

/** The port that the worker process `pid` was started on. */
function portOf(pid: number): number {
  // Linux keeps the environment a process was started with here, as NUL-separated entries.
  // PORT=5002 gives 5002; without such an entry the result is NaN, which equals no port.
  const env = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
  return Number(env.find(entry => entry.startsWith('PORT='))?.slice('PORT='.length));
}

function exited(child: ChildProcess): Promise<unknown> {
  return child.exitCode !== null ? Promise.resolve() : new Promise(resolve => child.once('exit', resolve));
}

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe.skipIf(!onPostgres)('a fleet of three processes on one PostgreSQL database', () => {
  // Hex digits and underscores need no quoting, so the name can stand directly in CREATE and DROP
  // DATABASE, which take no query parameters.
  const database = `quorvel_fleet_${randomBytes(4).toString('hex')}`;
  // A new client on every call, because a pg client cannot connect again once it has ended.
  const admin = () => new pg.Client({ connectionString: databaseUri });
  let fleet: ChildProcess;
  let redis: ChildProcess;
  let dataDir: string;
  let processes: string[];
  let frontUrl: string;
  let log = '';
  // Counts on through all tests; `call` advances it when no process is named, and the concurrent
  // test also moves it by hand.
  let turn = 0;

  /** A REST call to the next process in turn, or to process `at`; resolves with the status and the JSON. */
  async function call(
    method: string,
    route: string,
    options: { body?: unknown; token?: string; master?: boolean; at?: number; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; json: Json }> {
    // The remainder lets `at` be any running number: 13 with three processes gives index 1. An
    // `at` of 0 is respected and leaves `turn` alone.
    const url = processes[(options.at ?? turn++) % processes.length];
    const res = await fetch(`${url}/api${route}`, {
      method,
      headers: {
        'X-Parse-Application-Id': appId,
        'Content-Type': 'application/json',
        ...(options.token ? { 'X-Parse-Session-Token': options.token } : {}),
        ...(options.master ? { 'X-Parse-Master-Key': masterKey } : {}),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: res.status, json: await res.json() };
  }

  // Calls a cloud function and turns any status but 200 into an error carrying the server's code,
  // so awaiting it is already a check that it succeeded.
  async function run(name: string, token: string, params: Json, at?: number): Promise<Json> {
    const { status, json } = await call('POST', `/functions/${name}`, { token, body: params, at });
    if (status !== 200) {
      throw Object.assign(new Error(`${name}: ${json['error']}`), { code: json['code'] });
    }
    return json['result'];
  }

  // Queries with the account's own rights when a token is given, otherwise with the master key.
  // The explicit limit keeps the server's smaller default page size from cutting a result short.
  async function find(className: string, where: Json, token?: string): Promise<Json[]> {
    const query = new URLSearchParams({ where: JSON.stringify(where), limit: '1000' });
    const { json } = await call('GET', `/classes/${className}?${query}`, token ? { token } : { master: true });
    return json['results'];
  }

  const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

  /** A new account and a small picture, with a way to upload it to one process as the app does. */
  async function newUploader(prefix: string) {
    const { json: user } = await call('POST', '/users', {
      body: { username: `${prefix}${randomBytes(3).toString('hex')}`, password: 'secret-123' },
    });
    // Loaded here so that only the upload tests need the image library.
    const { default: sharp } = await import('sharp');
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#90358e' } })
      .png()
      .toBuffer();
    return {
      // Sends the raw picture bytes, not JSON, so it bypasses `call`. Repeated uploads use the
      // same session and therefore count against the same account.
      upload: (url: string) =>
        fetch(`${url}/api/files/image.jpg`, {
          method: 'POST',
          headers: {
            'X-Parse-Application-Id': appId,
            'X-Parse-Session-Token': user['sessionToken'] as string,
            'Content-Type': 'image/png',
          },
          body: new Uint8Array(png),
        }),
    };
  }

  beforeAll(async () => {
    const client = admin();
    await client.connect();
    await client.query(`CREATE DATABASE ${database}`);
    await client.end();
    const uri = new URL(databaseUri);
    uri.pathname = `/${database}`;
    // Extensions belong to a single database, so PostGIS has to be created over a connection to
    // the new one, before the fleet starts on it.
    const fresh = new pg.Client({ connectionString: uri.toString() });
    await fresh.connect();
    await fresh.query('CREATE EXTENSION postgis');
    await fresh.end();

    dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-fleet-'));
    const redisPort = await freePort();
    redis = spawn('redis-server', [
      '--port',
      String(redisPort),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
    ]);
    // Without a listener, a missing redis-server program would raise an uncaught error. Here the
    // reason lands in the log, and `until` then fails with it because the child has no pid.
    redis.once('error', err => (log += `redis-server: ${err.message} (apt-get install redis-server)\n`));
    await until(
      'redis-server',
      redis,
      () => redisAnswers(redisPort),
      () => log,
    );

    // One port for the front and the next three for the processes: a front on 5000 has them on
    // 5001, 5002 and 5003.
    const front = await freePorts(4);
    frontUrl = `http://127.0.0.1:${front}`;
    processes = [1, 2, 3].map(n => `http://127.0.0.1:${front + n}`);
    // Runs Node directly, without a wrapping npm or shell process, so `fleet.pid` is the parent
    // whose workers the last test looks up. The settings after `process.env` override inherited
    // ones.
    fleet = spawn(process.execPath, ['--import', 'tsx', 'fleet.ts', '3'], {
      cwd: backendDir,
      env: {
        ...process.env,
        DATABASE_URI: uri.toString(),
        PORT: String(front),
        DATA_DIR: dataDir,
        PARSE_APP_ID: appId,
        PARSE_MASTER_KEY: masterKey,
        REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both streams also keeps the pipes from filling up, which could block the fleet's
    // writes.
    fleet.stdout?.on('data', chunk => (log += chunk));
    fleet.stderr?.on('data', chunk => (log += chunk));
    // Every process has to answer for itself, since one that is ready says nothing about the
    // others.
    for (const url of processes) {
      await until(
        url,
        fleet,
        async () => (await fetch(`${url}/api/health`)).ok,
        () => log,
      );
    }
  });

  afterAll(async () => {
    // The optional calls here cover a setup that failed before either child was spawned.
    fleet?.kill('SIGTERM');
    redis?.kill('SIGTERM');
    // The children use the database and the folder, so their exits are awaited before both are
    // removed.
    await Promise.all([fleet && exited(fleet), redis && exited(redis)]);
    const client = admin();
    await client.connect();
    // FORCE closes connections still open on the database, which would otherwise make the drop
    // fail.
    await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await client.end();
    if (dataDir) {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('comes up whole, with the starter categories added once', async () => {
    const starters: { title: string }[] = JSON.parse(
      await readFile(path.join(backendDir, 'seed/categories.json'), 'utf8'),
    );
    // Names each process explicitly, so all three are asked whatever `turn` stands at.
    for (const at of [0, 1, 2]) {
      expect((await call('GET', '/health', { at })).status).toBe(200);
    }
    // Whole sorted lists are compared, so a category added by two processes at once shows up as an
    // extra title.
    const titles = (await find('Category', {})).map(category => category['title']).sort();
    expect(titles).toEqual(starters.map(category => category.title).sort());
    expect(log).not.toMatch(/failed to start|ended with/);
  });

  it('keeps every counter, list and score exact under concurrent requests to all three', async () => {
    const categories = await find('Category', {});
    const [low, high] = [categories[0], categories[categories.length - 1]];
    const signUp = async (n: number) => {
      const username = `fleet${n}${randomBytes(3).toString('hex')}`;
      const { json } = await call('POST', '/users', {
        body: { username, password: 'secret-123', email: `${username}@example.test` },
      });
      return { id: json['objectId'] as string, token: json['sessionToken'] as string };
    };
    // Five accounts, created concurrently: one owner and four critics, numbered 0 to 3 in the
    // steps below.
    const [owner, ...critics] = await Promise.all([0, 1, 2, 3, 4].map(signUp));
    const post = async (category: Json) => {
      const { status, json } = await call('POST', '/classes/Place', {
        token: owner.token,
        body: {
          title: 'Maratón',
          description: 'Terminé',
          category: pointer('Category', category['objectId']),
          likeCount: 0,
          location: { __type: 'GeoPoint', latitude: 37.39, longitude: -5.98 },
        },
      });
      expect(status).toBe(201);
      return json['objectId'] as string;
    };
    // Two places in each category; the two that get deleted are one from each.
    const [liked, halfLiked, deletedTwice, deletedOnce] = await Promise.all([low, high, high, low].map(post));

    // Every critic challenges one place twice at the same instant, through two different processes.
    const challenges = critics.map((critic, n) => {
      // Ratings run from 1 to 4, so the total of 10 checked later also shows which critic's rating
      // was lost.
      const body = { rating: n + 1, comment: '¡Bien!', place: pointer('Place', liked) };
      // Two consecutive numbers never have the same remainder by three, so the pair reaches
      // different processes: 13 and 14 go to indexes 1 and 2.
      const first = (turn += 2);
      return Promise.all(
        [0, 1].map(k => call('POST', '/classes/Review', { token: critic.token, body, at: first + k })),
      );
    });
    // Meanwhile the owner deletes one place twice at once, through two processes, another once, and posts more.
    const first = (turn += 2);
    // The requests start here, not at the later await. One of them is expected to fail, and
    // `allSettled` keeps that from rejecting the whole batch.
    const doubleDelete = Promise.allSettled(
      [0, 1].map(k => run('deletePlace', owner.token, { placeId: deletedTwice }, first + k)),
    );
    await Promise.all([
      ...challenges,
      doubleDelete,
      run('deletePlace', owner.token, { placeId: deletedOnce }),
      ...[low, high, high].map(post),
      // Every critic likes one place; the first and third also like another, the others like and unlike it.
      ...critics.map(critic => run('likePlace', critic.token, { placeId: liked })),
      ...critics.map(async (critic, n) => {
        // Even critics call once and end up liking; odd ones call twice and end up not liking.
        // Each call is awaited so that one critic's own toggles stay in order.
        for (let toggle = 0; toggle <= n % 2; toggle++) {
          await run('likePlace', critic.token, { placeId: halfLiked });
        }
      }),
      // Every critic follows the owner, by either function, and the last unfollows again; two follow the first.
      ...critics.map(async (critic, n) => {
        // The two functions take their ids differently: `likeUser` gets the follower in `userId`
        // and the followed account in `placeId`, `likeUserDetail` only the followed account.
        await (n % 2
          ? run('likeUser', critic.token, { userId: critic.id, placeId: owner.id })
          : run('likeUserDetail', critic.token, { userId: owner.id }));
        // Critic 3 followed through `likeUser` and unfollows through `likeUserDetail`, so this
        // also checks that both toggle the same record.
        if (n === critics.length - 1) {
          await run('likeUserDetail', critic.token, { userId: owner.id });
        }
      }),
      ...critics.slice(1, 3).map(critic => run('likeUserDetail', critic.token, { userId: critics[0].id })),
    ]);

    // Which delete wins is open; sorting makes the check independent of it.
    expect((await doubleDelete).map(result => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    for (const pair of await Promise.all(challenges)) {
      const answers = pair.map(({ status, json }) => (status === 201 ? 'saved' : json['code']));
      // The default sort compares as text, putting 5000 before "saved" whichever request won.
      expect(answers.sort()).toEqual([5000, 'saved']);
    }

    // Challenges: one per critic, each pair with one winner and one 5000, the counters from the stored records.
    const reviews = await find('Review', { place: pointer('Place', liked) });
    expect(reviews.map(review => review['user'].objectId).sort()).toEqual(critics.map(critic => critic.id).sort());
    const challenged = await find('Place', { objectId: liked });
    // Four reviews, with ratings adding up to 10; an update lost between processes would leave a
    // smaller number.
    expect(challenged[0]['ratingCount']).toBe(reviews.length);
    expect(challenged[0]['ratingTotal']).toBe(reviews.reduce((sum, review) => sum + review['rating'], 0));

    // Likes: likeCount, isPlaceLiked and each critic's liked-places list agree with the toggles.
    const likers = { [liked]: critics, [halfLiked]: critics.filter((_, n) => n % 2 === 0) };
    // Expects four likes on the first place and two, from critics 0 and 2, on the other.
    for (const [placeId, expected] of Object.entries(likers)) {
      expect((await find('Place', { objectId: placeId }))[0]['likeCount']).toBe(expected.length);
      for (const critic of critics) {
        const likes = expected.includes(critic);
        expect(await run('isPlaceLiked', critic.token, { placeId })).toBe(likes);
        // Asks with the critic's own token, so the list is read with that account's rights, not
        // the master key.
        const list = await find('Place', { likes: pointer('_User', critic.id) }, critic.token);
        expect(list.some(place => place['objectId'] === placeId)).toBe(likes);
      }
    }

    // Follows: followers counted, and each follower's friends list holds whom they follow.
    const followers = { [owner.id]: critics.slice(0, -1), [critics[0].id]: critics.slice(1, 3) };
    // The owner keeps three followers, as critic 3 left again; critic 0 has two, critics 1 and 2.
    for (const [userId, expected] of Object.entries(followers)) {
      expect((await find('_User', { objectId: userId }))[0]['likeCount']).toBe(expected.length);
      for (const critic of critics.filter(critic => critic.id !== userId)) {
        const follows = expected.includes(critic);
        expect(await run('isUserDetailLiked', critic.token, { userId })).toBe(follows);
        const friends = await find('_User', { likes: pointer('_User', critic.id) }, critic.token);
        expect(friends.some(user => user['objectId'] === userId)).toBe(follows);
      }
    }

    // Scores and counts: the owner's points, places and level, and every category's placeCount, from the places.
    const kept = await find('Place', { userId: owner.id, deletedAt: { $exists: false } });
    expect(kept).toHaveLength(5);
    const points = kept.reduce((sum, place) => sum + place['points'], 0);
    const stored = (await find('_User', { objectId: owner.id }))[0];
    expect([stored['points'], stored['places'], stored['level']]).toEqual([points, 5, levelForPoints(points)]);
    // Covers categories without places too, which must be at 0. The first category used ends with
    // two places and the last with three.
    for (const category of await find('Category', {})) {
      const inIt = kept.filter(place => place['category'].objectId === category['objectId']);
      // The title stands on both sides only so that a failure names the category.
      expect([category['title'], category['placeCount']]).toEqual([category['title'], inIt.length]);
    }
  }, 60_000);

  it.each([
    { limit: 'password checks', route: '/login', body: { username: 'nobody', password: 'wrong-1' }, allowed: 20 },
    { limit: 'password-reset requests', route: '/requestPasswordReset', body: { email: 'x@example.test' }, allowed: 5 },
  ])('counts $limit from one address over all processes', async ({ route, body, allowed }) => {
    // Each case uses an address of its own, so the two cases do not share a count.
    const headers = { 'X-Forwarded-For': `203.0.113.${allowed}` };
    const statuses = [];
    // Sends one request more than allowed, spread in turn: 21 logins make seven per process, so
    // separate counts would never reach 20 and the last request would pass.
    for (let n = 0; n <= allowed; n++) {
      statuses.push((await call('POST', route, { headers, body })).status);
    }
    // The requests may fail for other reasons, such as a wrong password; only 429 means the limit
    // was hit.
    expect(statuses.slice(0, allowed)).not.toContain(429);
    expect(statuses[allowed]).toBe(429);
  });

  it("counts one account's uploads over all processes", async () => {
    const uploader = await newUploader('many');
    const statuses = [];
    for (let n = 0; n <= UPLOADS_PER_WINDOW; n++) {
      // Rotates explicitly, because `upload` takes a URL and does not move `turn`. The account
      // stays the same throughout.
      statuses.push((await uploader.upload(processes[n % processes.length])).status);
    }
    expect(new Set(statuses.slice(0, UPLOADS_PER_WINDOW))).toEqual(new Set([201]));
    expect(statuses[UPLOADS_PER_WINDOW]).toBe(429);
  });

  it('serves an upload through every process from the shared folder', async () => {
    const res = await (await newUploader('up')).upload(processes[0]);
    // The server answers with the name it stored the file under, and the downloads must use that
    // one.
    const { name } = await res.json();
    for (const url of processes) {
      const file = await fetch(`${url}/api/files/${appId}/${encodeURIComponent(name)}`);
      expect([url, file.status]).toEqual([url, 200]);
    }
  });
  it('starts a killed process again on its port while the front keeps serving from the others', async () => {
    const url = processes[1];
    const port = Number(new URL(url).port);
    // Workers are separate processes under the fleet, so the right one is recognised by the port
    // in its environment.
    const victim = workersOf(fleet.pid as number).find(pid => portOf(pid) === port) as number;
    // SIGKILL cannot be handled, so the worker gets no chance to shut down in order and its
    // supervisor sees an unexpected end.
    process.kill(victim, 'SIGKILL');
    // Until the old process is gone, a health answer could still come from it and pass for a
    // restart.
    while (alive(victim)) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }

    const answers: number[] = [];
    const deadline = Date.now() + 90_000;
    let restarted = false;
    while (!restarted && Date.now() < deadline) {
      // Asks the front before the killed process in each round, so at least one answer falls after
      // the kill. A failed connection to the front rejects and fails the test.
      answers.push((await fetch(`${frontUrl}/api/health`)).status);
      // A refused connection is expected until the new worker listens, so it counts as not
      // restarted yet.
      restarted = await fetch(`${url}/api/health`).then(
        res => res.ok,
        () => false,
      );
      await new Promise(resolve => setTimeout(resolve, 100));
    }
    expect(restarted).toBe(true);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter(status => status !== 200)).toEqual([]);
    // The supervisor writes this line only for a worker that had been ready. Index 1 in
    // `processes` is Process 2 in its numbering.
    expect(log).toContain(`Process 2 (port ${port}) (pid ${victim}) ended with signal SIGKILL; starting it again.`);
    const successor = workersOf(fleet.pid as number).find(pid => portOf(pid) === port);
    expect(successor).toBeDefined();
    // The same port with a different pid shows that a new process took over.
    expect(successor).not.toBe(victim);
  }, 120_000);
});
