#!/usr/bin/env node
// After a build with the offline worker: of the scripts the worker's `app` group would download at install, it
// keeps only those a start needs (first-load scripts); the others (screens, widgets) move to the lazily filled
// `assets` group, so that installing the worker does not compete with the first screen for the network.
//
//   node scripts/offline-first-load.mjs [web root, default www]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { firstLoadScripts } from './first-load.mjs';

const webRoot = path.resolve(process.argv[2] ?? 'www');
const manifestPath = path.join(webRoot, 'ngsw.json');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const app = manifest.assetGroups.find(group => group.name === 'app');
const lazy = manifest.assetGroups.find(group => group.name === 'assets');
if (!app || !lazy) {
  throw new Error(`${manifestPath} has no "app" and "assets" groups`);
}
const firstLoad = new Set(firstLoadScripts(webRoot).map(file => `/${file}`));
const later = app.urls.filter(url => url.endsWith('.js') && !firstLoad.has(url));
app.urls = app.urls.filter(url => !later.includes(url));
lazy.urls.push(...later);
writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
console.log(`Offline worker: ${app.urls.length} files at install, ${later.length} scripts when first used.`);
