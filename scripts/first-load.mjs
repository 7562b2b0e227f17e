// Which scripts of a built web app a start needs before anything runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?"\.\/([\w.-]+\.js)"/g;

/**
 * `files` (paths below the web root) and every script they import statically, followed through the chunks.
 * Dynamic `import()`s are left out: they load on demand.
 */
export function withStaticImports(webRoot, files) {
  const pending = [...files];
  const found = new Set();
  while (pending.length) {
    const file = pending.pop().replace(/^\.?\//, '');
    if (found.has(file)) {
      continue;
    }
    found.add(file);
    const source = readFileSync(path.join(webRoot, file), 'utf8');
    for (const match of source.matchAll(STATIC_IMPORT)) {
      pending.push(match[1]);
    }
  }
  return [...found];
}

/** The page host's scripts and everything they import statically, as paths below the web root. */
export function firstLoadScripts(webRoot) {
  const host = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return withStaticImports(
    webRoot,
    [...host.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map(match => match[1]),
  );
}
