import type { IncomingMessage } from 'node:http';
import { createRequire } from 'node:module';

import express, { type ErrorRequestHandler, type Request, type RequestHandler } from 'express';

import {
  FIELD_LIMITS,
  MAX_BODY_BYTES,
  MAX_DEPTH,
  MAX_FILE_NAME_LENGTH,
  MAX_FILE_URL_LENGTH,
  MAX_KEY_LENGTH,
  MAX_LIMIT,
  MAX_PATTERN_LENGTH,
  MAX_POLYGON_POINTS,
  MAX_QUERY_LIST,
  MAX_RELATIVE_TIME_LENGTH,
  MAX_SKIP,
  MAX_STRING_LENGTH,
} from './cloud/limits.ts';
import { normaliseUsername } from './cloud/text.ts';

// Parse's own reading of "in 2 days" / "3 weeks ago", so that the guard accepts exactly what the database
// layer understands.
const { relativeTimeToDate } = createRequire(import.meta.url)('parse-server/lib/Utils.js') as {
  relativeTimeToDate(text: string): { status: string; result?: Date };
};

// Parse's error codes (Parse.Error), named here because the guard runs before Parse Server is loaded.
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const OBJECT_TOO_LARGE = 116;
const OPERATION_FORBIDDEN = 119;
const VALIDATION_ERROR = 142;

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function checkGeoPoint(value: unknown, code: number): void {
  const point = isObject(value) ? value : {};
  const { latitude, longitude } = point;
  if (!finiteNumber(latitude) || !finiteNumber(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Refusal(code, 'A geo point needs a latitude from -90 to 90 and a longitude from -180 to 180.');
  }
}

/**
 * A file value must name a stored file. One that gives a name but no URL gets the URL this server serves the
 * name at: Parse Server accepts such values, but a trigger that refuses the record would then try to encode a
 * file it takes for unsaved, and that failure escapes every handler.
 */
function checkFile(value: JsonObject, filesUrl: string): void {
  const { name, url } = value;
  if (typeof name !== 'string' || name === '' || name.length > MAX_FILE_NAME_LENGTH || /[/\\]/.test(name)) {
    throw new Refusal(VALIDATION_ERROR, `A file needs a name of at most ${MAX_FILE_NAME_LENGTH} characters.`);
  }
  if (url === undefined) {
    value['url'] = `${filesUrl}/${encodeURIComponent(name)}`;
  } else if (typeof url !== 'string' || url.length > MAX_FILE_URL_LENGTH) {
    throw new Refusal(VALIDATION_ERROR, 'A file URL must be text of at most 2048 characters.');
  }
}

/**
 * The checks every value of a request gets, wherever it sits: depth, text without NUL characters (which the
 * database cannot store), finite numbers, well-formed geo points, files and dates.
 */
function checkValue(value: Json, depth: number, code: number, filesUrl: string): void {
  if (depth > MAX_DEPTH) {
    throw new Refusal(INVALID_JSON, `Requests may nest objects and lists at most ${MAX_DEPTH} deep.`);
  }
  if (typeof value === 'string') {
    if (value.includes('\u0000')) {
      throw new Refusal(code, 'Text may not contain NUL characters.');
    }
    if (value.length > MAX_STRING_LENGTH) {
      throw new Refusal(code, `Text may be at most ${MAX_STRING_LENGTH} characters long.`);
    }
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new Refusal(code, 'Numbers must be finite.');
    }
  } else if (Array.isArray(value)) {
    for (const item of value) {
      checkValue(item, depth + 1, code, filesUrl);
    }
  } else if (isObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (key.length > MAX_KEY_LENGTH || key.includes('\u0000')) {
        throw new Refusal(code, `Keys may be at most ${MAX_KEY_LENGTH} characters, without NUL characters.`);
      }
      checkValue(item, depth + 1, code, filesUrl);
    }
    if (value['__type'] === 'GeoPoint') {
      checkGeoPoint(value, code === INVALID_QUERY ? INVALID_QUERY : INVALID_JSON);
    } else if (value['__type'] === 'File') {
      checkFile(value, filesUrl);
    } else if (value['__type'] === 'Date') {
      if (typeof value['iso'] !== 'string' || Number.isNaN(Date.parse(value['iso']))) {
        throw new Refusal(code === INVALID_QUERY ? INVALID_QUERY : INVALID_JSON, 'A date needs an ISO 8601 time.');
      }
    }
  }
}

// --- queries ---

