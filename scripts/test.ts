// `npm test`: every check in turn (the browser, the type check, the layer
// check, the unit tests, the two test builds, the browser tests), stopping at
// the first that fails, and at the end the time each stage took.

import { spawnSync } from 'node:child_process';

const STAGES: Array<[name: string, script: string]> = [
  ['chromium', 'chromium'],
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['unit', 'unit'],
  ['build:e2e', 'build:e2e'],
  ['e2e', 'e2e'],
];

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const times: Array<[string, number, boolean]> = [];
let failed: string | undefined;
const start = Date.now();
for (const [name, script] of STAGES) {
  const began = Date.now();
  const run = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  const ok = run.status === 0;
  times.push([name, Date.now() - began, ok]);
  if (!ok) {
    failed = name;
    break;
  }
}

const width = Math.max(...STAGES.map(([n]) => n.length));
console.log('\nnpm test, time per stage:');
for (const [name, ms, ok] of times) console.log(`  ${name.padEnd(width)}  ${seconds(ms).padStart(8)}${ok ? '' : '  FAILED'}`);
console.log(`  ${'total'.padEnd(width)}  ${seconds(Date.now() - start).padStart(8)}`);
if (failed) {
  console.log(`\nnpm test: ${failed} failed`);
  process.exit(1);
}
