// Chart figures: formula-evaluator throughput (a 5-name formula over 100,000
// points, evaluation alone and the whole formula rule with rounding and dates)
// and the time to draw a 10,000-point history chart in headless chromium at a
// phone's device pixel ratio of 3 (open on its last tenth, including the chart
// engine's on-demand load, then zoomed out to all points), each until the
// browser has painted it, median of 5 runs, unthrottled and with 4x CPU
// throttling.

import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join, extname } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createTestApp } from '../test/testApp';
import { formulaEvaluator } from '../src/core/util/formula';
import { formulaPoints } from '../src/features/common/services/chartsHttpService';
import { launch, median } from './browser';

const POINTS = 100_000;
const CHART_POINTS = 10_000;
const RUNS = 5;
const here = fileURLToPath(new URL('.', import.meta.url));

// --- evaluator -------------------------------------------------------------
const { app } = createTestApp();
const evaluator = app.use(formulaEvaluator);
const names = ['p1', 'p2', 't1', 't2', 'q'];
const formula = '(p1 - p2) * 1000 / (t1 + 273.15) + q * 0.622 - -t2 / 2';
/**
 * Values stand in the order of names. Row 0 is 0.7, 0.1, 20, 15, 0, which gives 600 / 293.15 + 0 +
 * 7.5, about 9.55; the double minus in the formula turns the last term into an addition.
 */
const rows: number[][] = Array.from({ length: POINTS }, (_, i) => [0.7 + (i % 10) / 100, 0.1, 20 + (i % 30), 15 + (i % 5), i % 100]);
const t0 = 1_700_000_000_000;
const dataList: Record<string, string[]> = {};
// The same rows as strings, keyed by millisecond timestamps one second apart. Keys this large are
// no array indexes, so the object keeps them in insertion order, which here is time order.
rows.forEach((r, i) => (dataList[String(t0 + i * 1000)] = r.map(String)));

const timeIt = (fn: () => void) => {
  const start = performance.now();
  fn();
  return performance.now() - start;
};
const evalTimes: number[] = [];
const ruleTimes: number[] = [];
/**
 * Collects every result so that the engine can't drop the timed work as unused; the NaN check
 * after the figures reads it.
 */
let sink = 0;
for (let run = 0; run < RUNS; run++) {
  evalTimes.push(
    timeIt(() => {
      // Compiling is inside the timed part, but happens once for all 100,000 rows.
      const f = evaluator.compile(formula, names);
      for (const r of rows) sink += f(r);
    }),
  );
  ruleTimes.push(timeIt(() => (sink += formulaPoints({ variables: names, formula, scale: 2, dataList }, (x, n) => evaluator.compile(x, n)).length)));
}
/**
 * Turns a run's milliseconds into a rate: 50 ms for 100,000 points is 2,000,000 points/s.
 */
const pps = (ms: number) => `${Math.round(POINTS / (ms / 1000)).toLocaleString('en-US')} points/s`;
console.log(`formula evaluator, 5 names, ${POINTS.toLocaleString('en-US')} points (median of ${RUNS}):`);
console.log(`  evaluation only:            ${median(evalTimes).toFixed(1)} ms  ${pps(median(evalTimes))}`);
console.log(`  formula rule (toFixed+date): ${median(ruleTimes).toFixed(1)} ms  ${pps(median(ruleTimes))}`);
if (Number.isNaN(sink)) console.log('');

// --- history chart in chromium --------------------------------------------
const out = mkdtempSync(join(tmpdir(), 'chart-bench-'));
// The page imports app code through '@', so the alias must point at src here too. The output
// folder lies outside the root, where Vite empties it only when told to.
await build({
  root: join(here, 'chartPage'),
  logLevel: 'error',
  resolve: { alias: { '@': join(here, '..', 'src') } },
  build: { outDir: out, emptyOutDir: true, target: 'es2020' },
});
/**
 * Browsers refuse module scripts without a JavaScript type, so '.js' must be listed; unlisted
 * extensions go out as HTML.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  // The base only makes the relative request URL parseable; taking the pathname drops any query.
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  try {
    const body = readFileSync(join(out, path === '/' ? 'index.html' : path));
    res.writeHead(200, { 'Content-Type': types[extname(path || '.html')] ?? 'text/html' });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise<void>(r => server.listen(0, '127.0.0.1', () => r()));
const port = (server.address() as { port: number }).port;
const browser = await launch();
try {
  for (const rate of [1, 4]) {
    const opens: number[] = [];
    const alls: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context has an empty cache, so each run loads the chart engine again. At ratio 3 the
      // viewport is 2532 × 1170 device pixels.
      const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`http://127.0.0.1:${port}/`);
      // The page sets this title as its last statement, after draw is on window, so the call below
      // finds it.
      await page.waitForFunction(() => document.title === 'ready');
      // The point count goes in as an argument because the function runs in the page and can't see
      // this script's constants.
      const [open, all] = await page.evaluate(n => (window as unknown as { draw(n: number): Promise<[number, number]> }).draw(n), CHART_POINTS);
      opens.push(open);
      alls.push(all);
      await context.close();
    }
    console.log(`history chart, ${CHART_POINTS.toLocaleString('en-US')} points, device pixel ratio 3, ${rate}x CPU throttling, until painted (median of ${RUNS}):`);
    console.log(`  open on the last tenth (engine load included): ${median(opens).toFixed(0)} ms  [${opens.map(t => t.toFixed(0)).join(', ')}]`);
    console.log(`  zoom out to all points: ${median(alls).toFixed(0)} ms  [${alls.map(t => t.toFixed(0)).join(', ')}]`);
  }
} finally {
  // The browser closes first, which ends its connections to the server; the temporary build is
  // deleted once nothing needs it.
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
