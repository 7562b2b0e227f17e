import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { spawnBackend } from './spawn.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: { url: string; apiUrl: string; appId: string; masterKey: string; dataDir: string };
  }
}

/** One throwaway backend for the whole run: a fresh embedded database, or the database of DATABASE_URI. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-test-'));
  const backend = await spawnBackend({ dataDir });
  project.provide('backend', {
    url: backend.url,
    apiUrl: backend.apiUrl,
    appId: backend.appId,
    masterKey: backend.masterKey,
    dataDir,
  });
  return async () => {
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
