import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { standInPorts, workerShift } from './server/ports';
import { chromiumPath } from './scripts/ensure-chromium';

/** One time zone for the browser, the stand-in and the tests' own date sums, whatever the machine's. */
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

/**
 * Test workers: `--workers`/`-j` or E2E_WORKERS, else one for every two
 * processors the runner may use, at most 6 (each worker drives its own
 * browser and its own stand-in).
 */
function workerCount(): number {
  const argv = process.argv;
  const at = argv.findIndex(a => a === '--workers' || a === '-j');
  const given = at >= 0 ? argv[at + 1] : argv.find(a => /^(--workers|-j)=/.test(a))?.split('=')[1];
  const value = given ?? process.env.E2E_WORKERS;
  if (value !== undefined) {
    if (!/^\d+$/.test(value) || Number(value) < 1) throw new Error(`workers: a whole number of at least 1, not "${value}"`);
    return Number(value);
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

// Each test worker talks to its own stand-in (see server/ports.ts): in a
// worker process every port below, and e2e/standIn.ts's, is that stand-in's.
const worker = process.env.TEST_PARALLEL_INDEX;
if (worker !== undefined) process.env.STANDIN_PORT_SHIFT = String(workerShift(Number(worker)));
const ports = standInPorts();
const workers = workerCount();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers,
  // A flaky test is a fault to mend, never to retry.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The ordinary tests run against the normal build; e2e/gated/ against the
  // build with the `hide` and `servicehide` entries shown.
  projects: [
    { name: 'app', testIgnore: 'gated/**' },
    { name: 'gated', testMatch: 'gated/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${ports.gatedApp}` } },
  ],
  webServer: {
    command: `npx tsx server/workers.ts ${workers} --serve-app --serve-gated --control`,
    env: { TZ: TIME_ZONE },
    wait: { stdout: /stand-ins ready/ },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
  },
});
