/*
 * Checks image uploads over HTTP: which contents are stored and how they are served, how many
 * files an account may send, and which stored files the sweep deletes. The first two groups use
 * the shared test backend. The sweep group spawns a backend with its own database and directory,
 * then runs `sweepUploads` in the test process with a chosen `now`: the sweep reads records over
 * SQL and deletes through the files route. The tests of that group share one owner and one
 * database, so their order matters: a later sweep can also meet files that earlier tests left
 * unused.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase, type OwnDatabase } from '../test/database.ts';
import { Parse, backend, by, image, newUser, upload } from '../test/server.ts';
import { spawnBackend, type SpawnedBackend } from '../test/spawn.ts';
import { sweepUploads, type SqlClient } from '../upload-sweep.ts';
import { UNUSED_UPLOAD_GRACE_MS, UPLOAD_WINDOW_MS, UPLOADS_PER_WINDOW } from './limits.ts';

describe('image uploads', () => {
  it.each([
    { kind: 'jpeg', type: 'image/jpeg' },
    { kind: 'png', type: 'image/png' },
    { kind: 'gif', type: 'image/gif' },
    { kind: 'webp', type: 'image/webp' },
  ] as const)('stores a $kind named "image.jpg" and serves it as $type without sniffing', async ({ kind, type }) => {
    const bytes = await image(kind, 40, 30);
    const file = await upload(await newUser(), bytes);
    const res = await fetch(file.url() as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The stored bytes are the ones sent: the save trigger changes only the name and type and does
    // not encode the picture again.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each([
    { what: 'an HTML page', bytes: Buffer.from('<html><script>alert(1)</script></html>') },
    { what: 'an SVG image', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>') },
    { what: 'a PDF', bytes: Buffer.from('%PDF-1.4\n%âãÏÓ\n') },
  ])('refuses $what named "image.jpg"', async ({ bytes }) => {
    await expect(upload(await newUser(), bytes)).rejects.toMatchObject({ code: Parse.Error.FILE_SAVE_ERROR });
  });

  it('refuses an image over the size cap', async () => {
    // Starts with a JPEG signature, so the content check alone would accept it. At 10,485,764
    // bytes, four over 10 MiB, size is what is left to refuse it for.
    const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024)]);
    await expect(upload(await newUser(), huge)).rejects.toBeInstanceOf(Parse.Error);
  });

  it('refuses uploads from nobody', async () => {
    // The picture itself is valid, so the missing session is what the refusal rests on.
    const file = new Parse.File('image.jpg', { base64: (await image()).toString('base64') });
    await expect(file.save(by(undefined))).rejects.toBeInstanceOf(Parse.Error);
  });
});

/** Sends `bytes` as the app's file input does: the image itself as the body, as the session `token`. */
function postFile(
  apiUrl: string,
  bytes: Buffer,
  auth: { 'X-Parse-Session-Token': string } | { 'X-Parse-Master-Key': string },
  route = '/files/image.jpg',
) {
  // The application id is the shared backend's even when `apiUrl` is the spawned one, so both must
  // run under the same id. The route and Content-Type claim a JPEG whatever `bytes` holds.
  return fetch(`${apiUrl}${route}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'image/jpeg', ...auth },
    body: new Uint8Array(bytes),
  });
}

/** Runs `count` calls of `send`, a few at a time, and resolves with their statuses. */
async function statuses(count: number, send: () => Promise<Response>): Promise<number[]> {
  const result: number[] = [];
  for (let sent = 0; sent < count; sent += 10) {
    // The last batch takes the remainder: a count of 25 goes out as 10, 10 and 5.
    const batch = await Promise.all(Array.from({ length: Math.min(10, count - sent) }, send));
    result.push(...batch.map(res => res.status));
  }
  return result;
}

describe('the upload rate', () => {
  it(`lets an account upload ${UPLOADS_PER_WINDOW} files in ${UPLOAD_WINDOW_MS / 60_000} minutes, from any of its sessions, and no more`, async () => {
    const bytes = await image('jpeg', 8, 8);
    const user = await newUser();
    const session = { 'X-Parse-Session-Token': user.getSessionToken() as string };
    // The set folds equal statuses together, so a single refusal would show as a second member.
    // This uses up the whole allowance, which the refusals below depend on.
    expect(new Set(await statuses(UPLOADS_PER_WINDOW, () => postFile(backend.apiUrl, bytes, session)))).toEqual(
      new Set([201]),
    );

    const again = await Parse.User.logIn(user.getUsername() as string, 'secret-123');
    // Two distinct tokens are needed to show that the limit belongs to the account and not to one
    // session.
    expect(again.getSessionToken()).not.toBe(user.getSessionToken());
    // Every spelling of the route that the files router takes is counted.
    const tries = [user.getSessionToken(), again.getSessionToken()].flatMap(token =>
      ['/files/image.jpg', '/FILES/image.jpg', '/files/image.jpg/'].map(route => ({ token, route })),
    );
    // Two tokens times three spellings make six requests, each expected to be refused.
    for (const { token, route } of tries) {
      const res = await postFile(backend.apiUrl, bytes, { 'X-Parse-Session-Token': token as string }, route);
      expect(res.status).toBe(429);
      expect(await res.json()).toEqual({
        code: Parse.Error.CONNECTION_FAILED,
        error: `Too many uploads: at most ${UPLOADS_PER_WINDOW} in ${UPLOAD_WINDOW_MS / 60_000} minutes. Try again later.`,
      });
    }

    // A new account on the same machine still gets through, so one user's full allowance does not
    // block others.
    const other = { 'X-Parse-Session-Token': (await newUser()).getSessionToken() as string };
    expect((await postFile(backend.apiUrl, bytes, other)).status).toBe(201);
  });

  it('does not count uploads made with the master key, such as the thumbnails', async () => {
    const bytes = await image('jpeg', 8, 8);
    const master = { 'X-Parse-Master-Key': backend.masterKey };
    // One more than an account's allowance, so a counted upload would turn up as a 429.
    expect(new Set(await statuses(UPLOADS_PER_WINDOW + 1, () => postFile(backend.apiUrl, bytes, master)))).toEqual(
      new Set([201]),
    );
  });
});

// On a backend and database of its own, so that the sweep can run here, on a clock of the test's choosing.
describe('the sweep of unused uploads', () => {
  // Filled in by `beforeAll` and shared by the tests below.
  let dataDir: string;
  let db: OwnDatabase;
  let own: SpawnedBackend;
  let sql: SqlClient;
  let owner: { objectId: string; sessionToken: string };
  let categoryId: string;

  // Without a `token` the call carries the master key, so tests of a client's rights must pass
  // one. The JSON answer is spread after `status`, so a field of that name in the answer would
  // replace the HTTP status.
  async function call(method: string, route: string, body?: object, token?: string): Promise<Record<string, any>> {
    const res = await fetch(`${own.apiUrl}/${route}`, {
      method,
      headers: {
        'X-Parse-Application-Id': own.appId,
        'Content-Type': 'application/json',
        ...(token ? { 'X-Parse-Session-Token': token } : { 'X-Parse-Master-Key': own.masterKey }),
      },
      body: body && JSON.stringify(body),
    });
    return { status: res.status, ...(await res.json()) };
  }

  interface Stored {
    name: string;
    url: string;
  }

  // Uploads with the owner's session, because a file stored with the master key gets no Upload
  // record from the save trigger.
  async function uploaded(): Promise<Stored> {
    const res = await postFile(own.apiUrl, await image('jpeg', 40, 30), {
      'X-Parse-Session-Token': owner.sessionToken,
    });
    expect(res.status).toBe(201);
    return res.json();
  }

  const fileValue = (file: Stored) => ({ __type: 'File', ...file });

  // `fields` comes last and can override the defaults. Passing `category: undefined` drops the key
  // from the JSON, so the place arrives without a category. The status is left for callers to
  // check.
  async function newPlace(fields: object): Promise<Record<string, any>> {
    const place = await call(
      'POST',
      'classes/Place',
      { title: 'Maratón', category: { __type: 'Pointer', className: 'Category', objectId: categoryId }, ...fields },
      owner.sessionToken,
    );
    return place;
  }

  const deleteFile = async (name: string) => {
    const res = await fetch(`${own.apiUrl}/files/${encodeURIComponent(name)}`, {
      method: 'DELETE',
      headers: { 'X-Parse-Application-Id': own.appId, 'X-Parse-Master-Key': own.masterKey },
    });
    // A failed expectation throws inside the sweep's callback, so a refused deletion does not pass
    // as done.
    expect(res.status).toBe(200);
  };

  const served = async (file: Stored) => (await fetch(file.url)).status;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-uploads-'));
    db = await openDatabase(dataDir);
    own = await spawnBackend({ dataDir, env: { DATABASE_URI: db.uri, SEED_CATEGORIES: 'false' } });
    // Adapts the result object of `db.sql` to the plain array of rows that the sweep's client
    // returns.
    sql = { any: async (query, values) => (await db.sql(query, values)).rows };
    // Sent without `call`, which would add the master key when there is no token yet.
    const signUp = await fetch(`${own.apiUrl}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': own.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'owner', password: 'secret-123' }),
    });
    owner = await signUp.json();
    categoryId = (await call('POST', 'classes/Category', { title: 'Deporte', points: 100 })).objectId;
  });

  // The optional calls cover a `beforeAll` that failed halfway. The backend stops before its
  // database is dropped.
  afterAll(async () => {
    await own?.stop();
    await db?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('removes, a day on, the uploads that no record of any class refers to, and only those', async () => {
    const nowhere = await uploaded();
    const image = await uploaded();
    const further = await uploaded();
    const photo = await uploaded();
    const icon = await uploaded();
    const replaced = await uploaded();
    // One file stands alone in a field and one in a list, the two shapes in which a record can
    // hold files.
    const place = await newPlace({ image: fileValue(image), images: [fileValue(further)] });
    const thumb: Stored =
      place['imageThumb'] ?? (await call('GET', `classes/Place/${place['objectId']}`))['imageThumb'];
    // This place first takes `replaced`, and its thumbnail is read before the update below swaps
    // in `image`. That leaves both the old picture and its thumbnail without a record, while
    // `image` is used by two places.
    const edited = await newPlace({ image: fileValue(replaced) });
    const oldThumb: Stored = (await call('GET', `classes/Place/${edited['objectId']}`))['imageThumb'];
    expect(
      (await call('PUT', `classes/Place/${edited['objectId']}`, { image: fileValue(image) }, owner.sessionToken))
        .status,
    ).toBe(200);
    expect((await call('PUT', `users/${owner.objectId}`, { photo: fileValue(photo) }, owner.sessionToken)).status).toBe(
      200,
    );
    expect((await call('PUT', `classes/Category/${categoryId}`, { icon: fileValue(icon) })).status).toBe(200);
    // Uploaded before the cut-off like the others, so only the later claim can keep it.
    const claimed = await uploaded();

    // The pauses put `cutOff` clearly between the older uploads and `young`, even with times in
    // whole milliseconds.
    await new Promise(resolve => setTimeout(resolve, 10));
    const cutOff = Date.now();
    await new Promise(resolve => setTimeout(resolve, 10));
    const young = await uploaded();
    // A save under way has claimed the file but not stored its record yet (this one is then refused).
    expect((await newPlace({ image: fileValue(claimed), category: undefined })).status).toBe(400);

    // On this clock an upload made 10 ms before `cutOff` is the grace period plus 10 ms old and
    // due, while one made 10 ms after it is still 10 ms short.
    const removed = await sweepUploads({ sql, deleteFile, now: new Date(cutOff + UNUSED_UPLOAD_GRACE_MS) });

    expect(removed.sort()).toEqual([nowhere.name, replaced.name, oldThumb.name].sort());
    const cases = [
      { file: nowhere, use: 'no record', status: 404 },
      { file: replaced, use: 'a place whose image changed since', status: 404 },
      { file: oldThumb, use: 'the thumbnail of the image before', status: 404 },
      { file: image, use: "places' image", status: 200 },
      { file: thumb, use: "a place's thumbnail", status: 200 },
      { file: further, use: "a place's further images", status: 200 },
      { file: photo, use: "a user's photo", status: 200 },
      { file: icon, use: "a category's icon", status: 200 },
      { file: young, use: 'no record yet, uploaded within the day', status: 200 },
      { file: claimed, use: 'a save under way', status: 200 },
    ];
    // Each status travels with its `use`, so a mismatch names the case that failed.
    expect(await Promise.all(cases.map(async ({ file, use }) => ({ use, status: await served(file) })))).toEqual(
      cases.map(({ use, status }) => ({ use, status })),
    );
  });

  it('refuses a save that sets a file after the sweep has looked at the records, and removes the file', async () => {
    const late = await uploaded();
    // Starts empty, so the check below fails if the sweep never reaches `late`.
    let refusal: Record<string, any> = {};
    const removed = await sweepUploads({
      sql,
      now: new Date(Date.now() + UNUSED_UPLOAD_GRACE_MS + 1000),
      deleteFile: async name => {
        // Saving from inside the deletion callback fixes the order of the race: the sweep has
        // already chosen the file, but the file still exists. Other names may pass through here,
        // left over from the test before.
        if (name === late.name) {
          refusal = await newPlace({ image: fileValue(late) });
        }
        await deleteFile(name);
      },
    });
    // Not an exact list, since this later clock also makes leftovers such as `young` due.
    expect(removed).toContain(late.name);
    expect(refusal).toMatchObject({ status: 400, code: Parse.Error.VALIDATION_ERROR });
    expect(await served(late)).toBe(404);
    // The refused save must leave no row behind that names the deleted file.
    expect((await sql.any('SELECT 1 FROM "Place" WHERE "image" = $1', [late.name])).length).toBe(0);
  });

  it('removes each file once when several processes sweep at the same time', async () => {
    const files = await Promise.all(Array.from({ length: 6 }, uploaded));
    const deletions: string[] = [];
    const now = new Date(Date.now() + UNUSED_UPLOAD_GRACE_MS + 1000);
    // Each on a connection of its own, as each process has.
    const clients = Array.from({ length: 3 }, () => new pg.Client(db.uri.replace(/\?.*$/, '')));
    // All connections are open before the first sweep starts, so that the sweeps overlap.
    await Promise.all(clients.map(client => client.connect()));
    const sweeps = clients.map(client =>
      sweepUploads({
        sql: { any: async (query, values) => (await client.query(query, values)).rows },
        now,
        batch: 2,
        // The name is noted before the request goes out, so a second attempt on the same file
        // would show as a duplicate.
        deleteFile: name => (deletions.push(name), deleteFile(name)),
      }).finally(() => client.end()),
    );
    const removed = (await Promise.all(sweeps)).flat();
    // An exact match, so it relies on the previous test's sweep having cleared older leftovers.
    expect(removed.sort()).toEqual(files.map(file => file.name).sort());
    // `removed` was sorted in place by the line above, so the two lists compare directly.
    expect(deletions.sort()).toEqual(removed);
  });

  it('keeps the upload records from clients', async () => {
    // The owner's token matters here: without it `call` would use the master key.
    expect(await call('GET', 'classes/Upload', undefined, owner.sessionToken)).toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
  });
});
