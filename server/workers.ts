// Starts one stand-in per browser-test worker, each on the port layout moved
// by its worker's shift (its own state and control route), and prints
// "stand-ins ready" once all of them listen. Ends them all when it ends or one
// of them fails.
//   tsx server/workers.ts <count> [stand-in options, as for server/main.ts]

import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkWorkerLayouts, workerShift } from './ports';

const here = dirname(fileURLToPath(import.meta.url));
const [countArg, ...options] = process.argv.slice(2);
const count = Number(countArg);
if (!Number.isInteger(count) || count < 1) throw new Error(`stand-in workers: a count of at least 1, not "${countArg}"`);
checkWorkerLayouts(count);

const children: ChildProcess[] = [];
const endAll = () => {
  for (const child of children) if (child.exitCode === null) child.kill();
};
process.on('SIGTERM', () => (endAll(), process.exit(0)));
process.on('SIGINT', () => (endAll(), process.exit(0)));
process.on('exit', endAll);

let listening = 0;
for (let w = 0; w < count; w++) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'main.ts'), ...options], {
    env: { ...process.env, STANDIN_PORT_SHIFT: String(workerShift(w)) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  let seen = '';
  let ready = false;
  child.stdout!.on('data', (chunk: Buffer) => {
    if (ready) return;
    seen += chunk.toString();
    if (!seen.includes('stand-in API on')) return;
    ready = true;
    if (++listening === count) console.log(`stand-ins ready: ${count}`);
  });
  child.on('exit', code => {
    console.error(`stand-in of test worker ${w} ended (${code ?? 'signal'})`);
    process.exit(code || 1);
  });
}
