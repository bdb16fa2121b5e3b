// The browser tests run in a system Chromium (Playwright's own browser is not
// downloaded). Run first by `npm test`: finds one (CHROMIUM_PATH, else chromium,
// chromium-browser or google-chrome on PATH); when none is found, installs
// Debian's `chromium` where the user may (root with apt-get), otherwise stops
// at once with one line naming the command to run.
//
// CHROMIUM_INSTALL_DRY_RUN=1 prints what would be done and installs nothing.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const INSTALL_STEPS: ReadonlyArray<readonly string[]> = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

export interface Machine {
  env: Record<string, string | undefined>;
  /** True when the process runs as root. */
  root: boolean;
  isExecutable(path: string): boolean;
}

export type Plan =
  | { kind: 'found'; path: string }
  | { kind: 'install' }
  | { kind: 'stop'; message: string };

/** The first executable of `name` on the PATH of `env`. */
export function onPath(m: Machine, name: string): string | undefined {
  for (const dir of (m.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (m.isExecutable(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium(m: Machine): string | undefined {
  for (const name of BROWSER_NAMES) {
    const found = onPath(m, name);
    if (found) return found;
  }
  return undefined;
}

export function planChromium(m: Machine): Plan {
  const given = m.env.CHROMIUM_PATH;
  if (given) {
    return m.isExecutable(given)
      ? { kind: 'found', path: given }
      : { kind: 'stop', message: `CHROMIUM_PATH=${given} is not an executable Chromium: correct it or unset it.` };
  }
  const found = findChromium(m);
  if (found) return { kind: 'found', path: found };
  const apt = onPath(m, 'apt-get');
  if (apt && m.root) return { kind: 'install' };
  if (apt) return { kind: 'stop', message: 'No Chromium for the browser tests: run `sudo apt-get update && sudo apt-get install -y chromium`, then npm test again.' };
  return { kind: 'stop', message: 'No Chromium for the browser tests: install Chromium and put it on PATH (chromium, chromium-browser or google-chrome) or set CHROMIUM_PATH, then npm test again.' };
}

export function thisMachine(): Machine {
  return {
    env: process.env,
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The Chromium the browser tests use on this machine, if any. */
export function chromiumPath(): string | undefined {
  const plan = planChromium(thisMachine());
  return plan.kind === 'found' ? plan.path : undefined;
}

function main(): number {
  const m = thisMachine();
  const dry = m.env.CHROMIUM_INSTALL_DRY_RUN === '1';
  const plan = planChromium(m);
  if (plan.kind === 'found') {
    if (dry) console.log(`chromium: ${plan.path}`);
    return 0;
  }
  if (plan.kind === 'stop') {
    console.error(plan.message);
    return 1;
  }
  if (dry) {
    console.log(`chromium: not found; would run: ${INSTALL_STEPS.map(s => s.join(' ')).join(' && ')}`);
    return 0;
  }
  console.log("chromium: not found; installing Debian's chromium");
  for (const step of INSTALL_STEPS) {
    const r = spawnSync(step[0], step.slice(1), { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) {
      console.error(`\`${step.join(' ')}\` failed: install Chromium by hand (apt-get install -y chromium), then npm test again.`);
      return 1;
    }
  }
  const installed = findChromium(m);
  if (!installed) {
    console.error('chromium was installed but is not on PATH: add /usr/bin to PATH or set CHROMIUM_PATH.');
    return 1;
  }
  console.log(`chromium: ${installed}`);
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main();
