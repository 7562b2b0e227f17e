#!/usr/bin/env node
// Lighthouse (mobile preset) on the optimised web app served by its own backend, with 20 merits that each have a
// phone-size photo: the merit list `/1/places` and a first start of `/1/home` (walkthrough), median of 5 runs,
// beside the framework's blank starter page on the same stack (scripts/bench-blank-app, built from the installed
// packages and served by this checkout's backend), measured in the same runs; each page's score is also given as
// its ratio to the blank page's. After the simulated runs, one run per page with DevTools throttling (the browser
// really slowed down, not a simulation from an unthrottled load) shows the gain outside the model too.
//
//   npm run bench:web                          build this checkout (`npm run build`) and the blank app, measure both
//   npm run bench:web -- --compare <checkout>  also measure another checkout (built already), interleaved
//   npm run bench:web -- --no-build --runs 3   measure the builds as they are, 3 runs each
//   npm run bench:web -- --h2                  also measure everything through a local HTTP/2 front over TLS
//   npm run bench:web -- --save <folder>       also keep every Lighthouse report there (JSON)
//
// Each checkout is served by its own backend (its own code, on a throwaway embedded database and a free port),
// so a comparison covers the server's compression and caching as well as the app.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import sharp from 'sharp';

import { firstLoadScripts } from './first-load.mjs';
import { startH2Front, throwawayCertificate } from './h2-front.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The blank starter app of the same stack, and where it is built. */
const BLANK_APP = path.join(root, 'scripts/bench-blank-app');
const BLANK_ROOT = path.join(root, '.bench/blank-app');
const BLANK_PAGE = { name: 'blank app', path: '/' };
const MERITS = 20;
const PAGES = [
  { name: '/1/places', path: '/1/places' },
  { name: '/1/home (first start)', path: '/1/home' },
];
// Outside libraries fail at once instead of waiting for a network this machine may not have.
const BLOCKED = ['*maps.googleapis.com*', '*maps.gstatic.com*', '*connect.facebook.net*'];

