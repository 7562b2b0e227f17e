// Runs Capacitor's command-line tool with the given arguments from the repository root, e.g.
// `node scripts/cap.mjs sync` (also `npm run cap -- sync`).
// The tool needs Node 22. The registry's `node` package supplies it, and npm, run under that Node, installs and
// starts the tool, so this works the same on Node 20 machines and prints no engine warning.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const node = 'node@22.24.0';
const cli = '@capacitor/cli@8.5.2';

const args = [
  '--yes',
  '--package',
  node,
  '--',
  'npx',
  '--yes',
  '--package',
  cli,
  '--',
  'cap',
  ...process.argv.slice(2),
];
const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
if (run.error) {
  throw run.error;
}
process.exitCode = run.status ?? 1;