/** Removes the literal `\Q…\E` parts that the SDK's `contains`/`startsWith` produce. */
function withoutLiterals(pattern: string): string {
  return pattern.replace(/\\Q[\s\S]*?(\\E|$)/g, 'x');
}

/**
 * Patterns stay short and plain: counted repetition (`a{255}`) and back references make the embedded
 * database's regular-expression engine give up without an answer, which would hold its one connection.
 */
function checkPattern(pattern: unknown): void {
  if (typeof pattern !== 'string' || pattern.length > MAX_PATTERN_LENGTH) {
    throw new Refusal(INVALID_QUERY, `$regex needs a pattern of at most ${MAX_PATTERN_LENGTH} characters.`);
  }
  const plain = withoutLiterals(pattern);
  if (/(^|[^\\])(\\\\)*\{/.test(plain) || /\(\?</.test(plain)) {
    throw new Refusal(INVALID_QUERY, '$regex may not use counted repetition or named groups.');
  }
  // Escapes both engines read alike: a punctuation character itself, or a class such as \d or \s.
  const escapes = plain.match(/\\[\s\S]?/g) ?? [];
  if (escapes.some(escape => !/^\\([^\p{L}\p{N}]|[dDsSwWntrfv])$/u.test(escape))) {
    throw new Refusal(INVALID_QUERY, '$regex may only escape punctuation or use \\d, \\s, \\w and their capitals.');
  }
  const classes = plain.match(/\[:[^\]]*:\]|\[([=.])[^\]]*\1\]/g) ?? [];
  if (
    classes.some(
      name => !/^\[:(alnum|alpha|blank|cntrl|digit|graph|lower|print|punct|space|upper|xdigit):\]$/.test(name),
    )
  ) {
    throw new Refusal(INVALID_QUERY, '$regex names an unknown character class.');
  }
  try {
    new RegExp(plain);
  } catch {
    throw new Refusal(INVALID_QUERY, '$regex is not a valid regular expression.');
  }
}

const TEXT_SEARCH_LANGUAGES = new Set(
  'simple arabic armenian basque catalan danish dutch english finnish french german greek hindi hungarian indonesian irish italian lithuanian nepali norwegian portuguese romanian russian serbian spanish swedish tamil turkish yiddish'.split(
    ' ',
  ),
);

