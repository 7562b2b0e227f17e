/*
 * Checks shellProblems against a small project written to a temporary folder. Before each test the
 * folder is filled with a web build, package manifests and plugin lists that agree, and afterwards
 * it is removed. One test expects no problems from that state; the table then breaks one thing at
 * a time and looks for the matching message. The tests share `root`, which put and the changes
 * read when they run.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { shellProblems, webCopies } from './shells.mjs';

/**
 * Set anew before each test, so a change made by one case cannot reach the next.
 */
let root;

/**
 * Writes a file below the current root, creating its folders first and replacing any earlier
 * content, which lets a case overwrite part of the synced project.
 */
async function put(file, content) {
  await mkdir(path.dirname(path.join(root, file)), { recursive: true });
  await writeFile(path.join(root, file), content);
}

/**
 * Imitates the lines from which the checker takes the package name between `node_modules/` and the
 * closing `/android'`.
 */
const settingsGradle = packages =>
  packages.map(name => `project(':x').projectDir = new File('../node_modules/${name}/android')\n`).join('');
/**
 * Imitates the iOS package entries, where everything after `node_modules/` up to the quote is the
 * package name.
 */
const packageSwift = packages =>
  packages.map(name => `.package(name: "X", path: "../../../node_modules/${name}")`).join(',\n');

/** A project whose shells are in sync: two web files, one plugin for both shells and one for Android only. */
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'shells-'));
  await put(
    'package.json',
    JSON.stringify({
      dependencies: { '@capacitor/core': '8.0.0', '@capacitor/app': '8.0.0', 'android-only': '1.0.0' },
      devDependencies: { '@capacitor/android': '8.0.0' },
    }),
  );
  // These two manifests declare no native platform, so neither package is expected in a plugin
  // list; they must exist because the manifest of each dependency is read.
  await put('node_modules/@capacitor/core/package.json', '{}');
  await put('node_modules/@capacitor/android/package.json', '{}');
  await put(
    'node_modules/@capacitor/app/package.json',
    '{"capacitor":{"android":{"src":"android"},"ios":{"src":"ios"}}}',
  );
  await put('node_modules/android-only/package.json', '{"capacitor":{"android":{"src":"android"}}}');
  // Identical content in all three places gives equal hashes, so no copy counts as stale.
  for (const dir of ['www', ...webCopies]) {
    await put(`${dir}/index.html`, '<app-root></app-root>');
    await put(`${dir}/assets/i18n/es.json`, '{}');
  }
  for (const copy of webCopies) {
    // Present only in the shells, as after a real sync; the checker must not report it as an extra
    // file.
    await put(`${copy}/cordova.js`, '');
  }
  await put(
    'android/app/src/main/assets/capacitor.plugins.json',
    JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: 'android-only' }]),
  );
  // The first entry is the platform's own library: its path ends in `/capacitor/android'` after a
  // scoped name, which the checker's pattern does not match, so it is not taken for a plugin.
  await put(
    'android/capacitor.settings.gradle',
    settingsGradle(['@capacitor/android/capacitor', '@capacitor/app', 'android-only']),
  );
  await put('ios/App/CapApp-SPM/Package.swift', packageSwift(['@capacitor/app']));
});

afterEach(() => rm(root, { recursive: true, force: true }));

describe('shellProblems', () => {
  it('finds nothing when both shells hold the web build and exactly their plugins', async () => {
    expect(await shellProblems(root)).toEqual([]);
  });

  // Each change is a function because the table is built before beforeEach has set `root`.
  it.each([
    [
      'a web file changed since the sync',
      () => put('www/index.html', '<app-root>new</app-root>'),
      'android/app/src/main/assets/public holds older copies of index.html',
    ],
    ['a web file added since the sync', () => put('www/main.js', ''), 'ios/App/App/public lacks main.js'],
    [
      'a web file left over from an older build',
      () => put('ios/App/App/public/old.js', ''),
      'ios/App/App/public holds more than it should: old.js',
    ],
    ['no web build at all', () => rm(path.join(root, 'www'), { recursive: true }), 'www/ holds no web build'],
    [
      'a plugin missing from the Android plugin list',
      () => put('android/app/src/main/assets/capacitor.plugins.json', '[{"pkg":"@capacitor/app"}]'),
      'android/app/src/main/assets/capacitor.plugins.json lacks android-only',
    ],
    [
      'a removed plugin still in the Android build',
      () => put('android/capacitor.settings.gradle', settingsGradle(['@capacitor/app', 'android-only', 'gone'])),
      'android/capacitor.settings.gradle holds more than it should: gone',
    ],
    [
      'an Android-only plugin in the iOS package',
      () => put('ios/App/CapApp-SPM/Package.swift', packageSwift(['@capacitor/app', 'android-only'])),
      'ios/App/CapApp-SPM/Package.swift holds more than it should: android-only',
    ],
    [
      'a shell never synced',
      () => rm(path.join(root, 'ios/App/CapApp-SPM'), { recursive: true }),
      'ios/App/CapApp-SPM/Package.swift is missing',
    ],
  ])('reports %s', async (_case, change, problem) => {
    await change();
    // Looks for one message among possibly several: removing www/, for example, also leaves both
    // copies with files that the build lacks.
    expect(await shellProblems(root)).toContain(problem);
  });
});
