// What a sync must have put into the phone shells: the web build in both, and exactly the Capacitor plugins
// among the project's dependencies in each shell's generated plugin lists.
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

/** The web build's copies, and what the CLI adds to each for plugins written for the older plugin system. */
export const webCopies = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const shellOnlyFiles = new Set(['cordova.js', 'cordova_plugins.js']);

/** The generated files that list each shell's plugins, and how each names a plugin's package. */
const pluginLists = [
  {
    platform: 'android',
    file: 'android/app/src/main/assets/capacitor.plugins.json',
    packages: text => JSON.parse(text).map(plugin => plugin.pkg),
  },
  {
    platform: 'android',
    file: 'android/capacitor.settings.gradle',
    packages: text => [...text.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'/g)].map(match => match[1]),
  },
  {
    platform: 'ios',
    file: 'ios/App/CapApp-SPM/Package.swift',
    packages: text => [...text.matchAll(/path: "[./]*node_modules\/([^"]+)"/g)].map(match => match[1]),
  },
];

/** Every file under `dir` by its path relative to `dir`, with a hash of its content; empty when `dir` is missing. */
async function tree(dir) {
  const files = new Map();
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries.filter(item => item.isFile())) {
    const file = path.join(entry.parentPath, entry.name);
    files.set(
      path.relative(dir, file),
      createHash('sha256')
        .update(await readFile(file))
        .digest('hex'),
    );
  }
  return files;
}

/** The dependencies in `root`'s package.json that bring native code, by platform. */
export async function nativePlugins(root) {
  const manifest = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const plugins = { android: [], ios: [] };
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    const { capacitor } = JSON.parse(await readFile(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
    for (const platform of Object.keys(plugins)) {
      if (capacitor?.[platform]) {
        plugins[platform].push(name);
      }
    }
  }
  return plugins;
}

/** Notes what `actual` lacks of `expected` and what it holds beyond it. */
function compare(what, expected, actual, problems) {
  const missing = [...expected].filter(item => !actual.has(item));
  const extra = [...actual].filter(item => !expected.has(item));
  if (missing.length) {
    problems.push(`${what} lacks ${missing.join(', ')}`);
  }
  if (extra.length) {
    problems.push(`${what} holds more than it should: ${extra.join(', ')}`);
  }
}

/** Every way in which the shells under `root` differ from its web build `www/` and its plugins; empty when none. */
export async function shellProblems(root) {
  const problems = [];

  const web = await tree(path.join(root, 'www'));
  if (!web.has('index.html')) {
    problems.push('www/ holds no web build');
  }
  for (const copy of webCopies) {
    const files = await tree(path.join(root, copy));
    const copied = new Set([...files.keys()].filter(file => !shellOnlyFiles.has(file)));
    compare(copy, new Set(web.keys()), copied, problems);
    const stale = [...web].filter(([file, hash]) => files.has(file) && files.get(file) !== hash);
    if (stale.length) {
      problems.push(`${copy} holds older copies of ${stale.map(([file]) => file).join(', ')}`);
    }
  }

  const plugins = await nativePlugins(root);
  for (const { platform, file, packages } of pluginLists) {
    const text = await readFile(path.join(root, file), 'utf8').catch(() => null);
    if (text === null) {
      problems.push(`${file} is missing`);
    } else {
      compare(file, new Set(plugins[platform]), new Set(packages(text)), problems);
    }
  }
  return problems;
}