function parseArgs(argv) {
  const args = { runs: 5, build: true, compare: [], save: undefined, h2: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') {
      args.runs = Number(argv[++i]);
    } else if (arg === '--no-build') {
      args.build = false;
    } else if (arg === '--h2') {
      args.h2 = true;
    } else if (arg === '--save') {
      args.save = path.resolve(argv[++i]);
    } else if (arg === '--compare') {
      args.compare.push(path.resolve(argv[++i]));
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  if (!Number.isInteger(args.runs) || args.runs < 1) {
    throw new Error('--runs takes a whole number of at least 1');
  }
  return args;
}

function chromePath() {
  if (process.env['CHROME_PATH']) {
    return process.env['CHROME_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the Debian package `chromium` or set CHROME_PATH.');
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function appIdOf(checkout) {
  const source = readFileSync(path.join(checkout, 'src/environments/environment.ts'), 'utf8');
  return /appId:\s*'([^']+)'/.exec(source)[1];
}

/** Builds the blank starter app with the installed packages (production build, as the app's). */
function buildBlankApp() {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  execFileSync(process.execPath, [ng, 'build'], { cwd: BLANK_APP, stdio: 'inherit' });
}

async function startBackend(checkout, webRoot = path.join(checkout, 'www')) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const backendDir = path.join(checkout, 'backend');
  const child = spawn(path.join(backendDir, 'node_modules/.bin/tsx'), ['index.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      PARSE_LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', chunk => (log += chunk));
  child.stderr.on('data', chunk => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`the backend of ${checkout} exited:\n${log}`);
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`the backend of ${checkout} did not start:\n${log}`);
    }
    const ok = await fetch(`${url}/api/health`).then(
      res => res.ok,
      () => false,
    );
    if (ok) {
      break;
    }
    await new Promise(resolve => setTimeout(resolve, 250));
  }
  return {
    url,
    appId: appIdOf(checkout),
    async stop() {
      if (child.exitCode === null) {
        await new Promise(resolve => {
          child.once('exit', resolve);
          child.kill('SIGTERM');
        });
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A photo-like JPEG the size a phone browser uploads unchanged: soft shapes with fine grain, a few hundred kB. */
async function phonePhoto(seed) {
  const small = Buffer.alloc(24 * 18 * 3);
  let x = seed * 2654435761;
  for (let i = 0; i < small.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    small[i] = x >>> 24;
  }
  const base = await sharp(small, { raw: { width: 24, height: 18, channels: 3 } })
    .resize(1600, 1200, { kernel: 'cubic' })
    .blur(6)
    .png()
    .toBuffer();
  const grain = await sharp({
    create: {
      width: 1600,
      height: 1200,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 0, sigma: 12 },
    },
  })
    .png()
    .toBuffer();
  return sharp(base)
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** Signs up an owner and adds the merits through the public API, as the add form does. */
async function seedMerits(backend) {
  const api = `${backend.url}/api`;
  const call = async (method, route, body, sessionToken) => {
    const headers = { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'application/json' };
    if (sessionToken) {
      headers['X-Parse-Session-Token'] = sessionToken;
    }
    const res = await fetch(`${api}${route}`, { method, headers, body: body && JSON.stringify(body) });
    if (!res.ok) {
      throw new Error(`${method} ${route} answered ${res.status}: ${await res.text()}`);
    }
    return res.json();
  };
  const owner = await call('POST', '/users', {
    username: 'bench',
    password: 'bench-secret',
    email: 'bench@example.test',
    name: 'Bench',
  });
  // The starter categories are added just after the server starts answering.
  let categories = [];
  for (let tries = 0; categories.length === 0; tries++) {
    if (tries === 120) {
      throw new Error('the backend has no categories to file the merits under');
    }
    if (tries > 0) {
      await new Promise(resolve => setTimeout(resolve, 250));
    }
    categories = (await call('GET', '/classes/Category?limit=20')).results;
  }
  for (let i = 0; i < MERITS; i++) {
    const photo = await phonePhoto(i + 1);
    // The SDK's upload form: the bytes as base64 in a JSON text body that also carries the credentials.
    const res = await fetch(`${api}/files/image.jpg`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        base64: photo.toString('base64'),
        fileData: { metadata: {}, tags: {} },
        _ContentType: 'image/jpeg',
        _ApplicationId: backend.appId,
        _SessionToken: owner.sessionToken,
      }),
    });
    if (!res.ok) {
      throw new Error(`the upload answered ${res.status}: ${await res.text()}`);
    }
    const file = await res.json();
    const category = categories[i % categories.length];
    await call(
      'POST',
      '/classes/Place',
      {
        title: `Mérito número ${i + 1}`,
        description: 'Un mérito para medir la lista.',
        address: 'Calle Mayor 1, Madrid',
        category: { __type: 'Pointer', className: 'Category', objectId: category.objectId },
        image: { __type: 'File', name: file.name, url: file.url },
        location: { __type: 'GeoPoint', latitude: 40.4 + i / 100, longitude: -3.7 },
        likeCount: 0,
      },
      owner.sessionToken,
    );
  }
}

/** Gzip size of the scripts a start needs before anything runs. */
function firstLoadJs(webRoot) {
  return firstLoadScripts(webRoot).reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(webRoot, file))).length,
    0,
  );
}

