import { randomUUID } from 'node:crypto';

import type ParseSdk from 'parse';
import type { FullOptions } from 'parse';
import ParseNode from 'parse/node';
import { inject } from 'vitest';

type Sdk = typeof ParseSdk;
/** The Node build of the SDK; its typings describe a namespace, its runtime value is the SDK object. */
export const Parse = ParseNode as unknown as Sdk & {
  initialize(applicationId: string, javaScriptKey?: string, masterKey?: string): void;
};
export type ParseUser = InstanceType<Sdk['User']>;

export const backend = inject('backend');

Parse.initialize(backend.appId, undefined, backend.masterKey);
Parse.serverURL = backend.apiUrl;
// Tests speak for one user at a time through session tokens; nothing keeps a current user between calls.
Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);

/** Options for a request made as `user` (or as nobody). */
export function by(user?: ParseUser): FullOptions {
  const token = user?.getSessionToken();
  return token ? { sessionToken: token } : {};
}

export const asMaster: FullOptions = { useMasterKey: true };

/** A new account with a unique user name, signed up as a client would. */
export async function newUser(attributes: Record<string, unknown> = {}): Promise<ParseUser> {
  const name = `u${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  const user = new Parse.User();
  user.set({ username: name, password: 'secret-123', email: `${name}@example.test`, ...attributes });
  await user.signUp();
  return user;
}

/** A raw REST call, for checks that the SDK would hide. */
export async function rest(
  method: string,
  route: string,
  options: { body?: unknown; sessionToken?: string; master?: boolean; headers?: Record<string, string> } = {},
): Promise<Response> {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': backend.appId,
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.sessionToken) {
    headers['X-Parse-Session-Token'] = options.sessionToken;
  }
  if (options.master) {
    headers['X-Parse-Master-Key'] = backend.masterKey;
  }
  return fetch(`${backend.apiUrl}${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

/** A small real image of the given kind, made with sharp. */
export async function image(
  kind: 'jpeg' | 'png' | 'gif' | 'webp' = 'jpeg',
  width = 800,
  height = 600,
): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width, height, channels: 3, background: { r: 144, g: 53, b: 142 } } })
    .toFormat(kind)
    .toBuffer();
}

/** Uploads `bytes` as the app does: always named "image.jpg". */
export async function upload(user: ParseUser, bytes?: Buffer) {
  const file = new Parse.File('image.jpg', { base64: (bytes ?? (await image())).toString('base64') });
  await file.save(by(user));
  return file;
}

/** A category made with the master key, as an operator would. */
export async function newCategory(points = 100): Promise<Parse.Object> {
  const category: Parse.Object = new Parse.Object('Category', { title: `cat-${randomUUID()}`, points, placeCount: 0 });
  return category.save(null, asMaster);
}

/** A place saved by `owner` through the SDK, as the add form does. */
export async function newPlace(
  owner: ParseUser,
  category: Parse.Object,
  attributes: Record<string, unknown> = {},
): Promise<Parse.Object> {
  const place = new Parse.Object('Place', {
    title: 'Maratón de Sevilla',
    description: 'Terminé mi primer maratón',
    category,
    points: category.get('points'),
    likeCount: 0,
    location: new Parse.GeoPoint(37.39, -5.98),
    ...attributes,
  });
  return place.save(null, by(owner));
}

/** The stored record, read with the master key. */
export function reload(className: string, id: string | undefined): Promise<Parse.Object> {
  if (!id) {
    throw new Error(`no ${className} id to reload`);
  }
  return new Parse.Query(className).get(id, asMaster);
}
