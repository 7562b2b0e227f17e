// Checks, after `npm run cap:sync`, that both phone shells hold the current web build and exactly the Capacitor
// plugins that package.json depends on, and that the committed native projects need no further sync.
// Prints every difference and exits with 1 when there is one.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nativePlugins, shellProblems } from './shells.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const problems = await shellProblems(root);

// A sync leaves the committed native projects as they are unless a plugin came or went without a commit.
const changes = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
if (changes.trim()) {
  problems.push(`the sync changed the committed native projects; commit these after \`npm run cap:sync\`:\n${changes}`);
}

if (problems.length) {
  console.error(`The phone shells are not in sync:\n- ${problems.join('\n- ')}`);
  process.exitCode = 1;
} else {
  const { android, ios } = await nativePlugins(root);
  console.log(`Both phone shells hold the web build and their plugins (Android ${android.length}, iOS ${ios.length}).`);
}
