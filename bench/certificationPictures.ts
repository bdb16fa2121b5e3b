// The identity certification's submission on loopback: a rejected identity
// gets two new pictures of almost 5 MB each and is submitted; both go up at
// once and the save follows. Prints the time from the "submit" tap to the save
// request's reply and the longest main-thread task meanwhile, unthrottled and
// with 4× CPU throttling (median of 3 runs each).

import type { Page } from '@playwright/test';
import { build, launch, mainThreadLoad, median, signIn, type TraceEvent } from './browser';
import { startStandIn } from '../server/main';
import { credentials } from '../server/data/users';
import { bigPicture } from './pictures';

const RUNS = 3;
build('e2e-gated');
const standIn = await startStandIn({ serveApp: true, serveGated: false, control: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const api = `http://127.0.0.1:${standIn.ports.api}`;
const browser = await launch();
const picture = bigPicture();
// The limit is 5 × 1024 × 1024 bytes; a picture of exactly that size passes, one byte more stops
// the script before any run.
if (picture.length > 5_242_880) throw new Error(`picture too large: ${picture.length}`);

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

async function run(throttle: number): Promise<{ ms: number; longestMs: number; busyShare: number }> {
  await fetch(`${api}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, origin, credentials.certRejected);
  // A closed menu is in the DOM but hidden, so waiting for the default visible state would time
  // out.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(async () => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('[data-test="side-menu"] [data-entry="certification_center"]').click();
  await screen(page, 'menu.identificationInfo').locator('[data-test="row-identity"]').click();
  const form = screen(page, 'certification');
  for (const side of ['front', 'back']) {
    await form.locator(`[data-test="box-${side}"]`).click();
    // The wait is set up before the tap that opens the chooser and awaited after it, or the event
    // could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal').last().locator('.pick-gallery').click();
    await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: picture });
    await form.locator(`[data-test="picture-${side}"][src^="blob:"]`).waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }
  // Throttling starts only once the form is filled, so a rate of 4 slows the submission and not
  // the preparation.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(() => new Promise(r => setTimeout(r, 500)));
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  // Both mark names must match those given to mainThreadLoad below: a missing mark gives NaN
  // bounds, and then no task falls inside the window.
  await page.evaluate(() => performance.mark('submit-start'));
  // Listening starts before the tap so that a quick reply isn't missed.
  const saved = page.waitForResponse(res => new URL(res.url()).pathname === '/identificationInfo/saveIdentityInfo');
  const start = performance.now();
  await form.locator('[data-test="submit"]').click();
  await saved;
  // Timed in this process, between the two marks, so the traced window is slightly wider than ms.
  const ms = performance.now() - start;
  await page.evaluate(() => performance.mark('submit-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  await context.close();
  const load = mainThreadLoad(trace.traceEvents, 'submit-start', 'submit-end');
  return { ms, longestMs: load.longestMs, busyShare: load.busyShare };
}

console.log(`picture size: ${picture.length} bytes × 2`);
for (const throttle of [1, 4]) {
  // Each figure gets its own median, so the three printed values may come from different runs.
  const results: Array<{ ms: number; longestMs: number; busyShare: number }> = [];
  for (let i = 0; i < RUNS; i++) results.push(await run(throttle));
  console.log(
    `CPU ${throttle}x: submit → save reply median ${median(results.map(r => r.ms)).toFixed(0)} ms (runs: ${results.map(r => r.ms.toFixed(0)).join(', ')}); ` +
      `longest main-thread task median ${median(results.map(r => r.longestMs)).toFixed(1)} ms; main thread busy ${(median(results.map(r => r.busyShare)) * 100).toFixed(1)}%`,
  );
}
await browser.close();
standIn.close();
