#!/usr/bin/env node
// After a build: lets the browser fetch, in parallel with the page host, every script a start runs before the
// first screen can draw. The build names only some of the first-load scripts in `modulepreload` links; the rest,
// the tab frame every route opens in (a lazily loaded module) and the screen the address opens, are otherwise
// found one import level at a time, each level a round trip on a slow network. The screen's scripts depend on the
// address, so the start loader (src/start-loader.js) links them for the screens a start usually opens. What these
// import on demand (the widgets' small pieces, the device plugins' web code) loads when asked for: with the chunks
// merged (scripts/build.mjs), linking those too made the start's largest file arrive later on a slow network than
// fetching them after it. All these scripts, and the walkthrough's, also get V8's hint that their functions run at
// load (see COMPILE_HINT). Reads the build's `stats.json` (esbuild's metafile, which the builder keeps in step when
// it merges chunks) for the chunks and their imports, then removes that file, which is not for serving. Keeps the
// offline worker's hashes of the files it changes right.
//
//   node scripts/preload-start.mjs [web root, default www]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { firstLoadScripts, withStaticImports } from './first-load.mjs';

/** The module every route of the app opens in (`app-routing.module.ts` loads it for the empty path). */
export const START_MODULE = 'src/app/tabs/tabs.module.ts';

/**
 * The screens a start usually opens (the tab roots, and the root address, which leads home), by path without a
 * trailing slash, and the module each loads (`tabs-routing.module.ts`).
 */
export const START_SCREENS = {
  '/': 'src/app/pages/home/home.module.ts',
  '/1/home': 'src/app/pages/home/home.module.ts',
  '/1/places': 'src/app/pages/place-list/place-list.module.ts',
  '/1/home/places': 'src/app/pages/place-list/place-list.module.ts',
  '/1/allreviews': 'src/app/pages/review-all-user-list/review-all-user-list.module.ts',
  '/1/profile': 'src/app/pages/profile/profile.module.ts',
};

/**
 * What a first start opens over home, loaded on demand: not preloaded, but its scripts are marked like the start's
 * (COMPILE_HINT), since when they load, they run at once.
 */
export const FIRST_START_MODULE = 'src/app/pages/walkthrough/walkthrough.module.ts';

/** The start loader's source (see the file), which the build publishes under a name with its hash. */
export const START_LOADER = fileURLToPath(new URL('../src/start-loader.js', import.meta.url));

/**
 * What the page host gets before `</head>`: the scripts of each start screen, by path (no trailing slash), as JSON
 * for the start loader, and the loader itself, `loaderFile`.
 */
export function startLoaderTags(screens, loaderFile) {
  const json = JSON.stringify(screens).replace(/</g, '\\u003c');
  return `<script type="application/json" id="start-screens">${json}</script><script src="${loaderFile}" async></script>`;
}

/** The file name the build gives `source`: `start-<hash>.js`, so that browsers may keep it for good. */
export function loaderFileOf(source) {
  const hash = createHash('sha256')
    .update(source)
    .digest('base64url')
    .replace(/[^A-Za-z0-9]/g, '');
  return `start-${hash.slice(0, 8).toUpperCase()}.js`;
}

/**
 * V8's hint, as a script's first line, that all of its functions run while the page loads. V8 then compiles them
 * while it streams the script in, off the main thread, instead of one at a time on the main thread as each is
 * first called, which at start-up is a good part of the main thread's time.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Moves a source map's mappings one line down, after the hint's line above the code; no map, nothing to do. */
function shiftSourceMap(mapPath) {
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}

/**
 * The chunk that holds the module `entryPoint`, according to an esbuild metafile: the chunk built from it, or, once
 * the builder has merged chunks (see scripts/build.mjs), the one it went into.
 */
export function chunkOf(metafile, entryPoint) {
  const outputs = Object.entries(metafile.outputs).filter(([name]) => name.endsWith('.js'));
  const found =
    outputs.find(([, output]) => output.entryPoint === entryPoint) ??
    outputs.find(([, output]) => Object.hasOwn(output.inputs ?? {}, entryPoint));
  if (!found) {
    throw new Error(`the build's stats name no chunk for ${entryPoint}`);
  }
  return path.basename(found[0]);
}

/** The ones of `scripts` that `html` neither loads nor preloads yet. */
function unlinked(html, scripts) {
  const named = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(match => match[1]),
  );
  return scripts.filter(file => !named.has(file));
}

/** `html` with a `modulepreload` link for each of `scripts` that it neither loads nor preloads yet. */
export function withPreloads(html, scripts) {
  const links = unlinked(html, scripts).map(file => `<link rel="modulepreload" href="${file}">`);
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
  const screens = {};
  for (const [address, module] of Object.entries(START_SCREENS)) {
    const own = withStaticImports(webRoot, [chunkOf(metafile, module)]);
    screens[address] = own.filter(file => !scripts.includes(file));
  }
  const preloaded = withPreloads(host, scripts);
  const loaderSource = readFileSync(START_LOADER, 'utf8');
  const loaderFile = loaderFileOf(loaderSource);
  const changed = {
    'index.html': preloaded.replace('</head>', `${startLoaderTags(screens, loaderFile)}</head>`),
  };
  const firstStart = withStaticImports(webRoot, [chunkOf(metafile, FIRST_START_MODULE)]);
  for (const file of new Set([...scripts, ...Object.values(screens).flat(), ...firstStart])) {
    changed[file] = COMPILE_HINT + readFileSync(path.join(webRoot, file), 'utf8');
    shiftSourceMap(path.join(webRoot, `${file}.map`));
  }
  for (const [file, content] of Object.entries(changed)) {
    writeFileSync(path.join(webRoot, file), content);
  }
  writeFileSync(path.join(webRoot, loaderFile), loaderSource);

  const manifestPath = path.join(webRoot, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    for (const [file, content] of Object.entries(changed)) {
      if (manifest.hashTable[`/${file}`] !== undefined) {
        manifest.hashTable[`/${file}`] = createHash('sha1').update(content).digest('hex');
      }
    }
    // Written after the build, so the worker learns of it here: an offline start needs it like the page host.
    manifest.assetGroups?.find(group => group.name === 'app')?.urls.push(`/${loaderFile}`);
    manifest.hashTable[`/${loaderFile}`] = createHash('sha1').update(loaderSource).digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  const added = unlinked(host, scripts).length;
  console.log(
    `index.html: preload links for ${added} more of the ${scripts.length} scripts every start runs, and for each ` +
      `start screen's own at its address (${Object.keys(START_SCREENS).join(', ')}); ` +
      `${Object.keys(changed).length - 1} scripts marked to compile while they download.`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main();
}