/** Whether `term` is a well-formed PostgreSQL text query: words joined by `&`, `|`, `<->`, with `!` and brackets. */
function isTextQuery(term: string): boolean {
  const tokens = term.match(/<\d*->|[&|!()]|[\p{L}\p{N}_'-]+(:\*?[A-D]*)?|\S/gu) ?? [];
  let at = 0;
  const operand = (): boolean => {
    while (tokens[at] === '!') {
      at++;
    }
    if (tokens[at] === '(') {
      at++;
      if (!expression() || tokens[at] !== ')') {
        return false;
      }
      at++;
      return true;
    }
    return /^[\p{L}\p{N}_'-]+(:\*?[A-D]*)?$/u.test(tokens[at++] ?? '');
  };
  const expression = (): boolean => {
    if (!operand()) {
      return false;
    }
    while (/^(&|\||<\d*->)$/.test(tokens[at] ?? '')) {
      at++;
      if (!operand()) {
        return false;
      }
    }
    return true;
  };
  return tokens.length > 0 && expression() && at === tokens.length;
}

function checkTextSearch(value: unknown, postgres: boolean): void {
  const search = isObject(value) && isObject(value['$search']) ? value['$search'] : undefined;
  const term = search?.['$term'];
  if (!search || typeof term !== 'string' || term.trim() === '' || term.length > MAX_PATTERN_LENGTH) {
    throw new Refusal(INVALID_QUERY, `$text needs a $search.$term of 1 to ${MAX_PATTERN_LENGTH} characters.`);
  }
  const language = search['$language'];
  if (language !== undefined && (typeof language !== 'string' || (postgres && !TEXT_SEARCH_LANGUAGES.has(language)))) {
    throw new Refusal(INVALID_QUERY, '$text names an unknown $language.');
  }
  if (postgres && !isTextQuery(term)) {
    throw new Refusal(INVALID_QUERY, '$text needs words joined by &, | or <->, for example "merit & prize".');
  }
}

function checkPoints(points: unknown, min: number, max: number, what: string): void {
  if (!Array.isArray(points) || points.length < min || points.length > max) {
    throw new Refusal(INVALID_QUERY, `${what} needs ${min} to ${max} geo points.`);
  }
  for (const point of points) {
    if (Array.isArray(point)) {
      checkGeoPoint({ latitude: point[0], longitude: point[1] }, INVALID_QUERY);
    } else {
      checkGeoPoint(point, INVALID_QUERY);
    }
  }
}

function checkGeoWithin(value: unknown): void {
  if (!isObject(value)) {
    throw new Refusal(INVALID_QUERY, '$geoWithin needs $box, $polygon or $centerSphere.');
  }
  if (value['$box'] !== undefined) {
    checkPoints(value['$box'], 2, 2, '$box');
  } else if (value['$polygon'] !== undefined) {
    const polygon = value['$polygon'];
    const corners =
      isObject(polygon) && polygon['__type'] === 'Polygon'
        ? (polygon['coordinates'] as Json[] | undefined)?.map(pair => (Array.isArray(pair) ? [pair[1], pair[0]] : pair))
        : polygon;
    checkPoints(corners, 3, MAX_POLYGON_POINTS, '$polygon');
  } else if (value['$centerSphere'] !== undefined) {
    const sphere = value['$centerSphere'];
    if (!Array.isArray(sphere) || sphere.length !== 2 || !finiteNumber(sphere[1]) || sphere[1] < 0) {
      throw new Refusal(INVALID_QUERY, '$centerSphere needs a centre and a radius of at least 0.');
    }
    const centre = sphere[0];
    checkGeoPoint(Array.isArray(centre) ? { latitude: centre[1], longitude: centre[0] } : centre, INVALID_QUERY);
  } else {
    throw new Refusal(INVALID_QUERY, '$geoWithin needs $box, $polygon or $centerSphere.');
  }
}

function checkList(value: unknown, operator: string): void {
  if (!Array.isArray(value) || value.length > MAX_QUERY_LIST) {
    throw new Refusal(INVALID_QUERY, `${operator} needs a list of at most ${MAX_QUERY_LIST} values.`);
  }
}

function checkComparison(value: unknown): void {
  if (isObject(value) && value['$relativeTime'] !== undefined) {
    const text = value['$relativeTime'];
    const parsed = typeof text === 'string' && text.length <= MAX_RELATIVE_TIME_LENGTH && relativeTimeToDate(text);
    if (!parsed || parsed.status !== 'success' || Number.isNaN(parsed.result?.getTime())) {
      throw new Refusal(INVALID_QUERY, '$relativeTime needs a time such as "in 2 days" or "3 weeks ago".');
    }
  }
}

function checkConstraint(constraint: Json, postgres: boolean): void {
  if (!isObject(constraint) || constraint['__type'] !== undefined) {
    return;
  }
  for (const [operator, value] of Object.entries(constraint)) {
    switch (operator) {
      case '$regex':
        checkPattern(value);
        break;
      case '$options':
        if (typeof value !== 'string' || !/^[imxs]*$/.test(value)) {
          throw new Refusal(INVALID_QUERY, '$options may only hold i, m, x and s.');
        }
        break;
      case '$text':
        checkTextSearch(value, postgres);
        break;
      case '$in':
      case '$nin':
      case '$all':
      case '$containedBy':
        checkList(value, operator);
        break;
      case '$lt':
      case '$lte':
      case '$gt':
      case '$gte':
      case '$eq':
      case '$ne':
        checkComparison(value);
        break;
      case '$exists':
        if (typeof value !== 'boolean') {
          throw new Refusal(INVALID_QUERY, '$exists needs true or false.');
        }
        break;
      case '$nearSphere':
        checkGeoPoint(value, INVALID_QUERY);
        break;
      case '$maxDistance':
      case '$maxDistanceInRadians':
      case '$maxDistanceInKilometers':
      case '$maxDistanceInMiles':
        if (!finiteNumber(value) || value < 0) {
          throw new Refusal(INVALID_QUERY, `${operator} needs a distance of at least 0.`);
        }
        break;
      case '$within':
        checkPoints(isObject(value) ? value['$box'] : undefined, 2, 2, '$within.$box');
        break;
      case '$geoWithin':
        checkGeoWithin(value);
        break;
      case '$geoIntersects':
        // It asks whether a polygon field holds a point, and no class here has a polygon field.
        throw new Refusal(INVALID_QUERY, '$geoIntersects needs a polygon field; use $geoWithin or $nearSphere.');
      case '$select':
      case '$dontSelect': {
        const query = isObject(value) && isObject(value['query']) ? value['query'] : {};
        checkWhere(query['where'] ?? {}, postgres);
        break;
      }
      case '$inQuery':
      case '$notInQuery':
        checkWhere(isObject(value) ? (value['where'] ?? {}) : undefined, postgres);
        break;
    }
  }
}

function checkWhere(where: unknown, postgres: boolean): void {
  if (!isObject(where)) {
    throw new Refusal(INVALID_QUERY, 'where must be an object.');
  }
  for (const [key, constraint] of Object.entries(where)) {
    if (key === '$relatedTo') {
      const related = isObject(constraint) ? constraint : {};
      const object = isObject(related['object']) ? related['object'] : {};
      if (
        typeof related['key'] !== 'string' ||
        typeof object['className'] !== 'string' ||
        typeof object['objectId'] !== 'string'
      ) {
        throw new Refusal(INVALID_QUERY, '$relatedTo needs an object pointer and a key.');
      }
    } else if (key === '$or' || key === '$and' || key === '$nor') {
      checkList(constraint, key);
      for (const part of constraint as Json[]) {
        checkWhere(part, postgres);
      }
    } else {
      checkConstraint(constraint, postgres);
    }
  }
}

function checkPaging(params: JsonObject): void {
  for (const [key, max] of [
    ['limit', MAX_LIMIT],
    ['skip', MAX_SKIP],
  ] as const) {
    const value = typeof params[key] === 'string' && params[key] !== '' ? Number(params[key]) : params[key];
    if (value !== undefined && (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max)) {
      throw new Refusal(INVALID_QUERY, `${key} must be a whole number from 0 to ${max}.`);
    }
  }
}

function checkQuery(params: JsonObject, postgres: boolean): void {
  checkPaging(params);
  let where = params['where'];
  if (typeof where === 'string') {
    try {
      where = JSON.parse(where) as Json;
    } catch {
      throw new Refusal(INVALID_JSON, 'where is not valid JSON.');
    }
  }
  if (where !== undefined) {
    checkValue(where, 1, INVALID_QUERY, '');
    checkWhere(where, postgres);
  }
}

// --- writes ---

function checkFields(className: string, body: JsonObject): void {
  for (const [field, limit] of Object.entries(FIELD_LIMITS[className] ?? {})) {
    const value = body[field];
    if (value === undefined || value === null) {
      continue;
    }
    if ('maxLength' in limit && typeof value === 'string' && value.length > limit.maxLength) {
      throw new Refusal(VALIDATION_ERROR, `${field} may be at most ${limit.maxLength} characters long.`);
    }
    if ('oneOf' in limit && typeof value === 'string' && !limit.oneOf.includes(value)) {
      throw new Refusal(VALIDATION_ERROR, `${field} must be one of ${limit.oneOf.join(', ')}.`);
    }
    if ('maxItems' in limit) {
      const items = Array.isArray(value) ? value : isObject(value) ? value['objects'] : undefined;
      if (Array.isArray(items)) {
        if (items.length > limit.maxItems) {
          throw new Refusal(VALIDATION_ERROR, `${field} may hold at most ${limit.maxItems} items.`);
        }
        if (limit.files && items.some(item => !isObject(item) || item['__type'] !== 'File')) {
          throw new Refusal(VALIDATION_ERROR, `${field} may only hold files.`);
        }
      }
    }
  }
}

// --- routing ---

/** The class a REST path reads or writes, and whether it names one record. */
function classOf(path: string): { className: string; one: boolean } | undefined {
  const match = /^\/(?:classes\/([^/]+)|(users|installations|roles|sessions))(?:\/([^/]+))?\/?$/.exec(path);
  if (!match) {
    return undefined;
  }
  const builtIn = { users: '_User', installations: '_Installation', roles: '_Role', sessions: '_Session' };
  const className = match[1] ?? builtIn[match[2] as keyof typeof builtIn];
  return { className, one: match[3] !== undefined };
}

const PASSWORD_CHECKS = /^\/(login|verifyPassword)\/?$/;

interface Context {
  postgres: boolean;
  filesUrl: string;
  mount: string;
}

function checkRequest(method: string, path: string, params: JsonObject, context: Context, inBatch: boolean): void {
  if (/%00|\u0000/.test(path)) {
    throw new Refusal(VALIDATION_ERROR, 'Paths may not contain NUL characters.');
  }
  const target = classOf(path);
  if (method === 'GET' && target) {
    checkQuery(params, context.postgres);
  }
  checkValue(params, 0, VALIDATION_ERROR, context.filesUrl);
  if (method === 'GET' && target) {
    return;
  } else if ((method === 'POST' || method === 'PUT') && target) {
    checkFields(target.className, params);
  } else if (/^\/aggregate\//.test(path) && method === 'GET') {
    checkPaging(params);
  } else if (PASSWORD_CHECKS.test(path) && inBatch) {
    throw new Refusal(OPERATION_FORBIDDEN, 'Password checks cannot be batched.');
  } else if (path === '/batch' && method === 'POST') {
    if (inBatch) {
      throw new Refusal(OPERATION_FORBIDDEN, 'Batches cannot be nested.');
    }
    const requests = params['requests'];
    if (!Array.isArray(requests)) {
      throw new Refusal(INVALID_JSON, 'A batch needs a list of requests.');
    }
    for (const request of requests) {
      if (!isObject(request) || typeof request['path'] !== 'string' || typeof request['method'] !== 'string') {
        throw new Refusal(INVALID_JSON, 'Each request of a batch needs a method and a path.');
      }
      const subPath = request['path'].replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
      const relative = subPath.startsWith(context.mount) ? subPath.slice(context.mount.length) : subPath;
      const body = isObject(request['body']) ? request['body'] : {};
      checkRequest(request['method'].toUpperCase(), relative || '/', body, context, true);
    }
  }
}

/** The query string the way Parse Server reads it: each value is JSON when it parses as JSON. */
function queryParams(req: Request): JsonObject {
  const params: JsonObject = {};
  for (const [key, value] of Object.entries(req.query)) {
    if (typeof value !== 'string') {
      throw new Refusal(INVALID_QUERY, `The query parameter ${key} is given more than once.`);
    }
    try {
      params[key] = JSON.parse(value) as Json;
    } catch {
      params[key] = value;
    }
  }
  return params;
}

/** Log-ins name the account the way sign-up stored it, so "Alice " and "Ａｌｉｃｅ" find "Alice". */
function normaliseLogIn(req: Request, body: JsonObject): void {
  if (typeof body['username'] === 'string') {
    body['username'] = normaliseUsername(body['username']);
  }
  const url = new URL(req.url, 'http://x');
  const username = url.searchParams.get('username');
  if (username !== null) {
    url.searchParams.set('username', normaliseUsername(username));
    req.url = url.pathname + url.search;
  }
}

function refusalBody(err: Refusal) {
  return { code: err.code, error: err.message };
}

/**
 * Checks every API request before Parse Server sees it: the JSON body (size, depth, NUL characters, geo
 * points, files, dates), the queries of every find, count and batch (paging, patterns, text search, geo
 * shapes, relative times) and the field limits of every write. A refused request gets a 4xx with one of
 * Parse's error codes and never reaches the database.
 */
export function requestGuard(options: { postgres: boolean; filesUrl: string; mount: string }): RequestHandler[] {
  const context: Context = options;
  const isJson = (req: IncomingMessage & { path?: string }) =>
    !/^\/files\//.test(req.path ?? '') &&
    !/^(application\/x-www-form-urlencoded|multipart\/)/.test(req.headers['content-type'] ?? '');
  const parseJson = express.json({ type: isJson, limit: MAX_BODY_BYTES, strict: true });
  const onParseError: ErrorRequestHandler = (err: { type?: string; status?: number }, _req, res, next) => {
    if (err.type === 'entity.too.large') {
      res.status(413).json({ code: OBJECT_TOO_LARGE, error: `Requests may be at most ${MAX_BODY_BYTES} bytes.` });
    } else if (err.type === 'entity.parse.failed' || err.type === 'encoding.unsupported' || err.status === 400) {
      res.status(400).json({ code: INVALID_JSON, error: 'The request body is not valid JSON.' });
    } else {
      next(err);
    }
  };
  const check: RequestHandler = (req, res, next) => {
    if (!isJson(req)) {
      next();
      return;
    }
    try {
      if (req.body !== undefined && !isObject(req.body)) {
        throw new Refusal(INVALID_JSON, 'The request body must be a JSON object.');
      }
      const body: JsonObject = req.body ?? {};
      const method = typeof body['_method'] === 'string' ? body['_method'].toUpperCase() : req.method;
      if (PASSWORD_CHECKS.test(req.path)) {
        normaliseLogIn(req, body);
      }
      checkRequest(method, req.path, { ...queryParams(req), ...body }, context, false);
      next();
    } catch (err) {
      if (err instanceof Refusal) {
        res.status(err.status).json(refusalBody(err));
      } else {
        next(err);
      }
    }
  };
  return [parseJson, onParseError as unknown as RequestHandler, check];
}
