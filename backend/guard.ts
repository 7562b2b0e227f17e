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
import { schemaDefinitions } from './cloud/schema.ts';
import { normaliseUsername } from './cloud/text.ts';

// Parse's own reading of "in 2 days" / "3 weeks ago", so that the guard accepts exactly what the database
// layer understands.
const require = createRequire(import.meta.url);
const { relativeTimeToDate } = require('parse-server/lib/Utils.js') as {
  relativeTimeToDate(text: string): { status: string; result?: Date };
};
// Parse Server's own resolution of a batch's sub-paths, so that a sub-request is checked as the route it reaches.
const { makeBatchRoutingPathFunction } = require('parse-server/lib/batch.js') as {
  makeBatchRoutingPathFunction(
    originalUrl: string,
    serverURL: string,
    publicServerURL: string,
  ): (requestPath: string) => string;
};
// The fields every class has, and those of the built-in classes, beside the ones schema.ts declares.
const { defaultColumns } = require('parse-server/lib/Controllers/SchemaController.js') as {
  defaultColumns: Record<string, Record<string, { type: string }>>;
};

// Parse's error codes (Parse.Error), named here because the guard runs before Parse Server is loaded.
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const INCORRECT_TYPE = 111;
const OBJECT_TOO_LARGE = 116;
const OPERATION_FORBIDDEN = 119;
const INVALID_ACL = 123;
const VALIDATION_ERROR = 142;
const INVALID_SESSION_TOKEN = 209;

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
 * A file value must name a stored file. Parse Server keeps a file value by its name alone and makes its URL again
 * whenever it reads one, so the URL a client sends says nothing; but a value without one (missing or empty) is
 * taken for an unsaved file, and a trigger that refuses the record then fails to encode it outside every handler.
 * Every file value of a write therefore gets the URL this server serves its name at.
 */
function checkFile(value: JsonObject, filesUrl: string): void {
  const { name, url } = value;
  if (typeof name !== 'string' || name === '' || name.length > MAX_FILE_NAME_LENGTH || /[/\\]/.test(name)) {
    throw new Refusal(VALIDATION_ERROR, `A file needs a name of at most ${MAX_FILE_NAME_LENGTH} characters.`);
  }
  if (url !== undefined && (typeof url !== 'string' || url.length > MAX_FILE_URL_LENGTH)) {
    throw new Refusal(VALIDATION_ERROR, 'A file URL must be text of at most 2048 characters.');
  }
  if (filesUrl) {
    value['url'] = `${filesUrl}/${encodeURIComponent(name)}`;
  }
}

const CLASS_NAME = /^_?[A-Za-z][A-Za-z0-9_]{0,127}$/;
const OBJECT_ID = /^[A-Za-z0-9]{1,64}$/;

/**
 * Values that name another record must name it whole: a pointer (or a full object) without an objectId is an
 * unsaved object to Parse Server, which fails to encode it outside every handler once a trigger refuses the write.
 */
function checkReference(value: JsonObject, code: number): void {
  if (
    typeof value['className'] !== 'string' ||
    !CLASS_NAME.test(value['className']) ||
    typeof value['objectId'] !== 'string' ||
    !OBJECT_ID.test(value['objectId'])
  ) {
    throw new Refusal(code, `A ${value['__type']} needs a className and an objectId.`);
  }
}

/** The typed values of Parse's JSON, each in the shape Parse Server can decode and encode again. */
function checkTyped(value: JsonObject, code: number, filesUrl: string): void {
  const shapeCode = code === INVALID_QUERY ? INVALID_QUERY : INVALID_JSON;
  switch (value['__type']) {
    case 'GeoPoint':
      checkGeoPoint(value, shapeCode);
      break;
    case 'File':
      checkFile(value, filesUrl);
      break;
    case 'Date':
      if (typeof value['iso'] !== 'string' || Number.isNaN(Date.parse(value['iso']))) {
        throw new Refusal(shapeCode, 'A date needs an ISO 8601 time.');
      }
      break;
    case 'Pointer':
    case 'Object':
      checkReference(value, shapeCode);
      break;
    case 'Relation':
      if (typeof value['className'] !== 'string' || !CLASS_NAME.test(value['className'])) {
        throw new Refusal(shapeCode, 'A Relation needs a className.');
      }
      break;
    case 'Bytes':
      if (typeof value['base64'] !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value['base64'])) {
        throw new Refusal(shapeCode, 'Bytes need base64 text.');
      }
      break;
    case 'Polygon': {
      const corners = value['coordinates'];
      if (!Array.isArray(corners) || corners.length < 3 || corners.length > MAX_POLYGON_POINTS) {
        throw new Refusal(shapeCode, `A polygon needs 3 to ${MAX_POLYGON_POINTS} corners.`);
      }
      for (const corner of corners) {
        const [latitude, longitude] = Array.isArray(corner) ? corner : [];
        checkGeoPoint({ latitude, longitude } as JsonObject, shapeCode);
      }
      break;
    }
    default:
      throw new Refusal(shapeCode, 'Unknown __type.');
  }
}

