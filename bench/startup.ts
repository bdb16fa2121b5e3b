// First-screen cost against a bare Ionic Vue page (bench/anchor/: ion-app, a
// router outlet, one page with a header and one button, same versions, stock
// build). Both are built, served and opened cold in turns in one run (headless
// chromium, phone viewport, 4x CPU throttling), and the script prints, for each,
// the JavaScript and CSS the first screen loaded (raw and gzip) and the median
// time to interactive, with the ratios app/anchor.
//
// Interactive means the screen's control (the guide's tick box, the anchor's
// button) is defined and rendered, inside the viewport, fully opaque down from
// the document (an entering page at opacity 0 does not count) and the element a
// tap at its centre reaches; a tap then has to work, or the run fails.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import type { Browser } from '@playwright/test';
import { startStandIn } from '../server/main';
import { serveApp } from '../server/staticApp';
import { build, kb, launch, median } from './browser';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 11);
const THROTTLE = 4;

interface Target {
  name: string;
  origin: string;
  dir: string;
  path: string;
  control: string;
  /** True once the tap on the control took effect. */
  tapped: string;
}

interface Run {
  tti: number;
  files: string[];
}

build();
execSync('npx vite build --config bench/anchor/vite.config.ts', { stdio: 'ignore' });
const standIn = await startStandIn({ serveApp: true });
const anchorPort = standIn.ports.app + 5;
const anchorServer = await serveApp('bench/out/anchor', anchorPort);
const targets: Target[] = [
  {
    name: 'app',
    origin: `http://127.0.0.1:${standIn.ports.app}`,
    dir: 'dist',
    path: '/',
    control: '[data-screen="introduce"] ion-checkbox[data-test="agree"]',
    tapped: 'el => el.checked === true',
  },
  {
    name: 'anchor',
    origin: `http://127.0.0.1:${anchorPort}`,
    dir: 'bench/out/anchor',
    path: '/',
    control: 'ion-button[data-test="tap"]',
    tapped: 'el => el.getAttribute("data-taps") === "1"',
  },
];

/** In the page: the time the control became interactive, or false while it is not. */
function interactiveAt(selector: string): number | false {
  const el = document.querySelector(selector);
  if (!el || !el.matches(':defined') || !el.classList.contains('hydrated')) return false;
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
  for (let n: Element | null = el; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null)) {
    const cs = getComputedStyle(n);
    if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 1) return false;
  }
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!hit || (hit !== el && !el.contains(hit))) return false;
  return performance.now();
}

async function open(browser: Browser, t: Target): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(t.origin + t.path, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(interactiveAt, t.control, { polling: 'raf', timeout: 60_000 });
    const tti = (await handle.jsonValue()) as number;
    const files = await page.evaluate(
      at =>
        performance
          .getEntriesByType('resource')
          .filter(e => e.startTime <= at)
          .map(e => new URL(e.name))
          .filter(u => u.origin === location.origin && /\.(js|css)$/.test(u.pathname))
          .map(u => u.pathname),
      tti,
    );
    await page.tap(t.control);
    await page.waitForFunction(`(${t.tapped})(document.querySelector(${JSON.stringify(t.control)}))`, undefined, { timeout: 10_000 });
    return { tti, files };
  } finally {
    await context.close();
  }
}

function bytes(dir: string, files: string[]) {
  const out = { js: 0, jsGz: 0, css: 0, cssGz: 0 };
  for (const path of new Set(files)) {
    const body = readFileSync(join(dir, path));
    const gz = gzipSync(body, { level: 9 }).length;
    if (path.endsWith('.js')) {
      out.js += body.length;
      out.jsGz += gz;
    } else {
      out.css += body.length;
      out.cssGz += gz;
    }
  }
  return out;
}

const browser = await launch();
const runs = new Map<string, Run[]>(targets.map(t => [t.name, []]));
try {
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, and each goes first every other round.
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const t of order) runs.get(t.name)!.push(await open(browser, t));
  }
} finally {
  await browser.close();
  anchorServer.close();
  standIn.close();
}

const summary = targets.map(t => {
  const rs = runs.get(t.name)!;
  return { t, b: bytes(t.dir, rs[0].files), files: new Set(rs[0].files).size, tti: median(rs.map(r => r.tti)), all: rs.map(r => r.tti) };
});
const [app, anchor] = summary;
console.log(`first screen, ${RUNS} interleaved cold runs each, ${THROTTLE}x CPU throttling, 390x844 touch viewport`);
for (const s of summary) {
  console.log(`  ${s.t.name.padEnd(6)} ${s.files} files; JS ${kb(s.b.js)} raw, ${kb(s.b.jsGz)} gzip; CSS ${kb(s.b.css)} raw, ${kb(s.b.cssGz)} gzip`);
  console.log(`         time to interactive: median ${s.tti.toFixed(0)} ms  [${s.all.map(x => x.toFixed(0)).join(', ')}]`);
}
const chartOrMap = runs.get('app')![0].files.filter(p => /echarts|chart|map/i.test(p));
console.log(`  app chart or map code loaded: ${chartOrMap.length ? chartOrMap.join(', ') : 'none'}`);
console.log('');
console.log('  ratio app/anchor    value   target');
console.log(`  JS gzip bytes       ${(app.b.jsGz / anchor.b.jsGz).toFixed(2)}    <= 0.80`);
console.log(`  time to interactive ${(app.tti / anchor.tti).toFixed(2)}    <= 1.00`);
