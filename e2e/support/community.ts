import type { APIRequestContext, Page } from '@playwright/test';
import { E2E_ORIGIN } from './origin';

import type { Backend, SeededUser } from './backend';

const apiUrl = `${E2E_ORIGIN}/api`;
const appId = 'qrvlTest01';

/** Starts the app signed in as `user`: the backend client reads its user and session from local storage. */
export async function signInAs(page: Page, user: SeededUser): Promise<void> {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `Parse/${appId}/currentUser`,
    value: JSON.stringify({ objectId: user.id, username: user.username, sessionToken: user.sessionToken }),
  });
}

/** Creates a record as `user` through REST, so the server fills in the owner fields as it does for the app. */
export async function createAs<T = { objectId: string }>(
  request: APIRequestContext,
  user: SeededUser,
  className: string,
  body: Record<string, unknown>,
): Promise<T> {
  const res = await request.post(`${apiUrl}/classes/${className}`, {
    headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': user.sessionToken },
    data: body,
  });
  if (!res.ok()) {
    throw new Error(`POST ${className} answered ${res.status()}: ${await res.text()}`);
  }
  return (await res.json()) as T;
}

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** A merit of `owner` in the first seeded category; resolves with its id and the slug the server gave it. */
export async function newPlace(
  backend: Backend,
  request: APIRequestContext,
  owner: SeededUser,
  title: string,
): Promise<{ id: string; slug: string }> {
  const { results } = await backend.call<{ results: { objectId: string }[] }>('GET', '/classes/Category?limit=1');
  const { objectId } = await createAs(request, owner, 'Place', {
    title,
    description: `${title}, described`,
    category: pointer('Category', results[0].objectId),
  });
  const place = await backend.call<{ slug: string }>('GET', `/classes/Place/${objectId}`);
  return { id: objectId, slug: place.slug };
}

/** A challenge of `place` by `author`. */
export async function newReview(
  request: APIRequestContext,
  author: SeededUser,
  placeId: string,
  comment: string,
  rating = 4,
): Promise<void> {
  await createAs(request, author, 'Review', { rating, comment, place: pointer('Place', placeId) });
}

/** Sets a user's points as an operator would; the server keeps them from clients. */
export async function setPoints(backend: Backend, user: SeededUser, points: number): Promise<void> {
  await backend.call('PUT', `/users/${user.id}`, { points });
}