/**
 * The checks every value of a request gets, wherever it sits: depth, text without NUL characters (which the
 * database cannot store), finite numbers and well-formed typed values. Operators (`__op`) only stand for a whole
 * field of a write (checkOperation); anywhere else Parse Server would decode them and fail.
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
    if (value['__op'] !== undefined) {
      throw new Refusal(code === INVALID_QUERY ? INVALID_QUERY : INVALID_JSON, 'An __op may only stand for a field.');
    }
    if (value['__type'] !== undefined) {
      checkTyped(value, code, filesUrl);
    }
  }
}

// --- the schema ---

/** Every class's fields and their types: Parse Server's own columns and those of schema.ts, which is locked. */
const FIELD_TYPES: Record<string, Record<string, string>> = {};
for (const className of new Set([
  ...Object.keys(defaultColumns).filter(name => name !== '_Default'),
  ...schemaDefinitions.map(definition => definition.className),
])) {
  const declared = schemaDefinitions.find(definition => definition.className === className)?.fields ?? {};
  FIELD_TYPES[className] = Object.fromEntries(
    Object.entries({ ...defaultColumns['_Default'], ...defaultColumns[className], ...declared }).map(
      ([field, { type }]) => [field, type],
    ),
  );
}

function fieldTypeOf(className: string, field: string): string | undefined {
  return Object.hasOwn(FIELD_TYPES, className) && Object.hasOwn(FIELD_TYPES[className], field)
    ? FIELD_TYPES[className][field]
    : undefined;
}

