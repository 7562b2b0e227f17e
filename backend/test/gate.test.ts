import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import { beforeAll, describe, expect, it } from 'vitest';

import { Parse, asMaster, backend, newCategory, newPlace, newUser, type ParseUser } from './server.ts';

// Every request form the API takes, and the forms it refuses, each tried with what the limits forbid. A request
// the guard lets through must reach Parse Server in the very form the guard read, so each payload must be refused
// with the same answer whatever form carries it, and nothing of it may be stored.

const big = (n: number) => 'x'.repeat(n);
const geo = (latitude: number, longitude: number) => ({ __type: 'GeoPoint', latitude, longitude });

let owner: ParseUser;
let token: string;
let category: Parse.Object;
let place: Parse.Object;

beforeAll(async () => {
  owner = await newUser();
  token = owner.getSessionToken() as string;
  category = await newCategory(100);
  place = await newPlace(owner, category, { title: 'Gate: unchanged' });
});

/**
 * A request sent as written: node's own client keeps the path exactly (fetch would resolve `..` and `%2e`). A
 * header given as '' is left out.
 */
function send(
  method: string,
  route: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: { code?: number; error?: string; objectId?: string } }> {
  const api = new URL(backend.apiUrl);
  const all: Record<string, string> = {
    'X-Parse-Application-Id': backend.appId,
    'X-Parse-Session-Token': token,
    'Content-Type': 'text/plain',
    ...headers,
  };
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: api.hostname,
        port: api.port,
        method,
        path: `${api.pathname}${route}`,
        headers: Object.fromEntries(Object.entries(all).filter(([, value]) => value !== '')),
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let json = {};
          try {
            json = JSON.parse(text);
          } catch {
            json = { error: text };
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/** The server still answers, the owner's place is as it was, and no sign-up of these tests was stored. */
async function expectIntact(): Promise<void> {
  expect((await fetch(`${backend.apiUrl}/health`)).status).toBe(200);
  const stored = await new Parse.Query('Place').get(place.id as string, asMaster);
  expect([stored.get('title'), stored.get('likeCount')]).toEqual(['Gate: unchanged', 0]);
  expect(await new Parse.Query(Parse.User).startsWith('username', 'gate-').count(asMaster)).toBe(0);
  const user = await new Parse.Query(Parse.User).get(owner.id as string, asMaster);
  expect([user.get('bio'), user.get('name')]).toEqual([undefined, undefined]);
}

function expectRefused(answer: { status: number; json: { code?: number } }, code: number): void {
  expect(answer.status, JSON.stringify(answer.json)).toBeGreaterThanOrEqual(400);
  expect(answer.status, JSON.stringify(answer.json)).toBeLessThan(500);
  expect(answer.json.code, JSON.stringify(answer.json)).toBe(code);
}

// What each payload carries, as a request the app's own routes would take.
const emptyUrlFile = { __type: 'File', name: 'a.jpg', url: '' };
const PAYLOADS = [
  {
    what: 'a 5,000-character title',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { title: big(5000) },
    code: 142,
  },
  {
    what: 'a 6,000-character description',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { description: big(6000) },
    code: 142,
  },
  { what: 'a 5,000-character bio', method: 'PUT', route: '/users/{owner}', body: { bio: big(5000) }, code: 142 },
  {
    what: 'a 500-character user name',
    method: 'POST',
    route: '/users',
    body: { username: `gate-${big(500)}`, password: 'secret-123' },
    code: 142,
  },
  {
    what: 'a counted repetition',
    method: 'GET',
    route: '/classes/Place',
    body: { where: { title: { $regex: '(a{255}){255}' } } },
    code: 102,
  },
  { what: 'limit 20,000', method: 'GET', route: '/classes/Place', body: { limit: 20_000 }, code: 102 },
  {
    what: 'a NUL character',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { title: 'a\u0000' },
    code: 142,
  },
  {
    what: 'latitude 999',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { location: geo(999, 0) },
    code: 107,
  },
  {
    // The sign-up is refused for its blank name while it holds a file without URL.
    what: 'a file with an empty URL in a refused sign-up',
    method: 'POST',
    route: '/users',
    body: { username: ' ', password: 'secret-123', photo: emptyUrlFile },
    code: 200,
  },
  {
    what: 'a file with an empty URL in a challenge rated 0',
    method: 'POST',
    route: '/classes/Review',
    body: {
      rating: 0,
      comment: 'x',
      place: { __type: 'Pointer', className: 'Place', objectId: 'nope' },
      photo: emptyUrlFile,
    },
    code: 142,
  },
  {
    what: 'a file with an empty URL in an installation naming another user',
    method: 'POST',
    route: '/installations',
    body: {
      installationId: randomUUID(),
      deviceType: 'web',
      user: { __type: 'Pointer', className: '_User', objectId: 'someoneElse' },
      badge: emptyUrlFile,
    },
    code: 119,
  },
  {
    what: 'a pointer without objectId in a refused write',
    method: 'POST',
    route: '/users',
    body: { username: ' ', password: 'secret-123', photo: { __type: 'Pointer', className: 'Category' } },
    code: 107,
  },
  {
    what: 'an Add to a number',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { likeCount: { __op: 'Add', objects: [1] } },
    code: 111,
  },
  {
    what: 'an Increment without amount',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { likeCount: { __op: 'Increment' } },
    code: 111,
  },
  {
    what: 'a Delete of a field the class lacks',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { nosuch: { __op: 'Delete' } },
    code: 119,
  },
  {
    what: 'a pointer for a picture',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { image: { __type: 'Pointer', className: 'Category', objectId: 'x' } },
    code: 111,
  },
  {
    what: 'an ACL with a word for a right',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { ACL: { '*': { read: 'yes' } } },
    code: 123,
  },
  {
    what: 'an ACL with an unknown right',
    method: 'PUT',
    route: '/classes/Place/{place}',
    body: { ACL: { '*': { delete: true } } },
    code: 123,
  },
  {
    what: 'a pattern on a number',
    method: 'GET',
    route: '/classes/Place',
    body: { where: { likeCount: { $regex: 'a' } } },
    code: 102,
  },
  {
    what: 'a key of a pointer',
    method: 'GET',
    route: '/classes/Place',
    body: { where: { 'category.title': 'x' } },
    code: 102,
  },
  {
    what: "$select of another class's missing field",
    method: 'GET',
    route: '/classes/Place',
    body: { where: { title: { $select: { query: { className: 'Category', where: {} }, key: 5 } } } },
    code: 102,
  },
];

describe('every payload is refused alike in every form the API takes', () => {
  // A batch's sub-path is resolved as Parse Server resolves it (the mount stripped, then the path normalised).
  const spellings = (route: string) => [`/api${route}`, `/api/x/..${route}`, `/api/${route}`, `/api${route.slice(1)}`];

  it.each(PAYLOADS)('$what', async ({ method, route: template, body, code }) => {
    const route = template.replace('{place}', place.id as string).replace('{owner}', owner.id as string);
    const direct =
      method === 'GET'
        ? await send('POST', route, JSON.stringify({ _method: 'GET', ...body }))
        : await send(method, route, JSON.stringify(body));
    expectRefused(direct, code);
    for (const path of spellings(route)) {
      // The guard refuses the whole batch; what only a trigger refuses is the one error of the batch's answer.
      const batched = await send('POST', '/batch', JSON.stringify({ requests: [{ method, path, body }] }));
      const [item] = batched.status === 200 ? (batched.json as unknown as { error?: { code: number } }[]) : [];
      if (item) {
        expect([path, item.error?.code]).toEqual([path, code]);
      } else {
        expectRefused(batched, code);
      }
    }
    await expectIntact();
  });
});

describe('request forms the API does not take', () => {
  const where = encodeURIComponent(JSON.stringify({ title: 'x' }));
  it.each([
    {
      form: 'a multipart/mixed body',
      send: () =>
        send(
          'POST',
          '/users',
          `--b\r\n\r\n${JSON.stringify({ username: 'gate-m', password: 'secret-123' })}\r\n--b--`,
          {
            'Content-Type': 'multipart/mixed; boundary=b',
          },
        ),
      code: 107,
      status: 415,
    },
    {
      form: 'a form-encoded body on a GET',
      send: () => send('GET', '/classes/Place', undefined, { 'Content-Type': 'application/x-www-form-urlencoded' }),
      code: 107,
      status: 415,
    },
    {
      form: 'a form-encoded write',
      send: () =>
        send('POST', '/users', `username=gate-f&password=secret-123&bio=${big(5000)}`, {
          'Content-Type': 'application/x-www-form-urlencoded',
        }),
      code: 107,
      status: 415,
    },
    {
      form: 'a HEAD, which is answered as the GET',
      send: () => send('HEAD', `/classes/Place?limit=20000`),
      code: undefined,
      status: 400,
    },
    { form: 'a bracket query key', send: () => send('GET', '/classes/Place?where[title][$regex]=a{9}'), code: 102 },
    { form: 'a bracket limit', send: () => send('GET', '/classes/Place?limit[$gt]=1'), code: 102 },
    { form: 'a query key given twice', send: () => send('GET', '/classes/Place?limit=1&limit=20000'), code: 102 },
    {
      form: 'a parameter in the query and in the body',
      send: () => send('POST', `/classes/Place?limit=20000`, JSON.stringify({ _method: 'GET', limit: 1 })),
      code: 102,
    },
    { form: 'an empty path segment', send: () => send('GET', `//classes/Place?where=${where}`), code: 107 },
    { form: 'a dot-dot segment', send: () => send('GET', `/x/../classes/Place`), code: 107 },
    { form: 'an encoded dot', send: () => send('GET', `/x/%2e%2e/classes/Place`), code: 107 },
    { form: 'an encoded slash', send: () => send('GET', `/classes%2fPlace`), code: 107 },
    {
      form: 'a batch with a query',
      send: () => send('POST', '/batch?x=1', JSON.stringify({ requests: [] })),
      code: 107,
    },
    {
      form: 'a batch with a trailing slash',
      send: () => send('POST', '/batch/', JSON.stringify({ requests: [] })),
      code: 107,
    },
    {
      form: 'a batch whose sub-path leaves the API',
      send: () =>
        send('POST', '/batch', JSON.stringify({ requests: [{ method: 'GET', path: '/other/classes/Place' }] })),
      code: 107,
    },
    {
      form: 'a batch sub-request whose method is lower case',
      send: () =>
        send(
          'POST',
          '/batch',
          JSON.stringify({
            requests: [{ method: 'put', path: `/api/classes/Place/${place.id}`, body: { title: big(5000) } }],
          }),
        ),
      code: 107,
    },
  ])('refuses $form', async ({ send: request, code, status }) => {
    const answer = await request();
    if (code !== undefined) {
      expectRefused(answer, code);
    }
    if (status) {
      expect(answer.status).toBe(status);
    }
    await expectIntact();
  });

  it('answers unknown API paths with a JSON 404, not the web page', async () => {
    const answer = await send('GET', '/nosuch/route');
    expect([answer.status, answer.json.code]).toEqual([404, 107]);
  });

  it('still takes what the app sends: text/plain JSON, plain JSON and uploads', async () => {
    const found = await send(
      'GET',
      `/classes/Place?where=${encodeURIComponent(JSON.stringify({ objectId: place.id }))}&limit=1`,
    );
    expect(found.status).toBe(200);
    const asJson = await send('POST', '/classes/Place', JSON.stringify({ _method: 'GET', limit: 10_000 }), {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(asJson.status).toBe(200);
  });
});

describe('the allowed extremes of the limits', () => {
  const file = (name: string) => ({ __type: 'File', name, url: `${backend.apiUrl}/files/${backend.appId}/${name}` });
  it.each([
    { what: 'nine further images', body: { images: Array.from({ length: 9 }, (_, n) => file(`i${n}.jpg`)) } },
    { what: 'a 200-character title', body: { title: big(200) } },
    { what: 'latitude 90 and longitude -180', body: { location: geo(90, -180) } },
    { what: 'a 5,000-character description', body: { description: 'y'.repeat(5000) } },
  ])('a place takes $what', async ({ body }) => {
    const mine = await newPlace(owner, category);
    const answer = await send('PUT', `/classes/Place/${mine.id}`, JSON.stringify(body));
    expect(answer.status, JSON.stringify(answer.json)).toBe(200);
  });

  it('takes values 16 levels deep and refuses 17', async () => {
    // The body is level 0 and `extra` level 1: k objects inside it put their innermost value at level k + 1.
    const nested = (k: number) => '{"a":'.repeat(k) + '1' + '}'.repeat(k);
    const deep = (k: number) =>
      send('POST', '/functions/isPlaceLiked', `{"placeId":"${place.id}","extra":${nested(k)}}`);
    expect((await deep(15)).json.code).not.toBe(107);
    expectRefused(await deep(16), 107);
  });

  it.each([1, 5])('a challenge takes rating %i', async rating => {
    const critic = await newUser();
    const review = await send(
      'POST',
      '/classes/Review',
      JSON.stringify({ rating, comment: 'Bien', place: { __type: 'Pointer', className: 'Place', objectId: place.id } }),
      { 'X-Parse-Session-Token': critic.getSessionToken() as string },
    );
    expect(review.status, JSON.stringify(review.json)).toBe(201);
    await new Parse.Object('Review', { objectId: review.json.objectId }).destroy(asMaster);
  });
});

describe('closed classes', () => {
  it.each([
    { who: 'nobody', session: '' },
    { who: 'a signed-in user', session: undefined },
  ])('refuses a role made by $who', async ({ session }) => {
    const name = `r${randomUUID().slice(0, 8)}`;
    const headers: Record<string, string> = session === undefined ? {} : { 'X-Parse-Session-Token': session };
    const created = await send(
      'POST',
      '/roles',
      JSON.stringify({ name, ACL: { '*': { read: true, write: true } } }),
      headers,
    );
    expectRefused(created, 119);
    expect(await new Parse.Query(Parse.Role).equalTo('name', name).count(asMaster)).toBe(0);
  });

  it.each([
    { what: 'a new class', route: '/classes/Gate', body: { a: 1 } },
    { what: 'a new field', route: '/classes/Place/{place}', body: { nosuch: 1 }, method: 'PUT' },
    { what: 'an old purchase route', route: '/validate_purchase', body: { productIdentifier: 'x' } },
    { what: 'a session upgrade', route: '/upgradeToRevocableSession', body: {} },
    { what: 'a session made without a password', route: '/sessions', body: {} },
  ])('refuses $what', async ({ route, body, method }) => {
    const answer = await send(method ?? 'POST', route, JSON.stringify(body));
    expect(answer.status, JSON.stringify(answer.json)).toBeGreaterThanOrEqual(400);
    expect(answer.status, JSON.stringify(answer.json)).toBeLessThan(500);
    await expectIntact();
  });
});

describe('the password limits whatever the spelling', () => {
  // Counted per client: the tests stand behind a trusted proxy on loopback and name a client of their own.
  it.each([
    {
      limit: 'password checks',
      allowed: 20,
      route: (n: number) => ['/login', '/LOGIN', '/login/', '/verifyPassword', '/VerifyPassword'][n % 5],
    },
    {
      limit: 'password resets',
      allowed: 5,
      route: (n: number) => ['/requestPasswordReset', '/REQUESTPASSWORDRESET/'][n % 2],
    },
  ])('$limit count every spelling of their routes', async ({ allowed, route, limit }) => {
    const client = { 'X-Forwarded-For': `198.51.100.${limit.length}` };
    const body =
      limit === 'password resets' ? { email: 'nobody@example.test' } : { username: 'nobody', password: 'wrong-1' };
    const statuses: number[] = [];
    for (let n = 0; n <= allowed; n++) {
      statuses.push((await send('POST', route(n), JSON.stringify(body), client)).status);
    }
    expect(statuses.slice(0, allowed)).not.toContain(429);
    expect(statuses[allowed]).toBe(429);
  });

  it.each(['/api/login', '/api//login', '/api/x/../login', '/apilogin', '/api/LOGIN', '/api/requestPasswordReset'])(
    'a batch cannot carry %s',
    async path => {
      const requests = Array.from({ length: 9 }, () => ({
        method: 'POST',
        path,
        body: { username: 'nobody', password: 'x' },
      }));
      expectRefused(await send('POST', '/batch', JSON.stringify({ requests })), 119);
    },
  );
});

describe('half-made values in writes that a trigger refuses', () => {
  // Parse Server encodes the record of a refused write for its log; a value it cannot encode again (a file it
  // takes for unsaved, a pointer to nothing) used to throw outside every handler and end the process.
  const VALUES = [
    { value: 'a file with an empty URL', typed: { __type: 'File', name: 'a.jpg', url: '' } },
    { value: 'a file with a null URL', typed: { __type: 'File', name: 'a.jpg', url: null } },
    { value: 'a file without URL', typed: { __type: 'File', name: 'a.jpg' } },
    { value: 'a pointer without objectId', typed: { __type: 'Pointer', className: '_User' } },
    { value: 'a pointer with an empty objectId', typed: { __type: 'Pointer', className: '_User', objectId: '' } },
    { value: 'an object without objectId', typed: { __type: 'Object', className: 'Category', title: 'x' } },
    { value: 'a date without time', typed: { __type: 'Date' } },
    { value: 'bytes without content', typed: { __type: 'Bytes' } },
    { value: 'a polygon of one corner', typed: { __type: 'Polygon', coordinates: [[0, 0]] } },
    { value: 'a relation without class', typed: { __type: 'Relation' } },
    { value: 'an unknown type', typed: { __type: 'Thing' } },
  ];
  const WRITES = [
    {
      write: 'a sign-up with a blank name',
      route: '/users',
      body: { username: ' ', password: 'secret-123' },
      session: '',
    },
    {
      write: 'a challenge rated 0',
      route: '/classes/Review',
      body: { rating: 0, place: { __type: 'Pointer', className: 'Place', objectId: 'nope' } },
    },
    { write: 'a merit without category', route: '/classes/Place', body: { title: 'x' } },
    {
      write: 'an installation naming another user',
      route: '/installations',
      body: {
        installationId: randomUUID(),
        deviceType: 'web',
        user: { __type: 'Pointer', className: '_User', objectId: 'x' },
      },
      session: '',
    },
    { write: 'a function that refuses', route: '/functions/likePlace', body: { placeId: 'nope' } },
  ];
  const cases = WRITES.flatMap(write => VALUES.map(value => ({ ...write, ...value })));
  it.each(cases)('$write holding $value', async ({ route, body, typed, session }) => {
    const headers: Record<string, string> = session === undefined ? {} : { 'X-Parse-Session-Token': session };
    const values = { ...body, extra: typed, list: [typed] };
    const direct = await send('POST', route, JSON.stringify(values), headers);
    expect(direct.status, JSON.stringify(direct.json)).toBeGreaterThanOrEqual(400);
    expect(direct.status, JSON.stringify(direct.json)).toBeLessThan(500);
    const batched = await send(
      'POST',
      '/batch',
      JSON.stringify({ requests: [{ method: 'POST', path: `/api${route}`, body: values }] }),
      headers,
    );
    expect(batched.status, JSON.stringify(batched.json)).toBeLessThan(500);
    expect((await fetch(`${backend.apiUrl}/health`)).status).toBe(200);
  });
});
