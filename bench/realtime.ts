// Live lamps under load: a screen following 10 equipment receives 1,000 status
// messages per second for 10 seconds over the stand-in's event bus, in headless
// chromium (unthrottled and with 4x CPU throttling). Prints the main thread's
// busy share and its longest task during the load, read from a performance trace.

import { build, launch } from './browser';
import { startStandIn } from '../server/main';
import { seededEquipment } from '../server/data/equipment';

const RECORDS = 10;
const RATE = 1000; // messages per second, over all records
const SECONDS = 10;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const bus = standIn.ctx.equipmentBus;
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const records = seededEquipment.slice(0, RECORDS);
const address = (e: (typeof records)[number]) => `out.status.${e.sid}.${e.eid}.address`;
const browser = await launch();

/** Pushes RATE messages a second for SECONDS, round robin over the records; the last one per record is a known status. */
function pushLoad(): Promise<{ sent: number; delivered: number }> {
  return new Promise(resolve => {
    const total = RATE * SECONDS;
    const start = performance.now();
    let sent = 0;
    let delivered = 0;
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * RATE));
      for (; sent < due; sent++) {
        const e = records[sent % RECORDS];
        const last = sent >= total - RECORDS;
        const data = last ? { runningStatus: 1, alarmStatus: 1, maintainStatus: 1 } : { runningStatus: sent % 2, alarmStatus: sent % 3, maintainStatus: (sent >> 1) % 2 };
        delivered += bus.publish(address(e), { data });
      }
      if (sent >= total) {
        clearInterval(tick);
        resolve({ sent, delivered });
      }
    }, 2);
  });
}

async function run(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  bus.frames.length = 0;
  await page.goto(`${origin}/__e2e/realtime?eq=${records.map(e => `${e.id}:${e.sid}:${e.eid}`).join(',')}`);
  await page.waitForSelector('[data-test="bus-state"]:text("open")');
  while (bus.frames.filter(f => f.frame.type === 'register').length < RECORDS) await page.waitForTimeout(20);
  await page.waitForTimeout(500);

  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await cdp.send('Performance.enable');
  const before = await cdp.send('Performance.getMetrics');
  await page.evaluate(() => performance.mark('load-start'));
  const { sent, delivered } = await pushLoad();
  const after = await cdp.send('Performance.getMetrics');
  await page.waitForTimeout(200); // the last messages apply 100 ms after they arrive
  await page.evaluate(() => performance.mark('load-end'));
  const metric = (m: typeof before, name: string) => m.metrics.find(x => x.name === name)?.value ?? NaN;
  const taskShare = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) / (metric(after, 'Timestamp') - metric(before, 'Timestamp'));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };

  const states = await page.$$eval('[data-eq]', els => els.map(el => `${el.getAttribute('data-state')}/${el.getAttribute('data-alarm')}/${el.getAttribute('data-maintain')}`));
  await context.close();

  const events = trace.traceEvents;
  const mark = (name: string) => events.find(e => e.name === name)?.ts ?? NaN;
  const [from, to] = [mark('load-start'), mark('load-end')];
  const mainThreads = events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`);
  const tasksOf = (thread: string) => events.filter(e => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.ts >= from && e.ts <= to);
  const tasks = mainThreads.map(tasksOf).sort((a, b) => b.length - a.length)[0] ?? [];
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  const longest = tasks.reduce((m, e) => Math.max(m, e.dur ?? 0), 0);
  return { throttle, taskShare, sent, delivered, busyShare: busy / (to - from), longestMs: longest / 1000, tasks: tasks.length, windowS: (to - from) / 1e6, final: states.every(s => s === 'run/bulb-yellow/bulb-red') };
}

try {
  console.log(`${RECORDS} subscribed records, ${RATE} status messages/s for ${SECONDS} s`);
  for (const throttle of [1, 4]) {
    const r = await run(throttle);
    console.log(
      `  CPU ${throttle}x: main thread busy ${(r.busyShare * 100).toFixed(1)}% of ${r.windowS.toFixed(1)} s (CDP task time ${(r.taskShare * 100).toFixed(1)}%), longest task ${r.longestMs.toFixed(1)} ms, ${r.tasks} tasks; ${r.delivered}/${r.sent} messages delivered; final lamps ${r.final ? 'correct' : 'WRONG'}`,
    );
  }
} finally {
  await browser.close();
  standIn.close();
}
