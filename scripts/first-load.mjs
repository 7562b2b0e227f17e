// Which scripts of a built web app a start needs before anything runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?"\.\/([\w.-]+\.js)"/g;

/**
 * The page host's scripts and everything they import statically, followed through the chunks, as paths below the
 * web root. Dynamic `import()`s are left out: they load on demand.
 */
export function firstLoadScripts(webRoot) {
  const host = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const pending = [...host.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map(match => match[1]);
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
