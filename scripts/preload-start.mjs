#!/usr/bin/env node
// After a build: lets the browser fetch, in parallel with the page host, every script a start runs before the
// first screen can draw. The build names only some of the first-load scripts in `modulepreload` links; the rest,
// and the tab frame every route opens in (a lazily loaded module), are otherwise found one import level at a
// time, each level a round trip on a slow network. Reads the build's `stats.json` (esbuild's metafile) to find
// the tab frame's chunk, then removes that file, which is not for serving. Keeps the offline worker's hash of the
// page host right.
//
//   node scripts/preload-start.mjs [web root, default www]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { firstLoadScripts, withStaticImports } from './first-load.mjs';

/** The module every route of the app opens in (`app-routing.module.ts` loads it for the empty path). */
export const START_MODULE = 'src/app/tabs/tabs.module.ts';

/** The chunk built from `entryPoint`, according to an esbuild metafile. */
export function chunkOf(metafile, entryPoint) {
  const found = Object.entries(metafile.outputs).find(([, output]) => output.entryPoint === entryPoint);
  if (!found) {
    throw new Error(`the build's stats name no chunk for ${entryPoint}`);
  }
  return path.basename(found[0]);
}

/** `html` with a `modulepreload` link for each of `scripts` that it neither loads nor preloads yet. */
export function withPreloads(html, scripts) {
  const named = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(match => match[1]),
  );
  const links = scripts.filter(file => !named.has(file)).map(file => `<link rel="modulepreload" href="${file}">`);
  return links.length === 0 ? html : html.replace('</head>', `${links.join('')}</head>`);
}

function main() {
  const webRoot = path.resolve(process.argv[2] ?? 'www');
  const statsPath = path.join(webRoot, 'stats.json');
  const metafile = JSON.parse(readFileSync(statsPath, 'utf8'));
  rmSync(statsPath);
  const hostPath = path.join(webRoot, 'index.html');
  const host = readFileSync(hostPath, 'utf8');
  const scripts = withStaticImports(webRoot, [...firstLoadScripts(webRoot), chunkOf(metafile, START_MODULE)]);
  const updated = withPreloads(host, scripts);
  writeFileSync(hostPath, updated);

  const manifestPath = path.join(webRoot, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(updated).digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  console.log(`Start: ${scripts.length} scripts fetched with the page host.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main();
}
