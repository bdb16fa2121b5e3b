// First-screen cost: the JavaScript and CSS bytes the first screen loads (raw
// and gzip) and the time from navigation start until the guide screen is
// interactive, in headless chromium with 4x CPU throttling (median of 5 runs).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../server/main';
import { build, kb, launch, median } from './browser';

const RUNS = 5;

build();
const standIn = await startStandIn({ serveApp: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const browser = await launch();
const times: number[] = [];
let files = new Map<string, string>();

try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = new Map<string, string>();
    page.on('response', res => {
      const url = new URL(res.url());
      if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) loaded.set(url.pathname, res.request().resourceType());
    });
    await page.goto(origin + '/');
    // Interactive: the guide screen is shown and the main thread is idle again.
    await page.waitForSelector('[data-screen="introduce"], [data-test="placeholder"]', { state: 'visible' });
    const t = await page.evaluate(
      () =>
        new Promise<number>(resolve => {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        }),
    );
    times.push(t);
    if (run === 0) files = loaded;
    await context.close();
  }
} finally {
  await browser.close();
  standIn.close();
}

let js = 0,
  jsGz = 0,
  css = 0,
  cssGz = 0;
for (const path of files.keys()) {
  const body = readFileSync(join('dist', path));
  const gz = gzipSync(body, { level: 9 }).length;
  if (path.endsWith('.js')) {
    js += body.length;
    jsGz += gz;
  } else {
    css += body.length;
    cssGz += gz;
  }
}
const chartOrMap = [...files.keys()].filter(p => /echarts|chart|map/i.test(p));
console.log(`first screen: ${files.size} files`);
console.log(`  JS  ${kb(js)} raw, ${kb(jsGz)} gzip`);
console.log(`  CSS ${kb(css)} raw, ${kb(cssGz)} gzip`);
console.log(`  chart or map code loaded: ${chartOrMap.length ? chartOrMap.join(', ') : 'none'}`);
console.log(`time to interactive (4x CPU throttling, median of ${RUNS}): ${median(times).toFixed(0)} ms  [${times.map(t => t.toFixed(0)).join(', ')}]`);
