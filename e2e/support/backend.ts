/*
 * Gives tests a small client for the run's own backend, so that they can create users and read
 * records without the app. Requests go through `call`, which adds the headers, turns the body into
 * JSON and throws on a failing status. It sends the master key unless told otherwise, taking it
 * from the environment, where the Playwright configuration puts it.
 */
import { randomUUID } from 'node:crypto';
import { E2E_ORIGIN } from './origin';

import type { APIRequestContext } from '@playwright/test';

const defaultApiUrl = `${E2E_ORIGIN}/api`;
const defaultAppId = 'qrvlTest01';

export interface SeededUser {
  id: string;
  username: string;
  password: string;
  sessionToken: string;
}

/** Seeds and reads records straight through the REST API, with the run's master key where it must. */
export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    private readonly apiUrl = defaultApiUrl,
    private readonly appId = defaultAppId,
  ) {}

  private headers(master = false, sessionToken?: string): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': this.appId,
      'Content-Type': 'application/json',
    };
    if (master) {
      headers['X-Parse-Master-Key'] = process.env['E2E_MASTER_KEY'] ?? '';
    }
    if (sessionToken) {
      headers['X-Parse-Session-Token'] = sessionToken;
    }
    return headers;
  }

  async call<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', route: string, body?: unknown, master = true): Promise<T> {
    const res = await this.request.fetch(`${this.apiUrl}${route}`, {
      method,
      headers: this.headers(master),
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok()) {
      throw new Error(`${method} ${route} answered ${res.status()}: ${await res.text()}`);
    }
    return (await res.json()) as T;
  }

  async newUser(attributes: Record<string, unknown> = {}): Promise<SeededUser> {
    // Ten hex digits of a random UUID keep names, and the addresses built from them, apart between
    // tests that share one database.
    const username = `u${randomUUID().replace(/-/g, '').slice(0, 10)}`;
    const password = 'secret-123';
    // Signs up without the master key, as a client would. `attributes` is spread last, so it can
    // replace the default name or e-mail.
    const res = await this.call<{ objectId: string; sessionToken: string }>(
      'POST',
      '/users',
      { username, password, email: `${username}@example.test`, name: username, ...attributes },
      false,
    );
    return { id: res.objectId, username, password, sessionToken: res.sessionToken };
  }

  async count(className: string, where: Record<string, unknown> = {}): Promise<number> {
    const query = new URLSearchParams({ where: JSON.stringify(where), count: '1', limit: '1000' });
    const res = await this.call<{ results: unknown[] }>('GET', `/classes/${className}?${query.toString()}`);
    return res.results.length;
  }
}
