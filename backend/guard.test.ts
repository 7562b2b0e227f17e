/*
 * Sends malformed, oversized and out-of-range input to a running backend over HTTP and checks that
 * it is refused with a 4xx status and one expected error code. One user, category and place are
 * created up front and shared by the cases. A case sends its request as raw text or through a
 * small query or batch wrapper, then checks the status and code of the answer. The cases on
 * places, queries and batches also confirm that the owner's single place is unchanged, so a bad
 * write that got through would fail the cases after it too.
 */
import { randomUUID } from 'node:crypto';

import { beforeAll, describe, expect, it } from 'vitest';

import { Parse, asMaster, backend, newCategory, newPlace, newUser, rest, type ParseUser } from './test/server.ts';

/**
 * One ASCII letter repeated, so n is both the number of characters and the number of bytes in
 * UTF-8.
 */
const big = (n: number) => 'x'.repeat(n);
/**
 * The coordinates are typed unknown so that cases can pass wrong types. The text 'NaN' stands in
 * for the number because JSON.stringify would write a real NaN as null.
 */
const geo = (latitude: unknown, longitude: unknown) => ({ __type: 'GeoPoint', latitude, longitude });

/**
 * These are filled in beforeAll, which runs after the it.each tables have been built. A table that
 * read them directly would see undefined, so they may be used only inside functions or test
 * bodies.
 */
let owner: ParseUser;
let category: Parse.Object;
let place: Parse.Object;
let token: string;

beforeAll(async () => {
  owner = await newUser();
  token = owner.getSessionToken() as string;
  category = await newCategory(100);
  // The title must stay the same as the literal in expectIntact and, in lower case, as the pattern
  // in the query test that expects a result.
  place = await newPlace(owner, category, { title: 'Unchanged title' });
});

/** Raw JSON text, so that inputs JSON.stringify cannot write (1e309, deep nesting) reach the server as sent. */
async function send(method: string, route: string, text: string, sessionToken?: string) {
  // The body is JSON although the header calls it plain text. The server still reads it as JSON:
  // the last query test gets its place back through this same function.
  const headers: Record<string, string> = { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'text/plain' };
  // Without a token the request is anonymous, which is how the queries, sign-ups, log-ins and
  // installations below are sent.
  if (sessionToken) {
    headers['X-Parse-Session-Token'] = sessionToken;
  }
  // fetch resolves on 4xx and 5xx answers as well, so a refusal comes back as a Response for
  // expectRefused and does not throw here.
  return fetch(`${backend.apiUrl}${route}`, { method, headers, body: text });
}

/**
 * The body is read first, and only once, because each assertion prints it when it fails. An answer
 * that is not JSON already fails at this step.
 */
async function expectRefused(res: Response, code: number) {
  const body = await res.json();
  expect(res.status, JSON.stringify(body)).toBeGreaterThanOrEqual(400);
  // A 5xx does not count as a refusal: bad input has to be recognised, not end in an internal
  // error.
  expect(res.status, JSON.stringify(body)).toBeLessThan(500);
  expect(body.code, JSON.stringify(body)).toBe(code);
}

/** The store is intact: the owner still has one place, unchanged, and the database still answers at once. */
async function expectIntact() {
  // The search is limited to this owner, so places of other users do not matter. Comparing the
  // whole list catches two faults at once: a wrongly stored place titled "x" would make it two
  // titles, and a wrongly applied update would change the one title.
  const places = await new Parse.Query('Place').equalTo('userId', owner.id).find(asMaster);
  expect(places.map(p => p.get('title'))).toEqual(['Unchanged title']);
  const res = await fetch(`${backend.apiUrl}/health`);
  expect(res.status).toBe(200);
}

