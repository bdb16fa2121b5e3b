// Shared pieces of the benchmark scripts: a production build, the stand-in
// server, and the system's headless chromium (as the browser tests find it).

import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/ensure-chromium';
import { credentials } from '../server/data/users';

export function build(mode = 'production') {
  execSync(`npx vite build --mode ${mode}`, { stdio: 'ignore' });
}

function systemChromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error('No Chromium found: run npm run chromium');
  return path;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Signs the owner in through the guide and the sign-in form (browser-test build). */
export async function signIn(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="introduce"] [data-test="agree"]').click();
  await page.locator('[data-screen="introduce"] [data-test="skip"]').click();
  const form = page.locator('[data-screen="login"]').last();
  await form.locator('[data-test="username"] input').fill(credentials.owner.username);
  await form.locator('[data-test="password"] input').fill(credentials.owner.password);
  await form.locator('[data-test="login"]').click();
  await page.waitForURL(/\/menu\/landingPage/);
}

/** Opens a state through the app's navigation (browser-test build). */
export const goState = (page: Page, state: string, root = false) => page.evaluate(`window.__e2e.app.nav.go(${JSON.stringify(state)}, {}, { root: ${root} })`);
