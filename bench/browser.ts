// Shared pieces of the benchmark scripts: a production build, the stand-in
// server, and headless chromium from PATH.

import { execSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';

export function build(mode = 'production') {
  execSync(`npx vite build --mode ${mode}`, { stdio: 'ignore' });
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
