// Paging of the all list: the time from a tap on the next-page button to the
// painted cards of the next page, fetched from the stand-in and taken from the
// list's cache, unthrottled and with 4x CPU throttling (median of 5 each); and
// the requests each kind of page change sends.

import type { Page } from '@playwright/test';
import { build, launch, median, signIn } from './browser';
import { startStandIn } from '../server/main';

const RUNS = 5;

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const browser = await launch();
const listRequests = () => standIn.ctx.api.recorded.filter(r => r.path === '/mobile/getEquipmentList').length;

const go = (page: Page, state: string, root = false) => page.evaluate(`window.__e2e.app.nav.go(${JSON.stringify(state)}, {}, { root: ${root} })`);

/**
 * Taps the next-page button and resolves with the ms until the page's first
 * card is another one and painted. (Page code as text: the bundler of this
 * script would wrap named functions in helpers the page does not have.)
 */
const TAP_NEXT = `new Promise(resolve => {
  const list = document.querySelector('[data-screen="monitor.all"]');
  const first = () => list.querySelector('.eq-card')?.getAttribute('data-eq');
  const before = first();
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    if (!first() || first() === before) return;
    observer.disconnect();
    // Two frames: the cards were laid out and painted.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  });
  observer.observe(list, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-eq'] });
  list.querySelector('[data-test="next-page"]').click();
})`;
const tapNext = (page: Page) => page.evaluate(TAP_NEXT) as Promise<number>;

/** The list's own previous-page step (the pull-down on a later page). */
const stepBack = (page: Page) =>
  page.evaluate(`document.querySelector('[data-screen="monitor.all"] ion-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }))`);

const idle = (page: Page) => page.waitForFunction(`!document.querySelector('ion-loading')`);

async function run(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const fetched: number[] = [];
  const cached: number[] = [];
  const requests = { fetch: 0, cache: 0 };
  for (let i = 0; i < RUNS; i++) {
    await go(page, 'menu.landingPage', true);
    await page.waitForURL(/\/menu\/landingPage/);
    await go(page, 'monitor.all');
    await page.locator('[data-screen="monitor.all"] .eq-card').nth(9).waitFor();
    await idle(page);
    await page.waitForTimeout(300);
    let n = listRequests();
    fetched.push(await tapNext(page));
    requests.fetch += listRequests() - n;
    await idle(page);
    await page.waitForTimeout(300);
    await stepBack(page);
    await page.waitForTimeout(300);
    n = listRequests();
    cached.push(await tapNext(page));
    requests.cache += listRequests() - n;
  }
  await context.close();
  return { fetched: median(fetched), cached: median(cached), requests };
}

try {
  for (const throttle of [1, 4]) {
    const r = await run(throttle);
    console.log(
      `CPU ${throttle}x: next page fetched ${r.fetched.toFixed(0)} ms tap → painted (${r.requests.fetch / RUNS} request each), ` +
        `from the cache ${r.cached.toFixed(0)} ms (${r.requests.cache / RUNS} requests each); median of ${RUNS}`,
    );
  }
} finally {
  await browser.close();
  standIn.close();
}
