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

/** Signs the owner (or the given account) in through the guide and the sign-in form (browser-test build). */
export async function signIn(page: Page, origin: string, user: { username: string; password: string } = credentials.owner) {
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="introduce"] [data-test="agree"]').click();
  await page.locator('[data-screen="introduce"] [data-test="skip"]').click();
  const form = page.locator('[data-screen="login"]').last();
  await form.locator('[data-test="username"] input').fill(user.username);
  await form.locator('[data-test="password"] input').fill(user.password);
  await form.locator('[data-test="login"]').click();
  await page.waitForURL(/\/menu\/landingPage/);
}

/** Opens a state through the app's navigation (browser-test build). */
export const goState = (page: Page, state: string, root = false) => page.evaluate(`window.__e2e.app.nav.go(${JSON.stringify(state)}, {}, { root: ${root} })`);

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * A main-thread task in a trace: most are `ThreadControllerImpl::RunTask` inside a `RunTask`, but a
 * task the browser posts for a network reply or an IPC message is a bare `RunTask`.
 */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The events (of one thread, complete ones) that lie inside no other of them. */
export function outermost<E extends { ts: number; dur?: number }>(events: E[]): E[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: E[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

/** The renderer main thread's tasks between two user-timing marks of a trace: busy share and longest task. */
export function mainThreadLoad(events: TraceEvent[], startMark: string, endMark: string) {
  const mark = (name: string) => events.find(e => e.name === name)?.ts ?? NaN;
  const [from, to] = [mark(startMark), mark(endMark)];
  const mainThreads = events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`);
  const tasksOf = (thread: string) => outermost(events.filter(e => TASKS.has(e.name) && e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.ts >= from && e.ts <= to));
  const tasks = mainThreads.map(tasksOf).sort((a, b) => b.length - a.length)[0] ?? [];
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  const longest = tasks.reduce((m, e) => Math.max(m, e.dur ?? 0), 0);
  return { busyShare: busy / (to - from), longestMs: longest / 1000, tasks: tasks.length, windowS: (to - from) / 1e6 };
}

/**
 * Sends `rate` messages a second for `seconds`, on time from the start (a late
 * timer catches up); `send(n)` sends message n and gives how many clients got it.
 */
export function paced(rate: number, seconds: number, send: (n: number) => number, everyMs = 5): Promise<{ sent: number; delivered: number }> {
  return new Promise(resolve => {
    const total = rate * seconds;
    const start = performance.now();
    let sent = 0;
    let delivered = 0;
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate));
      for (; sent < due; sent++) delivered += send(sent);
      if (sent >= total) {
        clearInterval(tick);
        resolve({ sent, delivered });
      }
    }, everyMs);
  });
}
