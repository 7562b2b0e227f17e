import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { E2E_PORT } from './support/origin';

/** The system Chromium: the CHROME_PATH setting, else `chromium` on PATH. Playwright's own download is never used. */
function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROME_PATH points at ${configured}, which does not exist.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install the Debian package `chromium` ' +
      '(apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

/**
 * The maps key the e2e build carries, which the backend's Content-Security-Policy must know of to let the maps
 * library (served by the tests' stand-in) load, as in a deployment with a key.
 */
function mapsKeyOfTheBuild(): string {
  const source = readFileSync(path.join(__dirname, '../src/environments/environment.e2e.ts'), 'utf8');
  return /googleMapsApiKey:\s*'([^']+)'/.exec(source)?.[1] ?? '';
}

export { E2E_PORT };
const root = path.resolve(__dirname, '..');
// Workers inherit the runner's environment, so every process of the run shares this one throwaway key.
process.env['E2E_MASTER_KEY'] ??= randomBytes(16).toString('hex');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: path.join(root, 'test-results'),
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    serviceWorkers: 'block',
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    // A fresh embedded database for every run, serving the e2e build of the app.
    command: `rm -rf e2e/.tmp/data && npm --prefix backend run serve`,
    cwd: root,
    url: `http://127.0.0.1:${E2E_PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      DATA_DIR: path.join(root, 'e2e/.tmp/data'),
      WEB_ROOT: path.join(root, 'www-e2e'),
      PARSE_APP_ID: 'qrvlTest01',
      PARSE_MASTER_KEY: process.env['E2E_MASTER_KEY'],
      DATABASE_URI: '',
      GOOGLE_MAPS_API_KEY: mapsKeyOfTheBuild(),
    },
  },
});
