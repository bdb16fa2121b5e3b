// `npm test`: every check (the browser, the type check, the layer check, the
// unit tests, the two test builds, the browser tests), stopping after the
// first step that fails, and at the end the time each stage took. The type
// check, the layer check and the unit tests run side by side (each one's
// output is shown whole when it ends); the other steps one after another.

import { spawn } from 'node:child_process';

const STEPS: string[][] = [['chromium'], ['typecheck', 'lint', 'unit'], ['build:e2e'], ['e2e']];

interface Done {
  name: string;
  ms: number;
  ok: boolean;
}

/** Runs one npm script; `shown` passes its output through as it comes, else it is printed whole at its end. */
function run(script: string, shown: boolean): Promise<Done> {
  const began = Date.now();
  return new Promise(resolve => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: shown ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    child.stdout?.on('data', (c: Buffer) => out.push(c));
    child.stderr?.on('data', (c: Buffer) => out.push(c));
    child.on('close', code => {
      if (!shown) process.stdout.write(`\n── ${script} ──\n${Buffer.concat(out).toString()}`);
      resolve({ name: script, ms: Date.now() - began, ok: code === 0 });
    });
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const start = Date.now();
const times: Done[] = [];
for (const step of STEPS) {
  const done = await Promise.all(step.map(script => run(script, step.length === 1)));
  times.push(...done);
  if (done.some(d => !d.ok)) break;
}

const width = Math.max(5, ...times.map(t => t.name.length));
console.log('\nnpm test, time per stage (typecheck, lint and unit side by side):');
for (const t of times) console.log(`  ${t.name.padEnd(width)}  ${seconds(t.ms).padStart(8)}${t.ok ? '' : '  FAILED'}`);
console.log(`  ${'total'.padEnd(width)}  ${seconds(Date.now() - start).padStart(8)}`);
const failed = times.filter(t => !t.ok).map(t => t.name);
if (failed.length) {
  console.log(`\nnpm test: ${failed.join(', ')} failed`);
  process.exit(1);
}
