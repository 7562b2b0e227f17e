import { readFileSync } from 'node:fs';
import path from 'node:path';
import { E2E_ORIGIN } from './origin';

import type { APIRequestContext } from '@playwright/test';

import type { Backend, SeededUser } from './backend';

const apiUrl = `${E2E_ORIGIN}/api`;
const appId = 'qrvlTest01';
const photo = readFileSync(path.join(__dirname, '../fixtures/photo.png'));

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/**
 * Saves records as a signed-in user does, with that user's session, so the server fills in what it keeps itself
 * (owner, points, counts, slug, thumbnail).
 */
export class SignedInSeed {
  constructor(
    private readonly request: APIRequestContext,
    private readonly backend: Backend,
  ) {}

  private async post<T>(user: SeededUser, route: string, data: unknown, type = 'application/json'): Promise<T> {
    const res = await this.request.post(`${apiUrl}${route}`, {
      headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': user.sessionToken, 'Content-Type': type },
      data: type === 'application/json' ? JSON.stringify(data) : data,
    });
    if (!res.ok()) {
      throw new Error(`POST ${route} answered ${res.status()}: ${await res.text()}`);
    }
    return (await res.json()) as T;
  }

  /** A category worth `points`, which only operators (the master key) may create. */
  async newCategory(points: number): Promise<string> {
    const title = `Categoría ${Date.now()}`;
    const { objectId } = await this.backend.call<{ objectId: string }>('POST', '/classes/Category', { title, points });
    return objectId;
  }

  /** A merit of `owner` with an uploaded picture; returns its id and the slug the server gave it. */
  async newPlace(
    owner: SeededUser,
    categoryId: string,
    fields: Record<string, unknown> = {},
  ): Promise<{ id: string; slug: string }> {
    const image = await this.post<{ name: string; url: string }>(owner, '/files/image.jpg', photo, 'image/png');
    const { objectId } = await this.post<{ objectId: string }>(owner, '/classes/Place', {
      title: 'Maratón de Sevilla',
      category: pointer('Category', categoryId),
      image: { __type: 'File', name: image.name, url: image.url },
      ...fields,
    });
    const { slug } = await this.backend.call<{ slug: string }>('GET', `/classes/Place/${objectId}`);
    return { id: objectId, slug };
  }

  async newReview(author: SeededUser, placeId: string, rating: number, comment: string): Promise<void> {
    await this.post(author, '/classes/Review', { rating, comment, place: pointer('Place', placeId) });
  }
}
