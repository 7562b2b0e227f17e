import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { spawnBackend } from './backend/test/spawn.ts';

/** Where the unit tests' documents live: jsdom's default address. The backend must allow it as an origin. */
const TEST_ORIGIN = 'http://localhost:3000';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: { apiUrl: string; appId: string; masterKey: string };
  }
}

/** One throwaway backend for the whole `ng test` run, for the tests that talk to a real server. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-unit-'));
  const backend = await spawnBackend({ dataDir, env: { ALLOW_ORIGIN: TEST_ORIGIN } });
  project.provide('backend', { apiUrl: backend.apiUrl, appId: backend.appId, masterKey: backend.masterKey });
  return async () => {
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
