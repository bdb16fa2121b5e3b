// Builds the app and copies it with the plugins into the native projects
// (`cap sync`). The Capacitor CLI needs Node 22; under an older Node it runs
// in a Node 22 taken from the npm registry (the `node` package, cached by npx).
// Extra arguments go to `cap sync` (e.g. `npm run cap:sync -- android`).

import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const NODE = 'node@22';

function run(command: string, args: string[]): void {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.error) throw r.error;
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const major = Number(process.versions.node.split('.')[0]);
run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);
const sync = [cli, 'sync', ...process.argv.slice(2)];
if (major >= 22) run(process.execPath, sync);
else run('npx', ['-y', '-p', NODE, '--', 'node', ...sync]);
