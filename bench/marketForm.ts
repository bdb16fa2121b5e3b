// The market work-order form's publish on loopback: a requirement with four
// pictures of about 3 MB each; prints the time from the publish tap to the
// client market (the save, the four uploads one after another and the refresh
// of the client's new orders), median of 5 runs, unthrottled and with 4× CPU
// throttling.

import type { Page } from '@playwright/test';
import { build, launch, median, signIn } from './browser';
import { noisyPng } from '../server/data/pictures';
import { startStandIn } from '../server/main';

const RUNS = 5;
const SIDE = 1000; // 1000 × 1000 random RGB pixels: a PNG of about 3 MB

build('e2e');
const standIn = await startStandIn({ serveApp: true, control: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const api = `http://127.0.0.1:${standIn.ports.api}`;
const browser = await launch();
const picture = noisyPng(SIDE, SIDE);

/**
 * The locator is resolved anew at each action, and last() picks the modal latest in the document
 * when several are attached.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

async function run(throttle: number): Promise<number> {
  await fetch(`${api}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await signIn(page, origin);
  await page.evaluate(`window.__e2e.app.nav.go('addOrUpdateWorkOrder', { isCreate: 'create', workOrderId: '' })`);
  const form = page.locator('[data-screen="addOrUpdateWorkOrder"]').last();
  await form.locator('[data-test="form-title-input"] input').fill('bench');
  await form.locator('[data-test="form-equipment"]').click();
  await modal(page).locator('[data-test="equipment-row"]').first().click();
  await form.locator('[data-test="row-add"]').click();
  await form.locator('[data-test="form-budget"]').click();
  await modal(page).locator('.select-row').first().click();
  await form.locator('[data-test="form-region"]').click();
  // Each click waits for its own row, so a level drawn only after the previous choice needs no
  // extra wait. The order of the codes matters.
  for (const code of ['330000', '330100', '330106']) await modal(page).locator(`.select-row[data-code="${code}"]`).click();
  // first() matches as long as one modal is attached, so this passes only once none is left to
  // cover the form.
  await page.locator('ion-modal').first().waitFor({ state: 'detached' });
  await form.locator('[data-test="form-street"] input').fill('bench');
  // The listener is registered before the tap, because a chooser that opened earlier would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="picture-add"]').click();
  await (await chooser).setFiles([1, 2, 3, 4].map(n => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: picture })));
  // nth counts from zero: index 3 is the fourth picture, so publishing cannot start with fewer.
  await form.locator('[data-test="picture"]').nth(3).waitFor();
  const cdp = await context.newCDPSession(page);
  // Set only now, so a rate of 4 slows the publish and not the preparation.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const start = performance.now();
  await form.locator('[data-test="form-publish"]').click();
  await page.waitForURL(url => new URL(url).pathname.startsWith('/menu/clientServiceMarketTabs/recommendMaster'));
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

console.log(`picture size: ${picture.length} bytes × 4`);
for (const throttle of [1, 4]) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run(throttle));
  console.log(`publish tap → client market, ${throttle}× CPU: median ${median(times).toFixed(0)} ms (runs: ${times.map(t => t.toFixed(0)).join(', ')})`);
}
await browser.close();
standIn.close();
