// The new-test screen's compressor picker over 5,000 compressors: the time
// from a keystroke in its search field to the filtered list painted, typing a
// serial number one character at a time and deleting it again, unthrottled
// and with 4x CPU throttling (median and slowest over 5 rounds).

import type { Page } from '@playwright/test';
import { build, goState, launch, median, signIn } from './browser';
import { startStandIn } from '../server/main';
import { credentials } from '../server/data/users';

const ROUNDS = 5;
const TYPED = 'TC0123';

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const browser = await launch();

/**
 * Sets the search text as a keystroke would (the field's input event) and
 * resolves with the ms until every shown row matches and the frame after that
 * was painted. (Page code as text, as the other benchmarks keep it.)
 */
const KEYSTROKE = `(query) => new Promise(resolve => {
  const input = document.querySelector('[data-test="compressor-search"] input');
  const rows = () => [...document.querySelectorAll('[data-test="compressor-picker"] [data-pick-compressor]')];
  const q = query.toLowerCase();
  const t0 = performance.now();
  input.value = query;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: query.slice(-1) }));
  const check = () => {
    const shown = rows();
    const done = shown.length > 0 && shown.every(r => r.textContent.toLowerCase().includes(q));
    if (!done) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  };
  requestAnimationFrame(check);
})`;
const keystroke = (page: Page, query: string) => page.evaluate(`(${KEYSTROKE})(${JSON.stringify(query)})`) as Promise<number>;

async function run(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin, credentials.tester);
  await goState(page, 'addTest');
  await page.locator('[data-screen="addTest"] [data-test="test-compressor"]').click();
  await page.locator('[data-test="compressor-picker"] [data-pick-compressor]').nth(20).waitFor();
  await page.waitForFunction(`!document.querySelector('ion-loading')`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const steps = [...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)), ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, TYPED.length - 1 - i))];
    for (const query of steps) times.push(await keystroke(page, query));
  }
  await context.close();
  return { median: median(times), slowest: Math.max(...times), keystrokes: times.length };
}

try {
  for (const throttle of [1, 4]) {
    const r = await run(throttle);
    console.log(`compressor picker, 5,000 compressors, CPU ×${throttle}: keystroke → filtered list painted: median ${r.median.toFixed(1)} ms, slowest ${r.slowest.toFixed(1)} ms (${r.keystrokes} keystrokes)`);
  }
} finally {
  await browser.close();
  standIn.close();
}
