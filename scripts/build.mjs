#!/usr/bin/env node
// Builds the app with one of angular.json's configurations (the first argument; further arguments go to
// `ng build`), passing the deployment values of the environment variables (README, "App settings") into it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { readBuildSettings } from './build-settings.mjs';

const [configuration, ...rest] = process.argv.slice(2);
if (!configuration) {
  console.error('usage: node scripts/build.mjs <configuration> [ng build options]');
  process.exit(2);
}

let settings;
try {
  settings = readBuildSettings(process.env);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const args = ['build', '--configuration', configuration, ...rest];
if (Object.keys(settings).length > 0) {
  args.push('--define', `QUORVEL_BUILD_SETTINGS=${JSON.stringify(settings)}`);
  console.log(`App settings from the environment: ${Object.keys(settings).join(', ')}`);
}
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const { status, error } = spawnSync(process.execPath, [ng, ...args], { stdio: 'inherit' });
if (error) {
  throw error;
}
// The offline worker of a deployment build downloads only the first-load scripts at install.
if (status === 0 && existsSync('www/ngsw.json')) {
  const step = spawnSync(process.execPath, [new URL('offline-first-load.mjs', import.meta.url).pathname, 'www'], {
    stdio: 'inherit',
  });
  process.exit(step.status ?? 1);
}
process.exit(status ?? 1);
