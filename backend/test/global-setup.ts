import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { TestProject } from 'vitest/node';

import { repoRoot } from '../config.ts';
import { spawnBackend } from './spawn.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: { url: string; apiUrl: string; appId: string; masterKey: string; dataDir: string };
  }
}

/** One throwaway backend for the whole run: a fresh embedded database, or the database of DATABASE_URI. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvel-test-'));
  const webRoot = path.join(dataDir, 'www');
  await writeWebRoot(webRoot);
  const backend = await spawnBackend({ dataDir, env: { WEB_ROOT: webRoot } });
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

/**
 * A small stand-in for the built web app: one file of each kind the server treats differently. The build writes
 * scripts brotli-compressed beside themselves too; the runtime script here has that, the style sheet has not.
 */
async function writeWebRoot(webRoot: string): Promise<void> {
  const script = `console.log(${JSON.stringify('quorvel '.repeat(400))});\n`;
  const files: Record<string, string> = {
    // With inline code as the build writes it: a script, and a handler that applies the full style sheet.
    'index.html':
      '<!doctype html><html lang="es" dir="ltr"><head><link rel="modulepreload" href="chunk-IJ90KL12.js">' +
      '<link rel="stylesheet" href="styles-EF56GH78.css" media="print" ' +
      `onload="this.media='all'"><script>document.documentElement.lang = 'es'</script></head>` +
      '<body><app-root></app-root><script src="main-AB12CD34.js" type="module"></script></body></html>',
    'first-screen.css': '.first-screen { position: fixed; }\n',
    'main-AB12CD34.js': script,
    'main-AB12CD34.js.br': brotliCompressSync(script).toString('latin1'),
    'chunk-Bz_q-3aK.js': script,
    'polyfills-MN34OP56.js': script,
    'styles-EF56GH78.css': `body { color: black; }\n`.repeat(100),
    'fonts/quicksand-latin-400-normal.woff2': 'wOF2',
    'ngsw.json': '{}',
    'ngsw-worker.js': script,
    'manifest.webmanifest': '{"name":"Quorvel"}',
    'assets/i18n/es.json': '{"APP_NAME":"Quorvel","NEW":"Últimos añadidos","SLIDE_ONE":"Descubre"}',
    'assets/i18n/en.json': '{"APP_NAME":"Quorvel","NEW":"Last Added","SLIDE_ONE":"Discover"}',
  };
  for (const [name, content] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(webRoot, name)), { recursive: true });
    await writeFile(path.join(webRoot, name), content, name.endsWith('.br') ? 'latin1' : 'utf8');
  }
  await copyFile(path.join(repoRoot, 'src/robots.txt'), path.join(webRoot, 'robots.txt'));
}