async function measure(url, chrome, savePath, throttlingMethod = 'simulate') {
  const result = await lighthouse(
    url,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      blockedUrlPatterns: BLOCKED,
      throttlingMethod,
    },
    undefined,
  );
  if (savePath) {
    writeFileSync(savePath, result.report);
  }
  const { categories, audits } = result.lhr;
  return {
    perf: categories.performance.score,
    a11y: categories.accessibility.score,
    bp: categories['best-practices'].score,
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    tti: audits['interactive'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function row(cells) {
  return `| ${cells.join(' | ')} |`;
}

/** A fresh Chromium for one Lighthouse run, as Lighthouse's own CLI uses one. */
async function withChrome(run) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking'];
  // The HTTP/2 front's certificate is a throwaway one of its own.
  flags.push('--disable-component-update', '--disable-sync', '--no-first-run', '--ignore-certificate-errors');
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
  try {
    return await run(chrome);
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const checkouts = [root, ...args.compare];
  if (args.build) {
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  if (args.build || !existsSync(path.join(BLANK_ROOT, 'index.html'))) {
    buildBlankApp();
  }
  for (const checkout of checkouts) {
    if (!existsSync(path.join(checkout, 'www', 'index.html'))) {
      throw new Error(`${checkout} has no built web app in www/: run \`npm run build\` there first`);
    }
  }

  if (args.save) {
    mkdirSync(args.save, { recursive: true });
  }
  const label = checkout => (checkout === root ? 'this checkout' : path.basename(checkout));
  const targets = [];
  const stops = [];
  try {
    for (const checkout of checkouts) {
      const backend = await startBackend(checkout);
      stops.push(() => backend.stop());
      targets.push({ label: label(checkout), url: backend.url, pages: PAGES, transport: 'http1' });
      await seedMerits(backend);
    }
    const blank = await startBackend(root, BLANK_ROOT);
    stops.push(() => blank.stop());
    targets.push({ label: 'blank app', url: blank.url, pages: [BLANK_PAGE], transport: 'http1', blank: true });
    if (args.h2) {
      const certificate = throwawayCertificate();
      for (const target of [...targets]) {
        const front = await startH2Front(target.url, certificate);
        stops.push(() => front.close());
        targets.push({ ...target, label: `${target.label}, HTTP/2 + TLS`, url: front.url, transport: 'h2' });
      }
    }
    for (const target of targets) {
      target.runs = target.pages.map(() => []);
      target.devtools = [];
    }
    const save = (target, i, run) =>
      args.save && path.join(args.save, `${target.label.replace(/[^\w]+/g, '-')}-${i}-${run}.json`);
    // Interleaved, so that a busy moment of a shared machine falls on every build alike.
    for (let run = 0; run < args.runs; run++) {
      for (const target of targets) {
        for (const [i, page] of target.pages.entries()) {
          target.runs[i].push(
            await withChrome(chrome => measure(`${target.url}${page.path}`, chrome, save(target, i, run))),
          );
          process.stderr.write('.');
        }
      }
    }
    for (const target of targets) {
      for (const [i, page] of target.pages.entries()) {
        const savePath = save(target, i, 'devtools');
        target.devtools.push(
          await withChrome(chrome => measure(`${target.url}${page.path}`, chrome, savePath, 'devtools')),
        );
        process.stderr.write('.');
      }
    }
    process.stderr.write('\n');
  } finally {
    for (const stop of stops.reverse()) {
      await stop();
    }
  }

  const blankOf = target => targets.find(other => other.blank && other.transport === target.transport);
  const figures = (m, reference) => [
    m('perf').toFixed(2),
    reference ? (m('perf') / reference).toFixed(2) : '—',
    `${(m('lcp') / 1000).toFixed(2)} s`,
    `${(m('fcp') / 1000).toFixed(2)} s`,
    `${Math.round(m('tbt'))} ms`,
    `${(m('tti') / 1000).toFixed(1)} s`,
    m('cls').toFixed(3),
    `${Math.round(m('bytes') / 1024)} KiB`,
    m('a11y').toFixed(2),
    m('bp').toFixed(2),
  ];
  const header = ['build', 'page', 'perf', '÷ blank', 'LCP', 'FCP', 'TBT', 'TTI', 'CLS', 'bytes', 'a11y', 'best pr.'];
  console.log(
    `Lighthouse ${args.runs > 1 ? `median of ${args.runs}` : 'one run'}, mobile preset (simulated throttling)\n`,
  );
  console.log(row(header));
  console.log(row(Array(header.length).fill('---')));
  for (const target of targets) {
    const reference = median(blankOf(target).runs[0].map(r => r.perf));
    for (const [i, page] of target.pages.entries()) {
      const m = key => median(target.runs[i].map(r => r[key]));
      console.log(row([target.label, page.name, ...figures(m, reference)]));
    }
  }
  console.log('\nOne run per page with DevTools throttling (the browser itself slowed down)\n');
  console.log(row(header));
  console.log(row(Array(header.length).fill('---')));
  for (const target of targets) {
    const reference = blankOf(target).devtools[0].perf;
    for (const [i, page] of target.pages.entries()) {
      console.log(row([target.label, page.name, ...figures(key => target.devtools[i][key], reference)]));
    }
  }
  console.log('');
  for (const checkout of checkouts) {
    const kb = firstLoadJs(path.join(checkout, 'www')) / 1000;
    console.log(`first-load JS, ${label(checkout)}: ${kb.toFixed(0)} kB gzip`);
  }
  console.log(`first-load JS, blank app: ${(firstLoadJs(BLANK_ROOT) / 1000).toFixed(0)} kB gzip`);
}

await main();
