import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SpawnedBackend } from '../backend/test/spawn';
import { Backend } from './support/backend';
import { blockRemoteHosts, expect, test } from './support/fixtures';
import { newCategory, newPlaces } from './support/merits';
import { shown, skipWalkthrough } from './support/sign-in';

// A second backend on a free port, serving the same build of the app from a database of its own: the app must
// call the API of the server that served it, whatever the port.
let other: SpawnedBackend;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-any-port-'));
  // The backend's helpers are ES modules, which this suite loads only through import().
  const { spawnBackend } = await import('../backend/test/spawn.ts');
  other = await spawnBackend({
    dataDir,
    masterKey: process.env['E2E_MASTER_KEY'],
    env: { WEB_ROOT: path.resolve(__dirname, '../www-e2e'), DATABASE_URI: '' },
  });
});

test.afterAll(async () => {
  await other?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

test('the app served on another port lists the merits of its own backend', async ({ browser, request }, testInfo) => {
  expect(other.url).not.toBe(testInfo.project.use.baseURL);
  const backend = new Backend(request, other.apiUrl);
  const category = await newCategory(backend);
  const [place] = await newPlaces(backend, { categoryId: category.id, owner: await backend.newUser() }, [
    'Mérito en otro puerto',
  ]);

  const context = await browser.newContext({ baseURL: other.url, serviceWorkers: 'block' });
  const page = await context.newPage();
  await blockRemoteHosts(page);
  await skipWalkthrough(page);
  const apiCalls: string[] = [];
  page.on('request', req => {
    if (new URL(req.url()).pathname.startsWith('/api/')) {
      apiCalls.push(new URL(req.url()).origin);
    }
  });
  // Drawn by the server that served the page, from its own records.
  await page.goto('/1/places');
  await expect(page.locator('#first-screen [data-testid="place-card-title"]').first()).toHaveText(place.title);
  // A list the app loads itself, from that server's API.
  await page.goto(`/1/home/places?category=${category.id}`);
  const list = shown(page, 'place-list-page');
  await expect(list.getByTestId('place-card-title').first()).toHaveText(place.title);
  expect(new Set(apiCalls)).toEqual(new Set([other.url]));
  await context.close();
});
