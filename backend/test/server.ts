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
