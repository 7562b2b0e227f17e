/*
 * Runs the script in a Node process of its own on a made-up build in a temporary folder, then
 * checks the files it leaves: the page host, the marked scripts, their source maps and the
 * worker's hashes. What the page does at an address is checked by running the published start
 * loader, which the script copies from the real `src/start-loader.js`, in a `vm` context with a
 * stub page that records the elements added. Each test first makes its build, which also sets the
 * folder that is removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { afterEach, describe, expect, it } from 'vitest';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'preload-start.mjs');

/**
 * The `modulepreload` targets of `html`, sorted because their order does not matter. Duplicates
 * are kept, so a script linked twice fails the comparison.
 */
function preloads(html) {
  return [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(match => match[1]).sort();
}

describe('the start-up preloads after a build', () => {
  let webRoot;
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }));

  // Writes `files` as the web root, with a `stats.json` and, if `withWorker`, an `ngsw.json`. The
  // stats must name a chunk for the tab frame, for each start screen and for the walkthrough,
  // since the script throws on the first it cannot find. Chunks are looked up by base name, so
  // keys with and without `www/` both work.
  function build(files, withWorker) {
    webRoot = mkdtempSync(path.join(tmpdir(), 'quorvel-preload-'));
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(path.join(webRoot, name), content);
    }
    writeFileSync(
      path.join(webRoot, 'stats.json'),
      JSON.stringify({
        outputs: {
          'www/chunk-TABS0001.js': {
            entryPoint: 'src/app/tabs/tabs.module.ts',
            imports: [
              { path: 'www/chunk-EEEE5555.js', kind: 'import-statement' },
              { path: 'www/chunk-ION07777.js', kind: 'dynamic-import' },
              { path: 'www/chunk-LIST0003.js', kind: 'dynamic-import' },
            ],
          },
          'www/chunk-ION07777.js': { entryPoint: 'node_modules/@ionic/core/components/p-Ab12.js' },
          'www/chunk-HOME0002.js': { entryPoint: 'src/app/pages/home/home.module.ts' },
          'www/chunk-LIST0003.js': {
            entryPoint: 'src/app/pages/place-list/place-list.module.ts',
            imports: [
              { path: 'www/chunk-ION08888.js', kind: 'dynamic-import' },
              { path: 'www/chunk-MAPS9999.js', kind: 'dynamic-import' },
            ],
          },
          'www/chunk-ION08888.js': { entryPoint: 'node_modules/@ionic/core/components/p-Cd34.js' },
          'www/chunk-MAPS9999.js': { entryPoint: 'node_modules/some-map-library/index.js' },
          'www/chunk-ALLR0004.js': { entryPoint: 'src/app/pages/review-all-user-list/review-all-user-list.module.ts' },
          'www/chunk-PROF0005.js': { entryPoint: 'src/app/pages/profile/profile.module.ts' },
          'www/chunk-WALK0007.js': { entryPoint: 'src/app/pages/walkthrough/walkthrough.module.ts' },
          'main-BBBB2222.js': { entryPoint: 'src/main.ts' },
        },
      }),
    );
    if (withWorker) {
      // The script renews a hash only for a file the table already lists, so these two entries are
      // the ones to check. The `old` values show whether it did.
      writeFileSync(
        path.join(webRoot, 'ngsw.json'),
        JSON.stringify({ hashTable: { '/index.html': 'old', '/main-BBBB2222.js': 'old' } }),
      );
    }
  }

  // Static imports are followed in these texts. `main` leads to CCCC and on to DDDD; the tab frame
  // adds EEEE and DDDD again; the home and list screens share FFFF; the walkthrough needs SWIP. No
  // text here imports the two ION chunks, which only the stats mention.
  const files = {
    'index.html':
      '<html><head><link rel="modulepreload" href="chunk-CCCC3333.js"></head><body>' +
      '<script src="polyfills-AAAA1111.js" type="module"></script><script src="main-BBBB2222.js" type="module"></script></body></html>',
    'polyfills-AAAA1111.js': 'var z=1;',
    'main-BBBB2222.js':
      'import{a as b}from"./chunk-CCCC3333.js";const t=()=>import("./chunk-TABS0001.js");const h=()=>import("./chunk-HOME0002.js");',
    'chunk-CCCC3333.js': 'export{x as a}from"./chunk-DDDD4444.js";',
    'chunk-DDDD4444.js': 'var d=1;',
    'chunk-TABS0001.js': 'import{q}from"./chunk-EEEE5555.js";import"./chunk-DDDD4444.js";',
    'chunk-EEEE5555.js': 'var e=1;',
    'chunk-HOME0002.js': 'import{r}from"./chunk-FFFF6666.js";',
    'chunk-FFFF6666.js': 'var f=1;',
    'chunk-ION07777.js': 'var i=1;',
    'chunk-ION08888.js': 'var j=1;',
    'chunk-LIST0003.js': 'import{r}from"./chunk-FFFF6666.js";import"./chunk-DDDD4444.js";',
    'chunk-ALLR0004.js': 'var a=1;',
    'chunk-PROF0005.js': 'var p=1;',
    'chunk-WALK0007.js': 'import{s}from"./chunk-SWIP0008.js";',
    'chunk-SWIP0008.js': 'var s=1;',
  };

  /** The scripts the page host's start loader links when it opens at `pathname`. */
  function linkedAt(html, pathname) {
    const screens = /<script type="application\/json" id="start-screens">(.*?)<\/script>/.exec(html)[1];
    const loader = /<script src="(start-[A-Z0-9]{8}\.js)" async><\/script>/.exec(html)[1];
    const linked = [];
    const document = {
      readyState: 'complete',
      // Any other id gives null, `app-start` included, so this stands for a page without a drawn
      // first screen.
      getElementById: id => (id === 'start-screens' ? { textContent: screens } : null),
      querySelector: () => null,
      querySelectorAll: () => [],
      // A plain object keeps `href` as it was assigned, where a real link element would return it
      // resolved to a full address.
      createElement: () => ({}),
      head: { appendChild: link => linked.push(`${link.rel} ${link.href}`) },
    };
    // The context's only globals besides the language's own are `document` and `location`; the
    // loader cannot reach Node's.
    vm.runInNewContext(readFileSync(path.join(webRoot, loader), 'utf8'), { document, location: { pathname } });
    return linked.sort();
  }

  it('preloads every first-load script and the tab frame with its imports, once each, not what they load on demand', () => {
    build(files, true);
    execFileSync(process.execPath, [script, webRoot]);

    // Three links are new; the one for `chunk-CCCC3333.js` was there before. `chunk-DDDD4444.js`
    // is reached both through it and through the tab frame, yet gets one link.
    const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    // The scripts the page loads itself and the link it had are not repeated; screens load on demand.
    expect(preloads(html)).toEqual([
      'chunk-CCCC3333.js',
      'chunk-DDDD4444.js',
      'chunk-EEEE5555.js',
      'chunk-TABS0001.js',
    ]);
    expect(existsSync(path.join(webRoot, 'stats.json'))).toBe(false);
    // The offline worker checks the page host and the scripts against their hashes.
    const manifest = JSON.parse(readFileSync(path.join(webRoot, 'ngsw.json'), 'utf8'));
    // The hash has to cover the page as finally written, with both the preload links and the
    // loader's tags in it.
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
    const mainScript = readFileSync(path.join(webRoot, 'main-BBBB2222.js'), 'utf8');
    // The script's text now begins with the hint, so a hash of the built text would no longer
    // match.
    expect(manifest.hashTable['/main-BBBB2222.js']).toBe(createHash('sha1').update(mainScript).digest('hex'));
  });

  it('marks the scripts a start runs, and only those, as run at load, keeping their source maps in step', () => {
    build(files, true);
    // Neither the stats nor another script names this one, so it must come through unchanged.
    writeFileSync(path.join(webRoot, 'chunk-OTHR0006.js'), 'var o=1;');
    writeFileSync(path.join(webRoot, 'main-BBBB2222.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    execFileSync(process.execPath, [script, webRoot]);

    const read = name => readFileSync(path.join(webRoot, name), 'utf8');
    // Written out instead of imported, so that a change to the constant shows up here.
    const hint = '//# allFunctionsCalledOnLoad\n';
    // The first load and the tab frame.
    for (const name of ['polyfills-AAAA1111.js', 'main-BBBB2222.js', 'chunk-TABS0001.js']) {
      expect(read(name)).toBe(hint + files[name]);
    }
    // A start screen's own script, and what a first start opens over home with what it imports.
    for (const name of ['chunk-LIST0003.js', 'chunk-WALK0007.js', 'chunk-SWIP0008.js']) {
      expect(read(name)).toBe(hint + files[name]);
    }
    expect(read('chunk-OTHR0006.js')).toBe('var o=1;');
    // The stats list it as a dynamic import of the tab frame, and such imports are not followed.
    expect(read('chunk-ION07777.js')).toBe('var i=1;');
    // In a source map's mappings a semicolon ends a generated line, so one in front leaves the
    // hint's line unmapped and moves the rest down by one.
    expect(JSON.parse(read('main-BBBB2222.js.map')).mappings).toBe(';AAAA');
  });

  // The list screen imports `chunk-DDDD4444.js` too, but every start has that already, so two
  // scripts remain. A trailing slash makes no difference, while an address below a start screen is
  // not a start screen itself and gets no links.
  it.each([
    ['/1/places', ['chunk-FFFF6666.js', 'chunk-LIST0003.js']],
    ['/1/places/', ['chunk-FFFF6666.js', 'chunk-LIST0003.js']],
    ['/1/home', ['chunk-FFFF6666.js', 'chunk-HOME0002.js']],
    ['/', ['chunk-FFFF6666.js', 'chunk-HOME0002.js']],
    ['/1/places/abc123', []],
  ])('links, at %s, the screen the address opens, without what the page host has already', (pathname, scripts) => {
    build(files, false);
    execFileSync(process.execPath, [script, webRoot]);

    const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    expect(linkedAt(html, pathname)).toEqual(scripts.map(file => `modulepreload ${file}`));
  });

  it('on a page with a drawn first screen, starts the scripts once its first picture has loaded, in order', () => {
    build(files, false);
    execFileSync(process.execPath, [script, webRoot]);
    const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const loader = /<script src="(start-[A-Z0-9]{8}\.js)" async><\/script>/.exec(html)[1];
    // Stands for the JSON in the page's `app-start` element: the modules in the order they must
    // run, and the scripts to preload.
    const start = { modules: ['polyfills-AAAA1111.js', 'main-BBBB2222.js'], preloads: ['chunk-CCCC3333.js'] };
    // A picture still loading. It keeps each listener under its event's name, so the test can fire
    // `load` itself.
    const picture = { complete: false, listeners: {}, addEventListener: (type, f) => (picture.listeners[type] = f) };
    const added = [];
    const later = [];
    const document = {
      readyState: 'complete',
      // `start-screens` gives null here, so the page offers no screen scripts for the address.
      getElementById: id => ({ 'app-start': { textContent: JSON.stringify(start) } })[id] ?? null,
      querySelector: selector => (selector.includes('fetchpriority') ? picture : null),
      querySelectorAll: () => [],
      createElement: () => ({}),
      head: { appendChild: element => added.push(element) },
    };
    const context = {
      document,
      location: { pathname: '/1/places' },
      // The cap's timer is dropped: the picture's load starts the scripts here.
      setTimeout: (f, ms) => ms === 0 && later.push(f),
      // Frame callbacks join the zero-delay timers in one queue, which the test empties by hand,
      // so nothing depends on real time.
      requestAnimationFrame: f => later.push(f),
    };
    vm.runInNewContext(readFileSync(path.join(webRoot, loader), 'utf8'), context);
    // Until the picture has loaded, not even a preload link may be added.
    expect(added).toEqual([]);

    picture.listeners.load();
    // A callback may queue another while it runs, so the queue is emptied from the front until
    // nothing is left.
    while (later.length) {
      later.shift()();
    }
    // A function, because `added` grows and is looked at again after the first module has loaded.
    const scripts = () => added.filter(element => element.type === 'module').map(element => element.src);
    expect(added.filter(element => element.rel === 'modulepreload').map(link => link.href)).toEqual(
      expect.arrayContaining([...start.modules, ...start.preloads]),
    );
    // The polyfills run before the app that needs them.
    expect(scripts()).toEqual(['polyfills-AAAA1111.js']);
    // The stub elements load nothing, so the test reports the first module as loaded, and only
    // then may the second be added.
    added.find(element => element.type === 'module').onload();
    expect(scripts()).toEqual(['polyfills-AAAA1111.js', 'main-BBBB2222.js']);
  });

  it('finds the modules in the chunks the builder merged them into', () => {
    // Merged chunks are named by the builder's own hash and name no module they were built from; they list the
    // modules that went into them.
    const merged = name => ({ [`src/app/${name}`]: { bytesInOutput: 10 } });
    // The tab frame's chunk imports `main` back, a circle that ends because a script already found
    // is skipped. The chunk names mix cases, `-` and `_`, which the import pattern has to accept.
    build(
      {
        'index.html':
          '<html><head></head><body><script src="polyfills-AAAA1111.js" type="module"></script>' +
          '<script src="main-BBBB2222.js" type="module"></script></body></html>',
        'polyfills-AAAA1111.js': 'var z=1;',
        'main-BBBB2222.js': 'const t=()=>import("./chunk-Tb_s-0A1.js");',
        'chunk-Tb_s-0A1.js': 'import{a}from"./main-BBBB2222.js";import{s}from"./chunk-s-Hared_.js";',
        'chunk-s-Hared_.js': 'var s=1;',
        'chunk-Li-st_02.js': 'import{s}from"./chunk-s-Hared_.js";import{g}from"./chunk-Gr1d-cel.js";',
        'chunk-Gr1d-cel.js': 'var g=1;',
        'chunk-Pa_ges03.js': 'var p=1;',
        'chunk-Wa-lk_04.js': 'var w=1;',
      },
      false,
    );
    // Replaces the stats that `build` wrote. No chunk has an `entryPoint` for the modules sought,
    // so the search falls back to `inputs`; the style sheet also lists the tab frame's module, but
    // only `.js` outputs count.
    writeFileSync(
      path.join(webRoot, 'stats.json'),
      JSON.stringify({
        outputs: {
          'main-BBBB2222.js': { entryPoint: 'src/main.ts', inputs: merged('app.module.ts') },
          'chunk-Tb_s-0A1.js': {
            inputs: { ...merged('tabs/tab-frame.component.ts'), ...merged('tabs/tabs.module.ts') },
          },
          'chunk-s-Hared_.js': { inputs: merged('components/shared.ts') },
          'chunk-Li-st_02.js': { inputs: merged('pages/place-list/place-list.module.ts') },
          'chunk-Gr1d-cel.js': { inputs: merged('components/place-grid.ts') },
          'chunk-Pa_ges03.js': {
            inputs: {
              ...merged('pages/home/home.module.ts'),
              ...merged('pages/review-all-user-list/review-all-user-list.module.ts'),
              ...merged('pages/profile/profile.module.ts'),
            },
          },
          'chunk-Wa-lk_04.js': { inputs: merged('pages/walkthrough/walkthrough.module.ts') },
          'styles-CCCC3333.css': { inputs: merged('tabs/tabs.module.ts') },
        },
      }),
    );
    execFileSync(process.execPath, [script, webRoot]);

    const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    expect(preloads(html)).toEqual(['chunk-Tb_s-0A1.js', 'chunk-s-Hared_.js']);
    // The list's chunk also imports `chunk-s-Hared_.js`, which is left out here because the tab
    // frame already brings it to every start.
    expect(linkedAt(html, '/1/places')).toEqual(['modulepreload chunk-Gr1d-cel.js', 'modulepreload chunk-Li-st_02.js']);
    // One merged chunk holds the home, reviews and profile modules, so those screens all lead to
    // it.
    expect(linkedAt(html, '/1/home')).toEqual(['modulepreload chunk-Pa_ges03.js']);
  });

  it('stops the build when the stats name no chunk for the tab frame', () => {
    build({ ...files }, false);
    // With no outputs, the first lookup, the one for the tab frame, throws before the page host is
    // written.
    writeFileSync(path.join(webRoot, 'stats.json'), JSON.stringify({ outputs: {} }));
    // With its output piped, the child's error text becomes part of the message thrown here, where
    // the module's path can be matched.
    expect(() => execFileSync(process.execPath, [script, webRoot], { stdio: 'pipe' })).toThrow(/tabs\.module\.ts/);
  });
});
