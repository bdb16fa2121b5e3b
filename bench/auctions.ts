// Auction figures in headless chromium, unthrottled and with 4x CPU throttling
// (from performance traces): the hall with 100 live tiles counting down for
// 10 s (the main thread's busy share and its longest task, and the busy time a
// tick), and a live auction's detail with the records tab shown taking 20 bids
// a second for 10 s (busy share, longest task, bids shown).
// The hall's cost of a tick: its busy time over the ticks of the window.

import type { Page } from '@playwright/test';
import { build, launch, mainThreadLoad, paced, signIn, type TraceEvent } from './browser';
import { startStandIn } from '../server/main';
import { localText } from '../server/data/auctions';

const TILES = 100;
const SECONDS = 10;
const RATE = 20; // bids per second
const AUCTION = 9001;

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const api = standIn.ctx.api;
const bus = standIn.ctx.auctionBus;
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const browser = await launch();

/** The next reply of a path (the stand-in's own override queue). */
const answerOnce = (path: string, body: unknown) => api.overrides.set(path, [...(api.overrides.get(path) ?? []), { body, times: 1 }]);
const go = (page: Page, state: string, params: object) => page.evaluate(`window.__e2e.app.nav.go(${JSON.stringify(state)}, ${JSON.stringify(params)}, { root: true })`);

function hallReply() {
  const now = Date.now();
  const newDate = localText(now);
  const auctionList = Array.from({ length: TILES }, (_, i) => ({
    id: 20_000 + i,
    status: 'currentAuction',
    name: `拍卖商品 ${i + 1}`,
    mobileImgUrl: `${`http://127.0.0.1:${standIn.ports.api}`}/images/goods/101.png`,
    startPrice: '100.00',
    currentPrice: i % 2 ? null : '120.00',
    startDate: now - 3_600_000,
    // All end well after the window, each at its own second.
    endDate: now + 3_600_000 + i * 1000,
    purchasePrice: null,
    purchaseDate: null,
    goodsId: 101,
    newDate,
  }));
  return { result: 'success', message: '', records: { auctionList, newDate } };
}

async function traced(page: Page, during: () => Promise<void>) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('load-start'));
  await during();
  await page.evaluate(() => performance.mark('load-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return mainThreadLoad(trace.traceEvents, 'load-start', 'load-end');
}

async function open(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

async function hall(throttle: number) {
  const { context, page } = await open(throttle);
  answerOnce('/auction/listAuctions', hallReply());
  await go(page, 'menu.listAuctions', {});
  const tiles = page.locator('[data-screen="menu.listAuctions"] [data-test="auction-tile"]');
  await tiles.nth(TILES - 1).waitFor();
  await page.waitForTimeout(1500);
  const before = await tiles.first().locator('[data-test="auction-deadline"]').textContent();
  const load = await traced(page, () => page.waitForTimeout(SECONDS * 1000));
  const after = await tiles.first().locator('[data-test="auction-deadline"]').textContent();
  const shown = await tiles.count();
  await context.close();
  return { ...load, shown, before, after };
}

/** RATE bids a second for SECONDS, each 10 above the one before, from seven other bidders. */
const pushBids = () =>
  paced(RATE, SECONDS, n =>
    bus.publish(`${AUCTION}-auction`, { price: (200 + n * 10).toFixed(2), username: `139${String(10_000_000 + n).slice(-8)}`, userId: String(3000 + (n % 7)), status: 1, ts: Date.now(), headPortraitUrl: '' }),
  );

async function detail(throttle: number) {
  const { context, page } = await open(throttle);
  await go(page, 'menu.auctionDetail', { states: '1', id: '', auctionId: String(AUCTION) });
  const screen = page.locator('[data-screen="menu.auctionDetail"]').last();
  await screen.locator('[data-test="auction-tab-1"]').click();
  await screen.locator('[data-test="auction-records"]').waitFor();
  while (!bus.registered().includes(`${AUCTION}-auction`)) await page.waitForTimeout(20);
  await page.waitForTimeout(500);
  let pushed = { sent: 0, delivered: 0 };
  const load = await traced(page, async () => {
    pushed = await pushBids();
    await page.waitForTimeout(600);
  });
  const shown = await screen.locator('[data-test="auction-record"]').count();
  const price = await screen.locator('[data-test="auction-current-price"]').textContent();
  await context.close();
  return { ...load, ...pushed, shown, price };
}

try {
  console.log(`auction hall: ${TILES} live tiles counting down for ${SECONDS} s`);
  for (const throttle of [1, 4]) {
    const r = await hall(throttle);
    console.log(
      `  CPU ${throttle}x: main thread busy ${(r.busyShare * 100).toFixed(1)}% of ${r.windowS.toFixed(1)} s (${((r.busyShare * r.windowS * 1000) / SECONDS).toFixed(1)} ms a tick, all work included), longest task ${r.longestMs.toFixed(1)} ms, ${r.tasks} tasks; ${r.shown} tiles, first tile ${r.before} → ${r.after}`,
    );
  }
  console.log(`auction detail, records tab shown: ${RATE} bids/s for ${SECONDS} s`);
  for (const throttle of [1, 4]) {
    const r = await detail(throttle);
    console.log(
      `  CPU ${throttle}x: main thread busy ${(r.busyShare * 100).toFixed(1)}% of ${r.windowS.toFixed(1)} s, longest task ${r.longestMs.toFixed(1)} ms, ${r.tasks} tasks; ${r.delivered}/${r.sent} bids delivered, ${r.shown} records shown, current price ${r.price}`,
    );
  }
} finally {
  await browser.close();
  standIn.close();
}
