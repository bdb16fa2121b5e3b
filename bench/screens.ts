// Every screen's opening: for each state of the screen tour's table (e2e/tour/states.ts), signed in as
// the account whose data fill it, in the build that shows it, opened as the user opens it (its opener
// where it has one, by state name otherwise), with the stand-in answering at once. Measures the time
// from the tap (or the navigation call) to the screen's content painted: the screen shown, the last
// API reply of its entry read and applied, and a frame painted after that; and the longest main-thread
// task in that span (from a trace). Unthrottled and with 4x CPU throttling, median of BENCH_RUNS (5).
// Prints the slowest twenty and p50/p95/max of the medians, writes the whole table as JSON
// (bench/out/screens.json, or BENCH_OUT). BENCH_STATES (a regular expression) picks states by name.

import { execSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { goState, launch, mainThreadLoad, median, signIn, type TraceEvent } from './browser';
import { startStandIn } from '../server/main';
import { credentials } from '../server/data/users';
import { workerShift } from '../server/ports';
import { openState, type TourState, tourStates } from '../e2e/tour/states';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number);
const OUT = process.env.BENCH_OUT ?? 'bench/out/screens.json';
/** BENCH_TRACE=path/prefix keeps each session's full trace (with the JS profile) for a closer look. */
const TRACE = process.env.BENCH_TRACE;
const TRACE_DETAIL = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
const only = process.env.BENCH_STATES ? new RegExp(process.env.BENCH_STATES) : null;
/** How long nothing may happen (no API request open or answered) before an opening counts as done. */
const QUIET_MS = 400;
/** An opening still busy after this long is cut off and reported as such. */
const LIMIT_MS = 15_000;
const TIME_ZONE = 'Asia/Shanghai';

/**
 * BENCH_SHARDS=n runs the sessions in n processes side by side, each with its own stand-in on the
 * port layout moved as a test worker's is (the one build serves them all), and merges their tables.
 */
const SHARDS = Math.max(1, Number(process.env.BENCH_SHARDS) || 1);
/** Set by the parent in a shard's process: "k/n". */
const SHARD = process.env.BENCH_SHARD;

type Row = { ms: number; longestMs: number; runs: number[]; longest: number[]; cut: number; errors: string[] };
type Table = Record<string, Record<string, Row>>;

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Prints a throttle's summary and slowest twenty. */
function report(throttle: string, rows: Record<string, Row>) {
  const list = Object.entries(rows).sort((a, b) => b[1].ms - a[1].ms);
  const ms = list.map(([, v]) => v.ms);
  const longest = list.map(([, v]) => v.longestMs);
  console.log(`\nCPU ${throttle}, ${list.length} states, median of ${RUNS}: content painted p50 ${pct(ms, 50).toFixed(0)} ms, p95 ${pct(ms, 95).toFixed(0)} ms, max ${Math.max(...ms).toFixed(0)} ms; longest task p50 ${pct(longest, 50).toFixed(0)} ms, p95 ${pct(longest, 95).toFixed(0)} ms, max ${Math.max(...longest).toFixed(0)} ms`);
  console.log('slowest twenty (content painted / longest task):');
  for (const [state, v] of list.slice(0, 20)) console.log(`  ${state.padEnd(48)} ${v.ms.toFixed(0).padStart(6)} ms ${v.longestMs.toFixed(0).padStart(5)} ms${v.cut ? ` (cut off ${v.cut}×)` : ''}${v.errors.length ? ` ${v.errors.join('; ')}` : ''}`);
  const worstTasks = Object.entries(rows).sort((a, b) => b[1].longestMs - a[1].longestMs).slice(0, 5);
  console.log(`longest tasks: ${worstTasks.map(([st, v]) => `${st} ${v.longestMs.toFixed(0)} ms`).join(', ')}`);
}

function writeTable(table: Table) {
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, JSON.stringify({ runs: RUNS, quietMs: QUIET_MS, states: table }, null, 1));
}

// BENCH_NOBUILD=1 measures the build already in dist/ (for example one built with other options).
if (!process.env.BENCH_NOBUILD && !SHARD) execSync('npm run build:e2e', { stdio: 'ignore' });

if (SHARDS > 1 && !SHARD) {
  const outs = Array.from({ length: SHARDS }, (_, k) => `${OUT}.shard-${k}.json`);
  await Promise.all(
    outs.map(
      (out, k) =>
        new Promise<void>((resolve, reject) => {
          const env = { ...process.env, BENCH_SHARD: `${k}/${SHARDS}`, BENCH_OUT: out, STANDIN_PORT_SHIFT: String(workerShift(k)) };
          const child = spawn(process.execPath, [...process.execArgv, process.argv[1]], { env, stdio: ['ignore', 'ignore', 'inherit'] });
          child.on('exit', code => (code === 0 ? resolve() : reject(new Error(`shard ${k} ended with ${code}`))));
        }),
    ),
  );
  const table: Table = {};
  for (const out of outs) {
    const part = (JSON.parse(readFileSync(out, 'utf8')) as { states: Table }).states;
    for (const [throttle, rows] of Object.entries(part)) Object.assign((table[throttle] ??= {}), rows);
    unlinkSync(out);
  }
  for (const [throttle, rows] of Object.entries(table)) report(throttle, rows);
  writeTable(table);
  console.log(`\nwhole table: ${OUT}`);
  process.exit(0);
}

