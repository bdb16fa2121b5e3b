import { defineConfig } from '@playwright/test';
import { standInPorts } from './server/ports';
import { chromiumPath } from './scripts/ensure-chromium';

const ports = standInPorts();
/** One time zone for the browser, the stand-in and the tests' own date sums, whatever the machine's. */
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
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
    command: 'npx tsx server/main.ts --serve-app --serve-gated --control',
    env: { TZ: TIME_ZONE },
    url: `http://127.0.0.1:${ports.app}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
  },
});