describe('writes of a place with bad values', () => {
  // Builds the text directly: nested(2) gives {"a":{"a":1}}.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  it.each([
    // No category: the trigger refuses the place while it holds a file of a name alone.
    {
      why: 'a file without URL',
      text: '{"title":"x","imageTwo":{"__type":"File","name":"x.jpg"}}',
      code: 142,
      bare: true,
    },
    { why: 'a NUL character', text: '{"title":"a\\u0000b"}', code: 142 },
    { why: 'a NUL character in a key', text: '{"ti\\u0000tle":"ab"}', code: 142 },
    { why: 'latitude 999', text: JSON.stringify({ title: 'x', location: geo(999, 0) }), code: 107 },
    {
      why: 'latitude 1e309',
      text: '{"title":"x","location":{"__type":"GeoPoint","latitude":1e309,"longitude":0}}',
      code: 142,
    },
    {
      why: 'a latitude that is not a number',
      text: JSON.stringify({ title: 'x', location: geo('NaN', 0) }),
      code: 107,
    },
    { why: 'a bad date', text: '{"title":"x","deletedAt":{"__type":"Date","iso":"never"}}', code: 107 },
    { why: 'deep nesting', text: `{"title":"x","address":${nested(200)}}`, code: 107 },
    { why: 'a list as body', text: '['.repeat(5000) + ']'.repeat(5000), code: 107 },
    { why: 'text that is not JSON', text: '{"title":', code: 107 },
    { why: 'a 1 MB title', text: JSON.stringify({ title: big(1_000_000) }), code: 142 },
    { why: 'a 5 MB description', text: JSON.stringify({ title: 'x', description: big(5_000_000) }), code: 116 },
    { why: 'a too long title', text: JSON.stringify({ title: big(201) }), code: 142 },
    { why: 'a too long description', text: JSON.stringify({ title: 'x', description: big(5001) }), code: 142 },
    { why: '10,000 images', text: JSON.stringify({ title: 'x', images: Array(10_000).fill(null) }), code: 142 },
    {
      why: 'ten further images',
      text: JSON.stringify({
        title: 'x',
        images: Array(10).fill({ __type: 'File', name: 'a.jpg', url: 'http://127.0.0.1/a.jpg' }),
      }),
      code: 142,
    },
    { why: 'images that are not files', text: JSON.stringify({ title: 'x', images: ['a'] }), code: 142 },
  ])('refuses $why with a 4xx', async ({ text, code, bare }) => {
    // Puts the category in front of the title, so {"title":"x"} becomes
    // {"category":{…},"title":"x"}. This is done on the text because parsing would fail on the
    // broken JSON and lose 1e309. Texts that do not begin with {"title", such as the list and the
    // key with a NUL, go out unchanged. It happens here and not in the table because the category
    // does not exist yet when the table is built.
    const body = text.replace(/^\{"title"/, `{"category":${JSON.stringify(category.toPointer())},"title"`);
    await expectRefused(await send('POST', '/classes/Place', bare ? text : body, token), code);
    await expectIntact();
  });

  it('refuses a bad update and keeps the place as it was', async () => {
    // Both updates aim at the title, the field expectIntact compares, so one check at the end
    // shows whether either was applied.
    await expectRefused(await send('PUT', `/classes/Place/${place.id}`, '{"title":"a\\u0000"}', token), 142);
    await expectRefused(
      await send('PUT', `/classes/Place/${place.id}`, JSON.stringify({ title: big(300) }), token),
      142,
    );
    await expectIntact();
  });
});

