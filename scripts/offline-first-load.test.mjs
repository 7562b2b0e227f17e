/*
 * Runs the script on a small made-up web root in a temporary folder and reads back the `ngsw.json`
 * it rewrote. The script does its work as soon as it is loaded and takes the web root from its
 * arguments, so it gets a Node process of its own instead of being imported. The made-up scripts
 * hold just enough import syntax to tell what a start reaches from what it does not.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'offline-first-load.mjs');

describe('the offline worker after a build', () => {
  let webRoot;
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }));

  it('downloads at install only what a start loads, and the other scripts when they are first used', () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'quorvel-ngsw-'));
    const files = {
      'index.html':
        '<script src="polyfills-AAAA1111.js" type="module"></script><script src="main-BBBB2222.js" type="module"></script>',
      'polyfills-AAAA1111.js': 'var z=1;',
      'main-BBBB2222.js':
        'import{a as b}from"./chunk-CCCC3333.js";import"./chunk-DDDD4444.js";const p=()=>import("./chunk-EEEE5555.js");',
      'chunk-CCCC3333.js': 'export{x as a}from"./chunk-FFFF6666.js";',
      'chunk-DDDD4444.js': 'var d=1;',
      'chunk-EEEE5555.js': 'import{q}from"./chunk-GGGG7777.js";',
      'chunk-FFFF6666.js': 'var f=1;',
      'chunk-GGGG7777.js': 'var g=1;',
    };
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(path.join(webRoot, name), content);
    }
    const scripts = Object.keys(files)
      .filter(name => name.endsWith('.js'))
      .map(name => `/${name}`);
    // Every script starts out in `app`, so whatever stands beside the picture in `assets`
    // afterwards was moved there.
    writeFileSync(
      path.join(webRoot, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [
          { name: 'app', installMode: 'prefetch', urls: ['/index.html', '/styles-HHHH8888.css', ...scripts] },
          { name: 'assets', installMode: 'lazy', urls: ['/assets/img/a.png'] },
        ],
        hashTable: {},
      }),
    );

    execFileSync(process.execPath, [script, webRoot]);

    const [app, assets] = JSON.parse(readFileSync(path.join(webRoot, 'ngsw.json'), 'utf8')).assetGroups;
    // `chunk-FFFF6666.js` is two steps from the page: `main` imports `chunk-CCCC3333.js`, which
    // re-exports from it.
    expect(app.urls.sort()).toEqual(
      [
        '/index.html',
        '/styles-HHHH8888.css',
        '/polyfills-AAAA1111.js',
        '/main-BBBB2222.js',
        '/chunk-CCCC3333.js',
        '/chunk-DDDD4444.js',
        '/chunk-FFFF6666.js',
      ].sort(),
    );
    // `main` names `chunk-EEEE5555.js` only in an `import(...)`, which is not followed, so
    // `chunk-GGGG7777.js`, which that chunk alone imports, moves with it.
    expect(assets.urls.sort()).toEqual(['/assets/img/a.png', '/chunk-EEEE5555.js', '/chunk-GGGG7777.js'].sort());
  });
});
