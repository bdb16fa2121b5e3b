// Virtual-equipment figures in headless chromium, unthrottled and with 4x CPU
// throttling: the live-values screen of a virtual equipment with 30 formula
// items over 20 members receiving 20 member messages per second for 10 s (the
// main thread's busy share and its longest task, from a performance trace);
// and the formula curve from a 20,000-sample reply to the painted chart
// (median of 5).

import type { Page } from '@playwright/test';
import { build, launch, mainThreadLoad, median, paced, signIn, type TraceEvent } from './browser';
import { startStandIn } from '../server/main';
import { monitoredItems, seededEquipment } from '../server/data/equipment';

const MEMBERS = 20;
const FORMULAS = 30;
const RATE = 20; // member messages per second
const SECONDS = 10;
const SAMPLES = 20_000;
const RUNS = 5;
const VE_ID = 4002;

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const api = standIn.ctx.api;
const bus = standIn.ctx.equipmentBus;
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const members = seededEquipment.slice(0, MEMBERS);
const link = (e: (typeof members)[number]) => ({ sId: e.sid, eId: e.eid });
const address = (e: (typeof members)[number]) => `out.realtime.data.${e.sid}.${e.eid}.address`;
const key = (e: (typeof members)[number], iId: number) => `${e.id}-${iId}`;
const browser = await launch();

/** The next reply of a path (the stand-in's own override queue). */
const answerOnce = (path: string, body: unknown) => api.overrides.set(path, [...(api.overrides.get(path) ?? []), { body, times: 1 }]);

// Each formula reads three members' values: (a + b) / c, with c a value that stays well away from 0.
const customItems = Array.from({ length: FORMULAS }, (_, n) => {
  const [x, y, z] = [members[n % MEMBERS], members[(n + 7) % MEMBERS], members[(n + 13) % MEMBERS]];
  return { iId: `vc${n + 1}`, eId: VE_ID, name: `公式${n + 1}`, unit: 'kW', unitName: 'kW', formula: '(a + b) / c', variables: 'a,b,c', assignVariables: `${key(x, 1)},${key(y, 2)},${key(z, 3)}`, scale: 2, value: '--' };
});
const showItems = {
  result: 'success',
  records: {
    equipmentItemList: members.flatMap(e => monitoredItems.map(i => ({ iId: i.iId, name: i.name, unit: i.unit, value: String(i.base), eqId: e.id, esn: e.esn, eqTitle: e.alias, linkId: link(e) }))),
    serviceItemList: [],
    customItems,
    linkId: members.map(link),
    date: '2024-03-05 10:00:00',
  },
};

const go = (page: Page, state: string, params: object) => page.evaluate(`window.__e2e.app.nav.go(${JSON.stringify(state)}, ${JSON.stringify(params)})`);

/** Pushes RATE member messages a second for SECONDS, round robin over the members. */
const pushLoad = () =>
  paced(RATE, SECONDS, sent => {
    const e = members[sent % MEMBERS];
    const data = monitoredItems.map(i => ({ iId: i.iId, key: key(e, i.iId), value: Number((i.base + ((sent % 7) - 3) * 0.01 * i.spread).toFixed(i.scale)) }));
    return bus.publish(address(e), { timestamp: Date.now(), data });
  });

async function liveValues(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  answerOnce('/virtualEquipment/getEquipmentShowItems', showItems);
  bus.frames.length = 0;
  await go(page, 'single-veEquipment', { eqId: VE_ID, name: 'bench' });
  const screen = page.locator('[data-screen="single-veEquipment"]').last();
  await screen.locator(`[data-test="formula-vc${FORMULAS}"]`).waitFor();
  while (bus.frames.filter(f => f.frame.type === 'register').length < MEMBERS) await page.waitForTimeout(20);
  await page.waitForTimeout(500);

  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('load-start'));
  const { sent, delivered } = await pushLoad();
  await page.waitForTimeout(100);
  await page.evaluate(() => performance.mark('load-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const shown = await screen.locator('[data-test^="formula-"] [data-test="value"]').allTextContents();
  await context.close();
  return { ...mainThreadLoad(trace.traceEvents, 'load-start', 'load-end'), sent, delivered, computed: shown.filter(v => v !== '--').length };
}

// The curve's reply: SAMPLES samples a second apart, three values each.
const t0 = Date.now() - SAMPLES * 1000;
const dataList: Record<string, number[]> = {};
for (let i = 0; i < SAMPLES; i++) dataList[String(t0 + i * 1000)] = [0.7 + (i % 10) / 100, 0.1 + (i % 3) / 100, 1 + (i % 5) / 10];
const curveReply = { result: 'success', message: '', variables: ['a', 'b', 'c'], formula: '(a + b) / c', assignVariable: customItems[0].assignVariables.split(','), scale: 2, linkId: [], dataList };

/** From the opening of the curve to its painted chart (data-points set, then two frames), ms. Page code as text for the bundler. */
const OPEN_CURVE = `new Promise(resolve => {
  const t0 = performance.now();
  const done = () => {
    const chart = [...document.querySelectorAll('[data-screen="veCharts"] [data-test="chart"]')].pop();
    if (chart && chart.getAttribute('data-points') === '${SAMPLES}' && chart.querySelector('canvas')) {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      return;
    }
    requestAnimationFrame(done);
  };
  window.__e2e.app.nav.go('veCharts', { eqId: '${VE_ID}', esn: '', iId: 'vc1', name: 'bench', unit: 'kW', sid: '', eid: '', isOnline: 'true' }).then(done);
})`;

async function curve(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    answerOnce('/virtualEquipment/graphVEData', curveReply);
    const ms = (await page.evaluate(OPEN_CURVE)) as number;
    // The first opening also loads the chart engine: left out of the median.
    if (run > 0) times.push(ms);
    await page.evaluate(`window.__e2e.app.nav.go('menu.landingPage', {}, { root: true })`);
    await page.locator('[data-screen="veCharts"]').waitFor({ state: 'detached' });
  }
  await context.close();
  return { median: median(times), first: times[0], all: times };
}

try {
  console.log(`virtual equipment live values: ${FORMULAS} formula items over ${MEMBERS} members, ${RATE} member messages/s for ${SECONDS} s`);
  for (const throttle of [1, 4]) {
    const r = await liveValues(throttle);
    console.log(
      `  CPU ${throttle}x: main thread busy ${(r.busyShare * 100).toFixed(1)}% of ${r.windowS.toFixed(1)} s, longest task ${r.longestMs.toFixed(1)} ms, ${r.tasks} tasks; ${r.delivered}/${r.sent} messages delivered; ${r.computed}/${FORMULAS} formula values computed`,
    );
  }
  console.log(`formula curve from a ${SAMPLES.toLocaleString('en-US')}-sample reply to the painted chart (median of ${RUNS}, engine already loaded):`);
  for (const throttle of [1, 4]) {
    const r = await curve(throttle);
    console.log(`  CPU ${throttle}x: ${r.median.toFixed(0)} ms (runs: ${r.all.map(x => x.toFixed(0)).join(', ')})`);
  }
} finally {
  await browser.close();
  standIn.close();
}