describe('queries with bad parameters', () => {
  // The POST carries _method GET, so the server treats it as a query while the parameters travel
  // in the body. Patterns of many thousand characters would otherwise have to fit in a URL.
  const find = (params: Record<string, unknown>) =>
    send('POST', '/classes/Place', JSON.stringify({ _method: 'GET', ...params }));
  // Puts the constraint on the title: where({ $regex: 5 }) sends {"where":{"title":{"$regex":5}}}
  // along with the method.
  const where = (constraint: unknown) => find({ where: { title: constraint } });
  it.each([
    { why: 'a 15,000-character $regex', res: () => where({ $regex: big(15_000) }), code: 102 },
    { why: 'a $regex the database gives up on', res: () => where({ $regex: '(a{255}){255}' }), code: 102 },
    { why: 'an invalid $regex', res: () => where({ $regex: '((' }), code: 102 },
    { why: 'an unknown character class', res: () => where({ $regex: '[[:foo:]]' }), code: 102 },
    { why: 'a $regex that is not text', res: () => where({ $regex: 5 }), code: 102 },
    { why: 'bad $options', res: () => where({ $regex: 'a', $options: 'gq' }), code: 102 },
    {
      why: 'a $text term with a syntax error',
      // The two words have no operator between them, which is the syntax error meant here.
      res: () => where({ $text: { $search: { $term: 'two words' } } }),
      code: 102,
    },
    { why: 'a $text of another shape', res: () => where({ $text: 'x' }), code: 102 },
    {
      why: 'an unknown $text language',
      res: () => where({ $text: { $search: { $term: 'x', $language: 'klingon' } } }),
      code: 102,
    },
    {
      why: 'a $geoWithin polygon of two corners',
      res: () => find({ where: { location: { $geoWithin: { $polygon: [geo(1, 1), geo(2, 2)] } } } }),
      code: 102,
    },
    {
      why: 'a $geoWithin box outside the globe',
      // Latitude runs from -90 to 90, so the first corner is off the globe while the second is
      // valid.
      res: () => find({ where: { location: { $geoWithin: { $box: [geo(-999, 0), geo(1, 1)] } } } }),
      code: 102,
    },
    { why: 'a $geoWithin of another shape', res: () => find({ where: { location: { $geoWithin: 7 } } }), code: 102 },
    {
      why: 'a $centerSphere with a negative radius',
      // The centre is a valid point, which leaves the radius as the one bad value.
      res: () => find({ where: { location: { $geoWithin: { $centerSphere: [[0, 0], -1] } } } }),
      code: 102,
    },
    {
      why: 'a $nearSphere at latitude 999',
      res: () => find({ where: { location: { $nearSphere: geo(999, 0) } } }),
      code: 102,
    },
    {
      why: 'a $maxDistance below 0',
      res: () => find({ where: { location: { $nearSphere: geo(1, 1), $maxDistanceInKilometers: -5 } } }),
      code: 102,
    },
    { why: 'a $relatedTo of another shape', res: () => find({ where: { $relatedTo: 5 } }), code: 102 },
    {
      why: 'a $geoIntersects on a point field',
      res: () => find({ where: { location: { $geoIntersects: { $point: geo(1, 1) } } } }),
      code: 102,
    },
    {
      why: 'an unreadable $relativeTime',
      res: () => find({ where: { createdAt: { $lt: { $relativeTime: 'whenever' } } } }),
      code: 102,
    },
    {
      why: 'a $relativeTime beyond any date',
      // 1e308 is still a finite number, so a check for finiteness alone would accept it.
      // JavaScript dates, however, end 8.64e15 milliseconds from 1970.
      res: () => find({ where: { createdAt: { $lt: { $relativeTime: 'in 1e308 years' } } } }),
      code: 102,
    },
    { why: 'a NUL character', res: () => where('a\u0000'), code: 102 },
    { why: 'a huge $in list', res: () => where({ $in: Array(1001).fill('a') }), code: 102 },
    { why: 'a negative limit', res: () => find({ limit: -1 }), code: 102 },
    { why: 'a limit that is not a number', res: () => find({ limit: 'many' }), code: 102 },
    { why: 'a huge limit', res: () => find({ limit: 1e9 }), code: 102 },
    { why: 'a negative skip', res: () => find({ skip: -20 }), code: 102 },
    { why: 'a huge skip', res: () => find({ skip: 1e12 }), code: 102 },
    {
      why: 'a where that is not JSON',
      // Sent with fetch directly because the parameter has to be in the URL, and fetch allows no
      // body on a GET. %7Bnope decodes to {nope.
      res: () =>
        fetch(`${backend.apiUrl}/classes/Place?where=%7Bnope`, {
          headers: { 'X-Parse-Application-Id': backend.appId },
        }),
      code: 107,
    },
    {
      why: 'a limit in the URL that is not a number',
      // In a URL the limit always arrives as text, unlike the limit in a JSON body that the cases
      // above send.
      res: () =>
        fetch(`${backend.apiUrl}/classes/Place?limit=abc`, { headers: { 'X-Parse-Application-Id': backend.appId } }),
      code: 102,
    },
    {
      why: 'a bad query on users',
      // Calls send itself because find is tied to the Place route.
      res: () =>
        send('POST', '/users', JSON.stringify({ _method: 'GET', where: { username: { $regex: '(a{9}){9}' } } })),
      code: 102,
    },
  ])('refuses $why with a 4xx', async ({ res, code }) => {
    await expectRefused(await res(), code);
    await expectIntact();
  });

  it('still answers the queries the app makes', async () => {
    // The counterpart to the refusals: a server that turned down every $regex would pass the table
    // above but fail here. \Q and \E make the text between them literal, and the i option lets the
    // lower-case pattern match "Unchanged title".
    const res = await where({ $regex: `\\Q${'Unchanged title'.toLowerCase()}\\E`, $options: 'i' });
    expect((await res.json()).results).toHaveLength(1);
  });
});