/** A subquery names a class of the schema, and a key that class has. */
function checkSubquery(className: unknown, key: unknown, operator: string): void {
  if (typeof className !== 'string' || !Object.hasOwn(FIELD_TYPES, className)) {
    throw new Refusal(INVALID_QUERY, `${operator} needs the className of an existing class.`);
  }
  if (key !== undefined && (typeof key !== 'string' || !fieldTypeOf(className, key))) {
    throw new Refusal(INVALID_QUERY, `${operator} needs a key of ${className}.`);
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

function checkTextSearch(value: unknown): void {
  const search = isObject(value) && isObject(value['$search']) ? value['$search'] : undefined;
  const term = search?.['$term'];
  if (!search || typeof term !== 'string' || term.trim() === '' || term.length > MAX_PATTERN_LENGTH) {
    throw new Refusal(INVALID_QUERY, `$text needs a $search.$term of 1 to ${MAX_PATTERN_LENGTH} characters.`);
  }
  const language = search['$language'];
  if (language !== undefined && (typeof language !== 'string' || !TEXT_SEARCH_LANGUAGES.has(language))) {
    throw new Refusal(INVALID_QUERY, '$text names an unknown $language.');
  }
  if (!isTextQuery(term)) {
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

/**
 * An operator must fit the type of the field it constrains: PostgreSQL cannot match a pattern against a number or
 * compare a date with a word, and fails the query with a 500.
 */
function checkOperandType(operator: string, value: Json, type: string | undefined): void {
  const refuse = () => new Refusal(INVALID_QUERY, `${operator} does not apply to a ${type} field with that value.`);
  if ((operator === '$regex' || operator === '$text') && type !== 'String') {
    throw refuse();
  }
  if (operator === '$containedBy' && type !== 'Array') {
    throw refuse();
  }
  if (['$lt', '$lte', '$gt', '$gte'].includes(operator)) {
    const fits =
      type === 'Number'
        ? finiteNumber(value)
        : type === 'Date'
          ? isObject(value) && (value['__type'] === 'Date' || value['$relativeTime'] !== undefined)
          : type === 'String'
            ? typeof value === 'string'
            : true;
    if (!fits) {
      throw refuse();
    }
  }
}

function checkConstraint(constraint: Json, type?: string): void {
  if (!isObject(constraint) || constraint['__type'] !== undefined) {
    return;
  }
  for (const [operator, value] of Object.entries(constraint)) {
    if (type !== undefined) {
      checkOperandType(operator, value, type);
    }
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
        checkTextSearch(value);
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
        const select = isObject(value) ? value : {};
        const query = isObject(select['query']) ? select['query'] : {};
        checkSubquery(query['className'], select['key'] ?? null, operator);
        checkWhere(query['where'] ?? {}, query['className'] as string);
        break;
      }
      case '$inQuery':
      case '$notInQuery': {
        const query = isObject(value) ? value : {};
        checkSubquery(query['className'], undefined, operator);
        checkWhere(query['where'] ?? {}, query['className'] as string);
        break;
      }
    }
  }
}

function checkWhere(where: unknown, className?: string): void {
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
        checkWhere(part, className);
      }
    } else {
      const known = className !== undefined && Object.hasOwn(FIELD_TYPES, className);
      const base = key.split('.')[0];
      if (known && key !== base && fieldTypeOf(className, base) !== 'Object') {
        throw new Refusal(INVALID_QUERY, `${key}: only Object fields have keys of their own.`);
      }
      checkConstraint(constraint, known && key === base ? fieldTypeOf(className, key) : undefined);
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

function checkQuery(params: JsonObject, className: string): void {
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
    checkWhere(where, className);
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

/** An ACL gives `*`, a user id or `role:<name>` read and write access, each true or false. */
function checkAcl(acl: Json): void {
  const refuse = () => new Refusal(INVALID_ACL, 'An ACL gives each user or role read and write as true or false.');
  if (!isObject(acl)) {
    throw refuse();
  }
  for (const [who, access] of Object.entries(acl)) {
    if (who === '' || !isObject(access)) {
      throw refuse();
    }
    for (const [right, allowed] of Object.entries(access)) {
      if ((right !== 'read' && right !== 'write') || typeof allowed !== 'boolean') {
        throw refuse();
      }
    }
  }
}

// The field types each operator applies to. Parse Server applies an operator to the stored value before any
// trigger runs and fails with a 500 when the two do not fit (an Add to a number), so they are matched here.
const OPERATOR_FIELDS: Record<string, string> = {
  Increment: 'Number',
  Add: 'Array',
  AddUnique: 'Array',
  Remove: 'Array',
  AddRelation: 'Relation',
  RemoveRelation: 'Relation',
  Batch: 'Relation',
};

function checkOperation(className: string, field: string, op: JsonObject, filesUrl: string, inBatchOp = false): void {
  const name = op['__op'];
  const refuse = (message: string) => new Refusal(INCORRECT_TYPE, message);
  if (typeof name !== 'string' || (name !== 'Delete' && !Object.hasOwn(OPERATOR_FIELDS, name))) {
    throw refuse(`${field}: unknown operator.`);
  }
  if (field.includes('.')) {
    throw refuse(`${field}: operators apply to whole fields.`);
  }
  const type = fieldTypeOf(className, field);
  if (type === undefined) {
    // Even a Delete of a field the class lacks reaches the database, which has no such column.
    throw new Refusal(OPERATION_FORBIDDEN, `${className} has no field ${field}.`);
  }
  if (name !== 'Delete' && type !== OPERATOR_FIELDS[name]) {
    throw refuse(`${field} is a ${type}: ${name} does not apply to it.`);
  }
  const items = op['objects'];
  switch (name) {
    case 'Increment':
      if (!finiteNumber(op['amount'])) {
        throw refuse(`${field}: Increment needs a numeric amount.`);
      }
      break;
    case 'Add':
    case 'AddUnique':
    case 'Remove':
    case 'AddRelation':
    case 'RemoveRelation':
      if (!Array.isArray(items) || items.length > MAX_QUERY_LIST) {
        throw refuse(`${field}: ${name} needs a list of at most ${MAX_QUERY_LIST} objects.`);
      }
      for (const item of items) {
        checkValue(item, 2, VALIDATION_ERROR, filesUrl);
        if (name.endsWith('Relation') && (!isObject(item) || item['__type'] !== 'Pointer')) {
          throw refuse(`${field}: ${name} needs pointers.`);
        }
      }
      break;
    case 'Batch': {
      const ops = op['ops'];
      if (inBatchOp || !Array.isArray(ops) || ops.length === 0 || ops.length > 2) {
        throw refuse(`${field}: Batch needs one AddRelation and one RemoveRelation.`);
      }
      for (const part of ops) {
        if (!isObject(part) || (part['__op'] !== 'AddRelation' && part['__op'] !== 'RemoveRelation')) {
          throw refuse(`${field}: Batch needs one AddRelation and one RemoveRelation.`);
        }
        checkOperation(className, field, part, filesUrl, true);
      }
      break;
    }
  }
}

/** A create or an update of `className`: every field's value or operator, its ACL and the field limits. */
function checkWrite(className: string, body: JsonObject, filesUrl: string): void {
  for (const [field, value] of Object.entries(body)) {
    if (field.length > MAX_KEY_LENGTH || field.includes('\u0000')) {
      throw new Refusal(VALIDATION_ERROR, `Keys may be at most ${MAX_KEY_LENGTH} characters, without NUL characters.`);
    }
    if (field === 'ACL') {
      checkAcl(value);
    } else if (isObject(value) && value['__op'] !== undefined) {
      checkOperation(className, field, value, filesUrl);
    } else {
      checkValue(value, 1, VALIDATION_ERROR, filesUrl);
    }
  }
  checkFields(className, body);
}

// --- routing ---

/** The route of Parse Server's own router that a method and path reach, with the path's parameters. */
export type RouteMatcher = (
  method: string,
  path: string,
) => { route: string; params: Record<string, string> } | undefined;

/** A matcher over the routes of a Parse Server router (its `routes`, each with the `layer` that matches it). */
export function routeMatcher(router: {
  routes: { method: string; path: string; layer: { match(path: string): boolean; params: Record<string, string> } }[];
}): RouteMatcher {
  return (method, path) => {
    for (const route of router.routes) {
      if (route.method === method && route.layer.match(path)) {
        return { route: route.path, params: { ...route.layer.params } };
      }
    }
    return undefined;
  };
}

const BUILT_IN_CLASSES: Record<string, string> = {
  users: '_User',
  installations: '_Installation',
  roles: '_Role',
  sessions: '_Session',
};

/** The class a route reads or writes records of, if it is one of the record routes. */
function classOf(route: string, params: Record<string, string>): string | undefined {
  if (/^\/classes\/:className(\/:objectId)?$/.test(route)) {
    return params['className'];
  }
  const builtIn = /^\/(users|installations|roles|sessions)(\/:objectId|\/me)?$/.exec(route);
  return builtIn ? BUILT_IN_CLASSES[builtIn[1]] : undefined;
}

/** Routes that check a password or send a mail: each has its own rate limit, and none can be batched. */
const LIMITED_ROUTES: Record<string, 'passwordChecks' | 'passwordResets'> = {
  '/login': 'passwordChecks',
  '/verifyPassword': 'passwordChecks',
  '/requestPasswordReset': 'passwordResets',
};

interface Context {
  filesUrl: string;
  match: RouteMatcher;
  batchPath(originalUrl: string): (requestPath: string) => string;
  /** The address of the request, from which Parse Server strips its mount for a batch's sub-paths. */
  originalUrl: string;
}

/**
 * Checks one request as Parse Server will route it (a direct one, or a batch's sub-request), and returns the rate
 * limit it counts against, if any.
 */
function checkRequest(
  method: string,
  path: string,
  params: JsonObject,
  context: Context,
  inBatch: boolean,
): 'passwordChecks' | 'passwordResets' | undefined {
  if (/%00|\u0000/.test(path)) {
    throw new Refusal(VALIDATION_ERROR, 'Paths may not contain NUL characters.');
  }
  const resolved = context.match(method, path);
  if (!resolved) {
    if (inBatch) {
      throw new Refusal(INVALID_JSON, `cannot route ${method} ${path}`);
    }
    // Routes of their own (files, pages, health) and unknown paths, which answer 404.
    checkValue(params, 0, VALIDATION_ERROR, context.filesUrl);
    return undefined;
  }
  const { route, params: routeParams } = resolved;
  const className = classOf(route, routeParams);
  if (method === 'GET' && className) {
    checkQuery(params, className);
  }
  if ((method === 'POST' || method === 'PUT') && className) {
    checkWrite(className, params, context.filesUrl);
  } else if (route !== '/batch') {
    // A batch's sub-requests are checked one by one below, each as the route it reaches.
    checkValue(params, 0, VALIDATION_ERROR, context.filesUrl);
  }
  if (/^\/aggregate\//.test(route)) {
    checkPaging(params);
  }
  if (route === '/upgradeToRevocableSession') {
    throw new Refusal(INVALID_SESSION_TOKEN, 'Every session of this server is revocable already.');
  }
  const limit = Object.hasOwn(LIMITED_ROUTES, route) ? LIMITED_ROUTES[route] : undefined;
  if (limit && inBatch) {
    throw new Refusal(OPERATION_FORBIDDEN, 'Password checks and password resets cannot be batched.');
  }
  if (route === '/batch') {
    if (inBatch) {
      throw new Refusal(OPERATION_FORBIDDEN, 'Batches cannot be nested.');
    }
    checkBatch(params, context);
  }
  return limit;
}

function checkBatch(params: JsonObject, context: Context): void {
  const requests = params['requests'];
  if (!Array.isArray(requests)) {
    throw new Refusal(INVALID_JSON, 'A batch needs a list of requests.');
  }
  const routable = context.batchPath(context.originalUrl);
  for (const request of requests) {
    if (!isObject(request) || typeof request['path'] !== 'string' || typeof request['method'] !== 'string') {
      throw new Refusal(INVALID_JSON, 'Each request of a batch needs a method and a path.');
    }
    if (request['body'] !== undefined && !isObject(request['body'])) {
      throw new Refusal(INVALID_JSON, 'The body of a batched request must be a JSON object.');
    }
    let path: string;
    try {
      path = routable(request['path']);
    } catch {
      throw new Refusal(INVALID_JSON, `cannot route batch path ${request['path']}`);
    }
    checkRequest(request['method'], path, (request['body'] as JsonObject | undefined) ?? {}, context, true);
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

// --- the front door ---

/**
 * Paths as Parse Server routes them and nothing else: no empty segments (`//`, which it folds), no `.` or `..`
 * segments, no encoded dots, slashes or backslashes, which could make a path mean one route to a check and another
 * to the router.
 */
function isCanonicalPath(path: string): boolean {
  return !/\/\/|\/\.\.?(\/|$)|%2e|%2f|%5c|\\/i.test(path);
}

/** Query keys are plain names, each given once: no bracket syntax (`where[title][$regex]`), which Parse Server
 * would read as nested objects. */
const QUERY_KEY = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** The routes that do not take JSON: file uploads (the raw image) and the password-reset pages (HTML forms). */
function takesOwnBody(method: string, path: string): boolean {
  return (method === 'POST' && /^\/files\/[^/]+\/?$/i.test(path)) || /^\/apps\//i.test(path);
}

/** What the SDK sends (text/plain, so that browsers send no pre-flight), JSON itself, or nothing. */
function isJsonType(contentType: string | undefined): boolean {
  return contentType === undefined || /^(text\/plain|application\/json)\s*(;|$)/i.test(contentType);
}

function refusalBody(err: Refusal) {
  return { code: err.code, error: err.message };
}

export interface GuardOptions {
  /** Where this server serves uploaded files, for the URL of file values. */
  filesUrl: string;
  /** Parse Server's router, to resolve every path as it does. */
  match: RouteMatcher;
  /** Parse Server's own and public addresses, from which it resolves a batch's sub-paths. */
  serverURL: string;
  publicServerURL: string;
  /** The rate limits of the routes that check a password or send a reset mail. */
  limits: Record<'passwordChecks' | 'passwordResets', RequestHandler>;
}

/**
 * The front door of the API, mounted at `/api` before Parse Server. It takes requests in one form only (a
 * canonical path, plain query keys, a JSON body or none), so that what it checks is what Parse Server reads, and
 * refuses every other form. Then it checks every request as the route Parse Server's router resolves it to,
 * batches sub-request by sub-request: the JSON (size, depth, NUL characters, typed values, files), the operators
 * and ACLs of every write, the queries of every find, count and batch (paging, patterns, text search, geo shapes,
 * subqueries, relative times) and the field limits, and counts the rate limits of the password and reset routes.
 * A refused request gets a 4xx with one of Parse's error codes and never reaches the database.
 */
export function requestGuard(options: GuardOptions): RequestHandler[] {
  const batchPath = (originalUrl: string) =>
    makeBatchRoutingPathFunction(originalUrl, options.serverURL, options.publicServerURL);
  const front: RequestHandler = (req, res, next) => {
    try {
      if (!isCanonicalPath(req.originalUrl.replace(/\?.*$/, ''))) {
        throw new Refusal(INVALID_JSON, 'The path is not in its plain form.');
      }
      const search = new URLSearchParams(req.originalUrl.replace(/^[^?]*\??/, ''));
      const keys = [...search.keys()];
      if (keys.length > 32 || keys.some(key => !QUERY_KEY.test(key)) || new Set(keys).size !== keys.length) {
        throw new Refusal(INVALID_QUERY, 'Query parameters must be plain names, each given once.');
      }
      if (!takesOwnBody(req.method, req.path) && !isJsonType(req.headers['content-type'])) {
        throw new Refusal(INVALID_JSON, 'Requests send JSON (Content-Type application/json or text/plain).', 415);
      }
      next();
    } catch (err) {
      res.status((err as Refusal).status).json(refusalBody(err as Refusal));
    }
  };
  const parseJson = express.json({
    type: req => !takesOwnBody(req.method ?? '', (req as Request).path ?? ''),
    limit: MAX_BODY_BYTES,
    strict: true,
  });
  const onParseError: ErrorRequestHandler = (err: { type?: string; status?: number }, _req, res, next) => {
    if (err.type === 'entity.too.large') {
      res.status(413).json({ code: OBJECT_TOO_LARGE, error: `Requests may be at most ${MAX_BODY_BYTES} bytes.` });
    } else if (err.type === 'entity.parse.failed' || err.type === 'encoding.unsupported' || err.status === 400) {
      res.status(400).json({ code: INVALID_JSON, error: 'The request body is not valid JSON.' });
    } else if (err.status === 415) {
      res
        .status(415)
        .json({ code: INVALID_JSON, error: 'The request body is in an encoding this server cannot read.' });
    } else {
      next(err);
    }
  };
  const check: RequestHandler = (req, res, next) => {
    if (takesOwnBody(req.method, req.path)) {
      next();
      return;
    }
    try {
      if (req.body !== undefined && !isObject(req.body)) {
        throw new Refusal(INVALID_JSON, 'The request body must be a JSON object.');
      }
      const body: JsonObject = req.body ?? {};
      const query = queryParams(req);
      if (Object.keys(query).some(key => Object.hasOwn(body, key))) {
        throw new Refusal(INVALID_QUERY, 'A parameter may be given in the query or in the body, not in both.');
      }
      // Parse Server reads `_method` of a POST only; its router answers a HEAD as the GET of the same path.
      const method =
        req.method === 'HEAD'
          ? 'GET'
          : req.method === 'POST' && typeof body['_method'] === 'string'
            ? body['_method'].toUpperCase()
            : req.method;
      const routeName = options.match(method, req.path)?.route;
      if (routeName === '/batch' && !req.originalUrl.endsWith('/batch')) {
        throw new Refusal(INVALID_JSON, 'A batch is sent to /batch, without a query.');
      }
      if (routeName && LIMITED_ROUTES[routeName] === 'passwordChecks') {
        normaliseLogIn(req, body);
      }
      const context: Context = { ...options, batchPath, originalUrl: req.originalUrl };
      const limit = checkRequest(method, req.path, { ...query, ...body }, context, false);
      if (limit) {
        options.limits[limit](req, res, next);
      } else {
        next();
      }
    } catch (err) {
      if (err instanceof Refusal) {
        res.status(err.status).json(refusalBody(err));
      } else {
        next(err);
      }
    }
  };
  return [front, parseJson, onParseError as unknown as RequestHandler, check];
}
