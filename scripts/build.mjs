#!/usr/bin/env node
// Builds the app with one of angular.json's configurations (the first argument; further arguments go to
// `ng build`), passing the deployment values of the environment variables (README, "App settings") into it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { readBuildSettings } from './build-settings.mjs';

const [configuration, ...rest] = process.argv.slice(2);
if (!configuration) {
  console.error('usage: node scripts/build.mjs <configuration> [ng build options]');
  process.exit(2);
}

let settings;
try {
  // The browser tests' builds talk to their own backend with their configuration's values, whatever is set here:
  // `e2e` with the test environment, `e2e-defaults` with the local defaults of `npm start`.
  settings = configuration.startsWith('e2e') ? {} : readBuildSettings(process.env);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// The build's stats tell the start-up step below which chunk holds which module.
const args = ['build', '--configuration', configuration, '--stats-json', ...rest];
if (Object.keys(settings).length > 0) {
  args.push('--define', `QUORVEL_BUILD_SETTINGS=${JSON.stringify(settings)}`);
  console.log(`App settings from the environment: ${Object.keys(settings).join(', ')}`);
}
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// The builder merges the chunks of an optimised build (the configurations that minify scripts), so that a start
// fetches a handful of files instead of some fifty: on a phone's network each file the browser finds only when the
// one importing it has arrived costs a round trip, and six at a time share the connections.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const { status, error } = spawnSync(process.execPath, [ng, ...args], { stdio: 'inherit', env });
if (error) {
  throw error;
}
if (status !== 0) {
  process.exit(status ?? 1);
}
// The folder the configuration builds into (angular.json), which the steps below finish.
const { build } = Object.values(JSON.parse(readFileSync('angular.json', 'utf8')).projects)[0].architect;
const outputPath = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
const webRoot = typeof outputPath === 'string' ? outputPath : outputPath.base;
const step = script =>
  spawnSync(process.execPath, [new URL(script, import.meta.url).pathname, webRoot], { stdio: 'inherit' });
const steps = ['preload-start.mjs', 'first-screen-style.mjs'];
// The offline worker of a deployment build downloads only the first-load scripts at install.
if (existsSync(path.join(webRoot, 'ngsw.json'))) {
  steps.push('offline-first-load.mjs');
}
// Last, so that it packs the files as the steps above left them.
steps.push('precompress.mjs');
for (const script of steps) {
  const { status: stepStatus } = step(script);
  if (stepStatus !== 0) {
    process.exit(stepStatus ?? 1);
  }
}