const standIn = await startStandIn({ serveApp: true, serveGated: true, control: true, delays: false });
const { ports } = standIn;
const api = `http://127.0.0.1:${ports.api}`;
const origins = { app: `http://127.0.0.1:${ports.app}`, gated: `http://127.0.0.1:${ports.gatedApp}` };
const browser = await launch();

/**
 * Page-side probe, installed before the app starts: counts the open API requests (fetch and XHR to the
 * API host; a fetch counts as answered when its body has been read) and keeps the time of the last
 * request sent or answered, and the time of the last tap.
 */
const PROBE = `(() => {
  const apiHost = ${JSON.stringify(api)};
  const probe = (window.__screenBench = { open: 0, last: 0, tap: 0 });
  const touch = () => (probe.last = performance.now());
  const isApi = url => String(url).startsWith(apiHost) && !String(url).includes('/__control/');
  const origFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    if (!isApi(url)) return origFetch.apply(this, arguments);
    probe.open++;
    touch();
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      probe.open--;
      touch();
    };
    return origFetch.apply(this, arguments).then(res => {
      for (const m of ['text', 'json', 'blob', 'arrayBuffer']) {
        const read = res[m].bind(res);
        res[m] = () => read().finally(() => queueMicrotask(end));
      }
      // A reply nobody reads counts as answered after a while.
      setTimeout(end, 2000);
      return res;
    }, e => (end(), Promise.reject(e)));
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__api = isApi(url);
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    if (this.__api) {
      probe.open++;
      touch();
      this.addEventListener('loadend', () => setTimeout(() => (probe.open--, touch())), { once: true });
    }
    return send.apply(this, arguments);
  };
  addEventListener('pointerdown', () => (probe.tap = performance.now()), true);
})()`;

/**
 * Page-side: from t0 (the tap, when one came after \`since\`) waits until the screen shows and the API
 * has been quiet for QUIET_MS; resolves with t0, the time of the frame painted after the last reply
 * (or after the screen showed), and whether it was cut off.
 */
