// The shop home and the goods results in the build that shows the shop:
// - the time from entering the shop home with its refresh flag set (right
//   after a sign-in, while the dashboard still loads, and once the dashboard has settled) to its
//   screen shown and to the last of its blocks painted; the stand-in answers the ten home requests
//   in random order after 20-220 ms each;
// - the longest main-thread task while page 20 of a goods results list is
//   requested and appended (200 cells held afterwards).
// Unthrottled and with 4x CPU throttling; median of 5 and of 3 runs.

import type { Page } from '@playwright/test';
import { build, launch, mainThreadLoad, median, signIn, type TraceEvent } from './browser';
import { startStandIn } from '../server/main';

const HOME_RUNS = 5;
const RESULT_RUNS = 3;
const PAGES = 20;

build('e2e-gated');
const standIn = await startStandIn({ serveApp: true, control: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const api = `http://127.0.0.1:${standIn.ports.api}`;
const browser = await launch();

/**
 * Opens the shop home and resolves with the ms until every block has its
 * content and the page was painted. (Page code as text: the bundler of this
 * script would wrap named functions in helpers the page does not have.)
 */
const ENTER_HOME = `new Promise(resolve => {
  const t0 = performance.now();
  let shown = 0;
  const ready = () => {
    const home = document.querySelector('[data-screen="menu.homePage"]');
    if (!home) return false;
    shown = shown || performance.now() - t0;
    const n = s => home.querySelectorAll(s).length;
    return n('[data-test="home-banner"] img') > 0 && n('[data-test^="brand-place-"]') === 5 && n('[data-test="home-promotion"] .goods-cell') > 0 &&
      n('[data-test="home-browsed"] .goods-cell') > 0 && n('[data-test="home-marketplace"] .goods-cell') > 0 &&
      n('[data-test="home-recommended"] .goods-cell') > 0 && n('[data-test="home-floor"] .goods-cell') > 0 && n('[data-test="home-purchased"] .goods-cell') > 0;
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve([shown, performance.now() - t0])));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  window.__e2e.app.nav.go('menu.homePage', {}, { root: true });
})`;

/** Asks for the next page of the shown results and waits for `cells` cells, painted. */
const nextPage = (page: Page, cells: number) =>
  page.evaluate(`new Promise(resolve => {
    const screen = [...document.querySelectorAll('[data-screen="searchResults"]')].pop();
    const observer = new MutationObserver(() => {
      if (screen.querySelectorAll('.goods-cell').length < ${cells}) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
    });
    observer.observe(screen, { subtree: true, childList: true });
    screen.querySelector('ion-infinite-scroll').dispatchEvent(new CustomEvent('ionInfinite'));
  })`);

async function newPage(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

/** Resolves once nothing has loaded for 1,000 ms: the dashboard's requests, chunks and pictures are in. */
const SETTLED = `new Promise(resolve => {
  const check = () => {
    const last = Math.max(0, ...performance.getEntriesByType('resource').map(e => e.responseEnd));
    if (performance.now() - last > 1000 && !document.querySelector('ion-loading')) resolve(true);
    else setTimeout(check, 100);
  };
  check();
})`;

async function homeEntry(throttle: number, settled: boolean): Promise<{ shown: number; painted: number }> {
  const times: number[] = [];
  const shown: number[] = [];
  for (let i = 0; i < HOME_RUNS; i++) {
    // A fresh sign-in sets the home's refresh flag.
    const { context, page } = await newPage(throttle);
    if (settled) await page.evaluate(SETTLED);
    const [screenShown, painted] = (await page.evaluate(ENTER_HOME)) as [number, number];
    shown.push(screenShown);
    times.push(painted);
    await context.close();
  }
  return { shown: median(shown), painted: median(times) };
}

async function resultsPage20(throttle: number): Promise<number> {
  const goods = Array.from({ length: 10 }, (_, i) => ({ id: 401 + i, name: `油滤 B-${401 + i}`, shopPrice: '77.00', imgURL: `${api}/images/goods/${401 + i}.png` }));
  const longest: number[] = [];
  for (let i = 0; i < RESULT_RUNS; i++) {
    await fetch(`${api}/__control/reset`, { method: 'POST', body: '{}' });
    await fetch(`${api}/__control/reply`, {
      method: 'POST',
      body: JSON.stringify({ path: '/goods/searchGoods', times: PAGES, body: { result: 'success', message: '', goodsList: goods, goodsTotal: '300', brandNameList: ['A牌'] } }),
    });
    const { context, page } = await newPage(throttle);
    await page.evaluate(`window.__e2e.app.nav.go('searchResults', { queryStr: '油滤' })`);
    await page.locator('[data-screen="searchResults"] .goods-cell').nth(9).waitFor();
    for (let p = 2; p < PAGES; p++) await nextPage(page, p * 10);
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.evaluate(() => performance.mark('page-start'));
    await nextPage(page, PAGES * 10);
    await page.evaluate(() => performance.mark('page-end'));
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    longest.push(mainThreadLoad(trace.traceEvents, 'page-start', 'page-end').longestMs);
    await context.close();
  }
  return median(longest);
}

try {
  for (const throttle of [1, 4]) {
    const entry = await homeEntry(throttle, false);
    const afterDashboard = await homeEntry(throttle, true);
    const task = await resultsPage20(throttle);
    console.log(
      `CPU ${throttle}x: shop home entry with the flag set, right after the sign-in → screen shown ${entry.shown.toFixed(0)} ms, last block painted ${entry.painted.toFixed(0)} ms; ` +
        `with the dashboard settled → ${afterDashboard.shown.toFixed(0)} ms, ${afterDashboard.painted.toFixed(0)} ms (medians of ${HOME_RUNS}); ` +
        `page ${PAGES} of the goods results (→ ${PAGES * 10} cells): longest main-thread task ${task.toFixed(1)} ms (median of ${RESULT_RUNS})`,
    );
  }
} finally {
  await browser.close();
  standIn.close();
}
