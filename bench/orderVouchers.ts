// A shop order's payment vouchers on loopback: four pictures of almost 5 MB
// each are added in the voucher modal of an unpaid order and saved; prints the
// time from the save tap to the "上传成功." toast (median of 3 runs).

import type { Page } from '@playwright/test';
import { build, launch, median, signIn } from './browser';
import { startStandIn } from '../server/main';
import { bigPicture } from './pictures';

const RUNS = 3;

build('e2e-gated');
const standIn = await startStandIn({ serveApp: true, control: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const api = `http://127.0.0.1:${standIn.ports.api}`;
const browser = await launch();
const picture = bigPicture();
// bigPicture stores its pixels uncompressed: 1300 rows of 1 + 3900 bytes give 5,071,300, which
// leaves little room for chunk and deflate overhead. A larger SIDE would soon stop the script
// here.
if (picture.length > 5_242_880) throw new Error(`picture too large: ${picture.length}`);

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

async function run(): Promise<number> {
  await fetch(`${api}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, origin);
  // Waiting for "attached" is enough, as a closed menu need not be visible. Without the wait, the
  // querySelector below could return null.
  await page.waitForSelector('ion-menu', { state: 'attached' });
  // evaluate awaits the promise from open(), so the header is tapped only after the menu has
  // opened.
  await page.evaluate(async () => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('[data-test="menu-header"]').click();
  await screen(page, 'menu.userCenter').locator('[data-test="row-order_mine"]').click();
  await screen(page, 'menu.orderAll').locator('[data-test="order-card"][data-order="5001"] [data-test="order-title"]').click();
  await screen(page, 'menu.orderDetail').locator('[data-test="order-operations"]').click();
  await page.locator('[data-test="menu-order_pay"]').click();
  const modal = page.locator('[data-test="payinfo-modal"]');
  await modal.locator('[data-test="picture-add"]').click();
  // The chooser belongs to the gallery button, so the listener is set between the two clicks.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.pick-gallery').click();
  await (await chooser).setFiles([1, 2, 3, 4].map(n => ({ name: `voucher${n}.png`, mimeType: 'image/png', buffer: picture })));
  await modal.locator('[data-test="picture"]').nth(3).waitFor();
  const start = performance.now();
  await page.locator('[data-test="payinfo-save"]').click();
  // Matching on the text keeps a toast with another message from ending the span.
  await page.locator('ion-toast', { hasText: '上传成功.' }).waitFor();
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

const results: number[] = [];
for (let i = 0; i < RUNS; i++) results.push(await run());
console.log(`picture size: ${picture.length} bytes × 4`);
console.log(`save → "上传成功.": median ${median(results).toFixed(0)} ms (runs: ${results.map(r => r.toFixed(0)).join(', ')})`);
await browser.close();
standIn.close();
