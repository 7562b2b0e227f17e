import { randomUUID } from 'node:crypto';
import { E2E_ORIGIN } from './origin';

import type { APIRequestContext, Page } from '@playwright/test';

import type { Backend, SeededUser } from './backend';

const APP_ID = 'qrvlTest01';

export interface SeededPlace {
  id: string;
  title: string;
  slug: string;
}

export interface PlaceSeed {
  title?: string;
  categoryId: string;
  owner: SeededUser;
  points?: number;
  featured?: boolean;
  location?: { latitude: number; longitude: number };
}

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** A category of its own for one test, so the test's merits are the only ones it holds. */
export async function newCategory(backend: Backend, title = `Cat ${randomUUID().slice(0, 8)}`) {
  const { objectId } = await backend.call<{ objectId: string }>('POST', '/classes/Category', {
    title,
    points: 100,
    placeCount: 0,
  });
  return { id: objectId, title };
}

function placeBody(seed: PlaceSeed, title: string): Record<string, unknown> {
  return {
    title,
    category: pointer('Category', seed.categoryId),
    points: seed.points ?? 100,
    user: pointer('_User', seed.owner.id),
    userId: seed.owner.id,
    userName: seed.owner.username,
    isFeatured: seed.featured ?? false,
    likes: [],
    likeCount: 0,
    ...(seed.location && { location: { __type: 'GeoPoint', ...seed.location } }),
  };
}

/**
 * Merits saved with the master key, one after the other so each is newer than the one before; the owner fields
 * the server would fill in for a signed-in save are set here.
 */
export async function newPlaces(backend: Backend, seed: PlaceSeed, titles: string[]): Promise<SeededPlace[]> {
  const places: SeededPlace[] = [];
  for (const title of titles) {
    const { objectId } = await backend.call<{ objectId: string }>('POST', '/classes/Place', placeBody(seed, title));
    const { slug } = await backend.call<{ slug: string }>('GET', `/classes/Place/${objectId}`);
    places.push({ id: objectId, title, slug });
  }
  return places;
}

/** Switches `user`'s like of a merit, as the detail's heart does. */
export async function like(request: APIRequestContext, user: SeededUser, placeId: string): Promise<void> {
  const res = await request.post(`${E2E_ORIGIN}/api/functions/likePlace`, {
    headers: { 'X-Parse-Application-Id': APP_ID, 'X-Parse-Session-Token': user.sessionToken },
    data: { placeId },
  });
  if (!res.ok()) {
    throw new Error(`likePlace answered ${res.status()}: ${await res.text()}`);
  }
}

/** Starts the app signed in as `user`: the backend client reads its session from local storage. */
export async function storeSession(page: Page, user: SeededUser): Promise<void> {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `Parse/${APP_ID}/currentUser`,
    value: JSON.stringify({ objectId: user.id, username: user.username, sessionToken: user.sessionToken }),
  });
}
