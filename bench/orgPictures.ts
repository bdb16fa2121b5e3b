// The organisation completion's picture chain on loopback: four pictures of
// almost 5 MB each are added to a work order in progress and submitted; prints
// the time from the "submit" tap to the upload event (the screen then opens the
// service report) and the page's peak JS heap during it (median of 3 runs).

import type { Page } from '@playwright/test';
import { build, launch, median } from './browser';
import { startStandIn } from '../server/main';
import { credentials } from '../server/data/users';
import { bigPicture } from './pictures';

/**
 * Drives one work order from arrival to completion in the browser, three times in sequence, and
 * returns a duration and a heap peak for each run. The order has to be reported as arrived before
 * the completion form is opened, and each run posts a reset first so that it can take the same
 * steps again. While the submit is timed, a second loop polls the page's heap over CDP; both meet
 * again before the context closes.
 */
const RUNS = 3;
build('e2e-gated');
const standIn = await startStandIn({ serveApp: true, control: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const api = `http://127.0.0.1:${standIn.ports.api}`;
const browser = await launch();
const picture = bigPicture();
if (picture.length > 5_242_880) throw new Error(`picture too large: ${picture.length}`);

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * Turns a dotted state into a path prefix: "menu.landingPage" becomes "/menu/landingPage". Because
 * only the start is compared, parameters after it do not matter.
 */
const atState = (page: Page, state: string) => page.waitForURL(url => new URL(url).pathname.startsWith('/' + state.split('.').join('/')));

async function run(): Promise<{ ms: number; peak: number }> {
  await fetch(`${api}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.locator('[data-screen="introduce"] [data-test="agree"]').click();
  await page.locator('[data-screen="introduce"] [data-test="skip"]').click();
  const form = page.locator('[data-screen="login"]').last();
  await form.locator('[data-test="username"] input').fill(credentials.owner.username);
  await form.locator('[data-test="password"] input').fill(credentials.owner.password);
  await form.locator('[data-test="login"]').click();
  await atState(page, 'menu.landingPage');
  await page.evaluate(async () => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('[data-test="side-menu"] [data-entry="service"]').click();
  await screen(page, 'org-list-assign').locator('[data-test="org-row"]', { hasText: '现场维修 到达测试' }).click();
  await screen(page, 'menu.orgWorkOrderDetail').locator('[data-test="detail-arrive"]').click();
  await screen(page, 'menu.confirmArrive').locator('[data-test="arrive-travelTime"]').fill('1');
  await screen(page, 'menu.confirmArrive').locator('[data-test="arrive-submit"]').click();
  await screen(page, 'menu.orgWorkOrderDetail').locator('[data-test="detail-finish"]').click();
  const complete = screen(page, 'menu.confirmComplete');
  await complete.locator('[data-test="complete-site"]').fill('bench');
  await complete.locator('[data-test="complete-result"]').fill('bench');
  await complete.locator('[data-test="complete-hours"]').fill('1');
  // Two pictures go into each of the two lists, which makes the four of the printed summary.
  for (const list of ['site', 'results']) {
    await complete.locator(`[data-test="${list}-add"]`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal').last().locator('.pick-gallery').click();
    await (await chooser).setFiles([1, 2].map(n => ({ name: `${list}${n}.png`, mimeType: 'image/png', buffer: picture })));
    // Counts only pictures marked as new; index 1 is the second, so both files are shown before
    // the next list or the submit.
    await complete.locator(`[data-test="${list}-picture"][data-kind="new"]`).nth(1).waitFor();
  }
  const cdp = await context.newCDPSession(page);
  // Collecting first keeps garbage from the form filling and picture picking out of the first
  // samples.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  let peak = 0;
  let sampling = true;
  // The async function starts at once and yields at its first await, so it samples alongside the
  // submit below. Its promise is kept to be awaited later.
  const sample = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // The peak is the highest sampled value, in bytes. A spike that falls between two samples,
      // about 20 ms plus the CDP round trip apart, does not show.
      peak = Math.max(peak, metrics.find(m => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise(r => setTimeout(r, 20));
    }
  })();
  const start = performance.now();
  await complete.locator('[data-test="complete-submit"]').click();
  await atState(page, 'menu.orgServiceReport');
  const ms = performance.now() - start;
  // The loop sees the flag only at its next check, so it is awaited before the context closes.
  // Closing earlier could make a pending getMetrics call fail.
  sampling = false;
  await sample;
  await context.close();
  return { ms, peak };
}

const results: Array<{ ms: number; peak: number }> = [];
for (let i = 0; i < RUNS; i++) results.push(await run());
console.log(`picture size: ${picture.length} bytes × 4`);
// Time and heap medians are taken separately, so the two printed values may come from different
// runs.
console.log(`submit → upload event (report opened): median ${median(results.map(r => r.ms)).toFixed(0)} ms (runs: ${results.map(r => r.ms.toFixed(0)).join(', ')})`);
// Bytes divided twice by 1024: 52,428,800 would print as 50.0 MB.
console.log(`page peak JS heap: median ${(median(results.map(r => r.peak)) / 1024 / 1024).toFixed(1)} MB`);
await browser.close();
standIn.close();