const MEASURE = `({ name, since, quietMs, limitMs }) => new Promise(resolve => {
  const probe = window.__screenBench;
  const known = new Set(document.querySelectorAll('.ion-page[data-screen]'));
  const shows = el => el.checkVisibility() && !el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden');
  const screenShown = () =>
    name === '' ||
    [...document.querySelectorAll('[data-screen="' + name + '"]')].some(shows) ||
    [...document.querySelectorAll('.ion-page[data-screen]')].some(el => !known.has(el) && shows(el));
  const frames = [];
  let shownAt = 0;
  const tick = now => {
    now = performance.now();
    frames.push(now);
    if (!shownAt && screenShown()) shownAt = now;
    const t0 = probe.tap > since ? probe.tap : since;
    const cut = now - t0 > limitMs;
    if (cut || (shownAt && probe.open === 0 && now - Math.max(probe.last, shownAt) > quietMs)) {
      const lastEvent = Math.max(shownAt || now, probe.last > t0 ? probe.last : 0);
      // The first frame after the last event, and the next one: by then the first was painted.
      const i = frames.findIndex(f => f > lastEvent);
      const painted = i >= 0 && i + 1 < frames.length ? frames[i + 1] : now;
      resolve({ t0, painted, cut });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

interface Opening {
  ms: number;
  longestMs: number;
  cut: boolean;
}

/** Waits until the current screen has settled (nothing opened or answered for QUIET_MS). */
const settle = (page: Page) => page.evaluate(`(${MEASURE})({ name: '', since: performance.now(), quietMs: ${QUIET_MS}, limitMs: 5000 })`);

/** Opens one state and measures it (the trace is running). */
async function openOne(page: Page, s: TourState): Promise<{ t0: number; painted: number; cut: boolean; error?: string }> {
  // An opener is tapped on the dashboard, where the side menu is (the screen before may have none).
  if (s.open && s.account) {
    await goState(page, 'menu.landingPage', true);
    await settle(page);
  }
  const since = (await page.evaluate('performance.now()')) as number;
  const measuring = page.evaluate(`(${MEASURE})({ name: ${JSON.stringify(s.screen ?? s.state)}, since: ${since}, quietMs: ${QUIET_MS}, limitMs: ${LIMIT_MS} })`);
  try {
    await openState(page, s);
  } catch (e) {
    // An opener that is not there (an entry this build hides): the state is measured by name.
    void measuring.catch(() => undefined);
    await page.evaluate(`document.querySelector('ion-menu')?.close(false)`);
    const byName = await openOne(page, { ...s, open: undefined });
    return { ...byName, error: `opener failed (${String(e).split('\n')[0]}), opened by name` };
  }
  return (await measuring) as { t0: number; painted: number; cut: boolean };
}

/** The trace's clock at the page's performance.now() 0, from a mark set at a known page time. */
async function syncMark(page: Page): Promise<number> {
  return (await page.evaluate(`(() => { const t = performance.now(); performance.mark('screens-sync'); return t; })()`)) as number;
}

async function session(build: 'app' | 'gated', account: TourState['account'], states: TourState[], throttle: number): Promise<Map<string, Opening & { error?: string }>> {
  await fetch(`${api}/__control/reset`, { method: 'POST', body: '{}' });
  const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: TIME_ZONE });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  // A missing opener fails fast rather than after the default 30 s.
  page.setDefaultTimeout(5000);
  const out = new Map<string, Opening & { error?: string }>();
  try {
    if (account) await signIn(page, origins[build], credentials[account]);
    else await page.goto(`${origins[build]}/`);
    await page.waitForFunction(() => '__e2e' in window);
    // Let the first screen settle before the first opening.
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', ...(TRACE ? TRACE_DETAIL : [])] });
    const syncAt = await syncMark(page);
    const spans: Array<{ s: TourState; t0: number; painted: number; cut: boolean; error?: string }> = [];
    for (const s of states) spans.push({ s, ...(await openOne(page, s)) });
    const raw = await browser.stopTracing();
    if (TRACE) writeFileSync(`${TRACE}-${throttle}x.json`, raw);
    const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sync = trace.traceEvents.find(e => e.name === 'screens-sync')!.ts;
    for (const { s, t0, painted, cut, error } of spans) {
      // Marks at the span's ends, in the trace's clock, for the shared task measure.
      const events: TraceEvent[] = [
        ...trace.traceEvents,
        { name: 'span-start', ph: 'R', ts: sync + (t0 - syncAt) * 1000, pid: 0, tid: 0 },
        { name: 'span-end', ph: 'R', ts: sync + (painted - syncAt) * 1000, pid: 0, tid: 0 },
      ];
      const load = mainThreadLoad(events, 'span-start', 'span-end');
      out.set(s.state, { ms: painted - t0, longestMs: load.longestMs, cut, error });
    }
  } finally {
    await context.close();
  }
  return out;
}

/** A shard's share of the sessions: the largest first, each to the shard with the fewest states so far. */
function shardOf<G extends { states: unknown[] }>(groups: G[]): G[] {
  if (!SHARD) return groups;
  const [k, n] = SHARD.split('/').map(Number);
  const load = Array.from({ length: n }, () => 0);
  const mine = new Set<G>();
  for (const g of [...groups].sort((a, b) => b.states.length - a.states.length)) {
    const to = load.indexOf(Math.min(...load));
    load[to] += g.states.length;
    if (to === k) mine.add(g);
  }
  return groups.filter(g => mine.has(g));
}

/** The states in sessions: one per account and build, in table order. */
function sessions(states: readonly TourState[]) {
  const groups = new Map<string, { build: 'app' | 'gated'; account: TourState['account']; states: TourState[] }>();
  for (const s of states) {
    const key = `${s.build}:${s.account ?? ''}`;
    if (!groups.has(key)) groups.set(key, { build: s.build, account: s.account, states: [] });
    groups.get(key)!.states.push(s);
  }
  return [...groups.values()];
}

const chosen = tourStates.filter(s => !only || only.test(s.state));
const table: Table = {};
try {
  for (const throttle of THROTTLES) {
    const runs = new Map<string, { ms: number[]; longest: number[]; cut: number; errors: string[] }>();
    for (let r = 0; r < RUNS; r++) {
      for (const g of shardOf(sessions(chosen))) {
        const got = await session(g.build, g.account, g.states, throttle);
        for (const [state, o] of got) {
          const row = runs.get(state) ?? { ms: [], longest: [], cut: 0, errors: [] };
          row.ms.push(o.ms);
          row.longest.push(o.longestMs);
          if (o.cut) row.cut++;
          if (o.error) row.errors.push(o.error);
          runs.set(state, row);
        }
      }
    }
    const rows = (table[`${throttle}x`] = {} as Table[string]);
    for (const [state, r] of runs) rows[state] = { ms: median(r.ms), longestMs: median(r.longest), runs: r.ms.map(Math.round), longest: r.longest.map(x => Math.round(x * 10) / 10), cut: r.cut, errors: [...new Set(r.errors)] };
    if (!SHARD) report(`${throttle}x`, rows);
  }
  writeTable(table);
  if (!SHARD) console.log(`\nwhole table: ${OUT}`);
} finally {
  await browser.close();
  standIn.close();
}