describe('batches and server functions with bad values', () => {
  // expectRefused looks for the code at the top level of the answer, so the batch as a whole has
  // to be refused. A successful answer listing an error for one entry would not pass.
  const batch = (requests: unknown[]) => send('POST', '/batch', JSON.stringify({ requests }), token);
  it.each([
    {
      why: 'a place with a NUL character',
      // Paths inside a batch carry the /api prefix themselves, while routes passed to send are
      // appended to backend.apiUrl.
      res: () =>
        batch([
          { method: 'POST', path: '/api/classes/Place', body: { title: 'a\u0000', category: category.toPointer() } },
        ]),
      code: 142,
    },
    {
      why: 'a query with a huge pattern',
      res: () =>
        batch([{ method: 'GET', path: '/api/classes/Place', body: { where: { title: { $regex: big(20_000) } } } }]),
      code: 102,
    },
    {
      why: 'a log-in',
      // The expected code differs from the 101 of the failed log-in further down, so the refusal
      // has to come from the log-in being in a batch and not from the wrong password.
      res: () => batch([{ method: 'POST', path: '/api/login', body: { username: 'x', password: 'y' } }]),
      code: 119,
    },
    {
      why: 'a NUL character in a record path',
      // %00 is a NUL in percent-encoding. The body is an empty object, so the path is the only bad
      // part; the next case sends the same kind of path inside a batch.
      res: () => send('PUT', '/classes/Place/abc%00', '{}', token),
      code: 142,
    },
    {
      why: 'a NUL character in a batched path',
      res: () => batch([{ method: 'PUT', path: '/api/classes/Place/a%00', body: {} }]),
      code: 142,
    },
    { why: 'requests that are not a list', res: () => send('POST', '/batch', '{"requests":5}', token), code: 107 },
    {
      why: 'a function with a NUL character',
      res: () => send('POST', '/functions/likePlace', '{"placeId":"a\\u0000"}', token),
      code: 142,
    },
    {
      why: 'a function with a deep parameter',
      res: () => send('POST', '/functions/isPlaceLiked', `{"placeId":${'['.repeat(100)}${']'.repeat(100)}}`, token),
      code: 107,
    },
  ])('refuses $why with a 4xx', async ({ res, code }) => {
    await expectRefused(await res(), code);
    await expectIntact();
  });
});

describe('accounts and installations with bad values', () => {
  // Random user names keep a sign-up from being refused because the name is taken. The blank name
  // holds a zero-width space between two spaces: trim() removes the spaces but not that character,
  // so trimming alone would not leave it empty.
  it.each([
    { why: 'a 1 MB user name', body: { username: big(1_000_000), password: 'secret-123' }, code: 142 },
    {
      why: 'a 1 MB e-mail',
      body: { username: `u${randomUUID()}`, password: 'secret-123', email: `${big(1_000_000)}@x.test` },
      code: 142,
    },
    {
      why: 'a NUL character in the name',
      body: { username: `u${randomUUID()}`, password: 'secret-123', name: 'a\u0000' },
      code: 142,
    },
    { why: 'a blank user name', body: { username: ' \u200B ', password: 'secret-123' }, code: 200 },
  ])('sign-up refuses $why', async ({ body, code }) => {
    await expectRefused(await send('POST', '/users', JSON.stringify(body)), code);
  });

  it.each([
    { why: 'a 1 MB login name', body: { username: big(1_000_000), password: 'x' }, code: 142 },
    // Control characters go the way of other invisible ones: this names the account "a".
    { why: 'a NUL character', body: { username: 'a\u0000', password: 'x' }, code: 101 },
  ])('log-in refuses $why', async ({ body, code }) => {
    await expectRefused(await send('POST', '/login', JSON.stringify(body)), code);
  });

  it.each([
    { why: 'a 1 MB installationId', body: { installationId: big(1_000_000), deviceType: 'web' }, code: 142 },
    { why: 'a 65-character installationId', body: { installationId: big(65), deviceType: 'web' }, code: 142 },
    { why: 'an unknown deviceType', body: { installationId: randomUUID(), deviceType: 'toaster' }, code: 142 },
  ])('an installation with $why is refused and not stored', async ({ body, code }) => {
    await expectRefused(await send('POST', '/installations', JSON.stringify(body)), code);
    // No installation has this random id, yet the code must be the same as for the POST. The
    // values therefore have to be refused before the missing record is reported.
    await expectRefused(await send('PUT', `/installations/${randomUUID()}`, JSON.stringify(body)), code);
    // Read with asMaster because Parse does not let ordinary clients query installations.
    const stored = await new Parse.Query(Parse.Installation).equalTo('deviceType', 'toaster').count(asMaster);
    expect(stored).toBe(0);
  });
});
