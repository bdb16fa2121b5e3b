/*
 * Checks the decision of `planChromium` against made-up machines, so nothing is looked up or
 * installed on the real one. Each table row gives the executable files, the environment and the
 * root flag; the first table compares whole plans, the second the message of a stop.
 */
import { describe, expect, it } from 'vitest';
import { planChromium, type Machine } from './ensure-chromium';

/**
 * A path is executable exactly when it is listed, so a row must spell it as the PATH search joins
 * it.
 */
const machine = (files: string[], env: Record<string, string>, root: boolean): Machine => ({
  env,
  root,
  isExecutable: p => files.includes(p),
});

describe('finding the browser of the browser tests', () => {
  const debianPath = { PATH: '/usr/local/bin:/usr/bin' };
  // Names outrank directories: in the second row `chromium-browser` is sought in both directories
  // before `google-chrome` is tried at all.
  it.each([
    ['chromium on PATH', ['/usr/bin/chromium', '/usr/bin/apt-get'], debianPath, false, { kind: 'found', path: '/usr/bin/chromium' }],
    ['the first name found wins, in order', ['/usr/bin/google-chrome', '/usr/local/bin/chromium-browser'], debianPath, false, { kind: 'found', path: '/usr/local/bin/chromium-browser' }],
    ['CHROMIUM_PATH ahead of PATH', ['/opt/c/chrome', '/usr/bin/chromium'], { ...debianPath, CHROMIUM_PATH: '/opt/c/chrome' }, false, { kind: 'found', path: '/opt/c/chrome' }],
    ['none, root with apt-get: installs', ['/usr/bin/apt-get'], debianPath, true, { kind: 'install' }],
  ] as const)('%s', (_, files, env, root, plan) => {
    expect(planChromium(machine([...files], env, root))).toEqual(plan);
  });

  it.each([
    ['none, apt-get but not root', ['/usr/bin/apt-get'], debianPath, false, /run `sudo apt-get update && sudo apt-get install -y chromium`/],
    ['none and no apt-get, even as root', [], debianPath, true, /install Chromium and put it on PATH .* or set CHROMIUM_PATH/],
    ['CHROMIUM_PATH names nothing (chromium on PATH is not used instead)', ['/usr/bin/chromium'], { ...debianPath, CHROMIUM_PATH: '/opt/none' }, true, /CHROMIUM_PATH=\/opt\/none is not an executable/],
    ['chromium only outside PATH', ['/snap/bin/chromium', '/usr/bin/apt-get'], debianPath, false, /sudo apt-get install -y chromium/],
  ] as const)('%s: stops with one line naming what to do', (_, files, env, root, message) => {
    const plan = planChromium(machine([...files], env, root));
    expect(plan.kind).toBe('stop');
    // The condition narrows the union so that `message` can be read; the expectation above has
    // already failed for another kind.
    const text = plan.kind === 'stop' ? plan.message : '';
    expect(text).toMatch(message);
    expect(text).not.toContain('\n');
  });
});
