// Heap over screen round trips: signs in, opens the monitor's all list and goes
// list -> equipment detail -> back 50 times through the real cards and back
// button (browser-test build, headless chromium). After trips 25 and 50 the
// heap is collected (CDP HeapProfiler.collectGarbage) and measured; a screen
// that leaves something behind on each trip shows as growth between the two.

import { build, goState, launch, signIn } from './browser';
import { startStandIn } from '../server/main';

const TRIPS = 50;
const LIMIT_MB = 0.5;

if (!process.env.BENCH_NO_BUILD) build('e2e');
const standIn = await startStandIn({ serveApp: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const browser = await launch();
const LIST = '[data-screen="monitor.all"]';
const DETAIL = '[data-screen="equipmentInfo"]';
const mb = (n: number) => (n / 1024 / 1024).toFixed(2);

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(e.message));
  await signIn(page, origin);
  await goState(page, 'monitor.all');
  await page.locator(`${LIST} .eq-card`).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    // Twice: objects freed by the first pass's finalisers go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const sizes: Array<[number, number]> = [[0, await heap()]];
  for (let trip = 1; trip <= TRIPS; trip++) {
    const card = page.locator(`${LIST} .eq-card`).nth((trip - 1) % 10);
    await card.locator('[data-test="eq-title"]').click();
    const detail = page.locator(DETAIL).last();
    await detail.waitFor({ state: 'visible' });
    await detail.locator('[data-test="lamp-state"]').waitFor();
    await detail.locator('ion-back-button').click();
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    await page.locator(`${LIST} .eq-card`).first().waitFor({ state: 'visible' });
    // The list is back in front once its page transition has ended.
    await page.waitForFunction(sel => !document.querySelector(sel)?.closest('.ion-page')?.matches('.ion-page-invisible, .ion-page-hidden'), LIST);
    if (trip % 5 === 0) sizes.push([trip, await heap()]);
  }
  const at = (n: number) => sizes.find(([t]) => t === n)![1];
  console.log(`heap after forced collection, list -> detail -> back, ${TRIPS} round trips:`);
  console.log('  ' + sizes.map(([t, s]) => `${t}: ${mb(s)} MB`).join(', '));
  const growth = at(TRIPS) - at(25);
  console.log(`  trips 25 -> ${TRIPS}: ${growth >= 0 ? '+' : ''}${mb(growth)} MB (${Math.abs(growth) <= LIMIT_MB * 1024 * 1024 ? 'flat' : 'GROWS'}, limit ${LIMIT_MB} MB)`);
  console.log(`  page errors: ${errors.length ? errors.join('; ') : 'none'}`);
  await context.close();
} finally {
  await browser.close();
  standIn.close();
}
