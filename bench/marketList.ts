// A long market list: the market's work orders (the search results opened
// without a query) paged up to 500 shown rows, then the time to append and
// paint the 51st page: from the reply's arrival to the painted rows, and from
// the end-of-list trigger (the list's own 1,000 ms wait included), unthrottled
// and with 4x CPU throttling (median of BENCH_RUNS, 3 unless given).

import type { Page } from '@playwright/test';
import { build, launch, median } from './browser';
import { startStandIn } from '../server/main';
import { ok, one } from '../server/standIn';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const TOTAL = 600;
const PAGES_BEFORE = 50;

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
// The market list of this run: 600 work orders.
const rows = Array.from({ length: TOTAL }, (_, i) => ({
  id: `b-${i + 1}`,
  title: `空压机保养 ${i + 1}`,
  familyName: '陈',
  province: '浙江省',
  city: '杭州',
  createIntervalLable: `${i + 1}小时前`,
  budgetFrom: 500,
  budgetTo: 1000,
  workOrderStatus: 0,
  showStatus: '新需求',
  imgURL: '',
  clientId: '1',
  workerId: '',
}));
standIn.ctx.api.gets.set('/workOrder/market', req => {
  const offset = Number(one(req.query.offset)) || 0;
  const max = Number(one(req.query.max)) || 10;
  return ok({ records: rows.slice(offset, offset + max), total: TOTAL });
});
const browser = await launch();

// Page code as text: the bundler of this script would wrap named functions in helpers the page does not have.
const LIST = `[...document.querySelectorAll('[data-screen="searchServiceMarketList"]')].at(-1)`;
const count = `${LIST}.querySelectorAll('[data-test="order-row"]').length`;
/** Reaches the end of the list and waits until `n` rows show. */
const nextPage = (n: number) => `new Promise(resolve => {
  const list = ${LIST};
  const scroll = list.querySelector('ion-infinite-scroll');
  scroll.dispatchEvent(new CustomEvent('ionInfinite'));
  const check = () => (${count} >= ${n} ? resolve(true) : requestAnimationFrame(check));
  check();
})`;
/** The 51st page: trigger → painted, and the reply's arrival → painted. */
const MEASURE = `new Promise(resolve => {
  const list = ${LIST};
  const want = ${(PAGES_BEFORE + 1) * 10};
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    if (${count} < want) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const painted = performance.now();
      const reply = performance.getEntriesByType('resource').filter(e => e.name.includes('/workOrder/market') && e.name.includes('offset=${PAGES_BEFORE * 10}')).at(-1);
      resolve({ fromTrigger: painted - t0, fromReply: reply ? painted - reply.responseEnd : NaN });
    }));
  });
  observer.observe(list, { subtree: true, childList: true });
  list.querySelector('ion-infinite-scroll').dispatchEvent(new CustomEvent('ionInfinite'));
})`;

async function run(page: Page, throttle: number, cdp: { send(m: string, p: object): Promise<unknown> }) {
  // Each run reads its own reply's timing (the buffer holds 250 entries unless told).
  await page.evaluate(`performance.clearResourceTimings(); performance.setResourceTimingBufferSize(5000)`);
  await page.evaluate(`window.__e2e.app.nav.go('searchServiceMarketList', {}, { root: true })`);
  await page.evaluate(`new Promise(resolve => {
    const check = () => ((${LIST}) && ${count} === 10 && !document.querySelector('ion-loading') ? resolve(true) : requestAnimationFrame(check));
    check();
  })`);
  for (let p = 2; p <= PAGES_BEFORE; p++) await page.evaluate(nextPage(p * 10));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const r = (await page.evaluate(MEASURE)) as { fromTrigger: number; fromReply: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return r;
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(`new Promise(resolve => { const check = () => ('__e2e' in window ? resolve(true) : setTimeout(check, 50)); check(); })`);
  const cdp = await context.newCDPSession(page);
  for (const throttle of [1, 4]) {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await run(page, throttle, cdp));
    console.log(
      `CPU ${throttle}x: 51st page of a market list (${PAGES_BEFORE * 10} rows shown): reply → painted ${median(results.map(r => r.fromReply)).toFixed(0)} ms, ` +
        `end of list → painted ${median(results.map(r => r.fromTrigger)).toFixed(0)} ms (the 1,000 ms wait included); median of ${RUNS}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  standIn.close();
}
