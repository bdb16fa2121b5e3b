// Live lamps under load: the monitor's all list (its real equipment cards, 10 on
// the first page) receives 1,000 status messages per second for 10 seconds over
// the stand-in's event bus, in headless chromium (unthrottled and with 4x CPU
// throttling). Prints the main thread's busy share and its longest task during
// the load, read from a performance trace, whether every message reached the
// lamps and the cards show the last status; and the floor: the same load with
// the lamps' handler emptied (what receiving the frames alone costs the page).
// The SockJS client runs in the bus worker, whose thread's busy share is
// printed beside the page's.

import type { Page } from '@playwright/test';
import { build, goState, launch, signIn } from './browser';
import { startStandIn } from '../server/main';
import { equipmentById } from '../server/data/equipment';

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

if (!process.env.BENCH_NO_BUILD) build('e2e');
const standIn = await startStandIn({ serveApp: true });
const bus = standIn.ctx.equipmentBus;
const origin = `http://127.0.0.1:${standIn.ports.app}`;
type Seed = NonNullable<ReturnType<typeof equipmentById>>;
let records: Seed[] = [];
const address = (e: Seed) => `out.status.${e.sid}.${e.eid}.address`;
const browser = await launch();
const LIST = '[data-screen="monitor.all"]';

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

/** Signs in and opens the all list; resolves once its first page of cards follows the bus. */
async function openList(page: Page) {
  await signIn(page, origin);
  bus.frames.length = 0;
  await goState(page, 'monitor.all');
  await page.locator(`${LIST} .eq-card`).nth(RECORDS - 1).waitFor();
  const ids = await page.$$eval(`${LIST} .eq-card`, els => els.map(el => el.getAttribute('data-eq')));
  records = ids.slice(0, RECORDS).map(id => equipmentById(id)!);
  const wanted = new Set(records.map(address));
  // Wait (by polling the stand-in's frame log) until every shown card's address is registered.
  for (;;) {
    const registered = new Set(bus.frames.filter(f => f.frame.type === 'register').map(f => f.frame.address));
    if ([...wanted].every(a => registered.has(a))) break;
    await new Promise(r => setTimeout(r, 20));
  }
  // Counts the messages that reach the lamps; `empty` turns the handler into a no-op.
  await page.evaluate(`(() => {
    const lamps = window.__e2e.lamps();
    const receive = lamps.receive;
    window.__reached = 0;
    window.__empty = false;
    lamps.receive = (record, body, at) => { window.__reached++; if (!window.__empty) receive(record, body, at); };
  })()`);
}

async function run(throttle: number, empty: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await openList(page);
  if (empty) await page.evaluate('window.__empty = true');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Quiet before the load: the sign-in's and the list's work has settled.
  await page.evaluate(() => new Promise(r => setTimeout(r, 1000)));

  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await cdp.send('Performance.enable');
  const before = await cdp.send('Performance.getMetrics');
  await page.evaluate(() => performance.mark('load-start'));
  const { sent, delivered } = await pushLoad();
  const after = await cdp.send('Performance.getMetrics');
  // The last messages apply 100 ms after they arrive, and draw in the next frame.
  await page.evaluate(() => new Promise(r => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 200)));
  await page.evaluate(() => performance.mark('load-end'));
  const metric = (m: typeof before, name: string) => m.metrics.find(x => x.name === name)?.value ?? NaN;
  const taskShare = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) / (metric(after, 'Timestamp') - metric(before, 'Timestamp'));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };

  const shown = new Set(records.map(r => String(r.id)));
  const states = (await page.$$eval(`${LIST} .eq-card`, els => els.map(el => [el.getAttribute('data-eq'), `${el.getAttribute('data-state')}/${el.getAttribute('data-alarm')}/${el.getAttribute('data-maintain')}`]))).filter(([id]) => shown.has(String(id))).map(([, s]) => s);
  const reached = (await page.evaluate('window.__reached')) as number;
  await context.close();

  const events = trace.traceEvents;
  const mark = (name: string) => events.find(e => e.name === name)?.ts ?? NaN;
  const [from, to] = [mark('load-start'), mark('load-end')];
  const mainThreads = events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`);
  const tasksOf = (thread: string) => events.filter(e => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.ts >= from && e.ts <= to);
  const tasks = mainThreads.map(tasksOf).sort((a, b) => b.length - a.length)[0] ?? [];
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  // The bus client runs in a worker: its thread's share is reported beside the page's.
  const workers = events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread').map(e => `${e.pid}:${e.tid}`);
  const workerBusy = workers.map(w => tasksOf(w).reduce((s, e) => s + (e.dur ?? 0), 0)).reduce((a, b) => Math.max(a, b), 0);
  const longest = tasks.reduce((m, e) => Math.max(m, e.dur ?? 0), 0);
  return {
    throttle,
    empty,
    taskShare,
    sent,
    delivered,
    reached,
    busyShare: busy / (to - from),
    workerShare: workerBusy / (to - from),
    longestMs: longest / 1000,
    tasks: tasks.length,
    windowS: (to - from) / 1e6,
    final: states.length === RECORDS && states.every(s => s === 'run/bulb-yellow/bulb-red'),
  };
}

try {
  console.log(`monitor all list, ${RECORDS} equipment cards, ${RATE} status messages/s for ${SECONDS} s`);
  for (const throttle of [1, 4]) {
    const r = await run(throttle, false);
    const floor = await run(throttle, true);
    console.log(
      `  CPU ${throttle}x: main thread busy ${(r.busyShare * 100).toFixed(1)}% of ${r.windowS.toFixed(1)} s (CDP task time ${(r.taskShare * 100).toFixed(1)}%), longest task ${r.longestMs.toFixed(1)} ms, ${r.tasks} tasks; ${r.delivered}/${r.sent} messages sent to the page, ${r.reached} reached the lamps; final lamps ${r.final ? 'correct' : 'WRONG'}; the bus worker's thread ${(r.workerShare * 100).toFixed(1)}% busy`,
    );
    console.log(
      `           floor (empty handler, same stream): busy ${(floor.busyShare * 100).toFixed(1)}% (CDP ${(floor.taskShare * 100).toFixed(1)}%), longest task ${floor.longestMs.toFixed(1)} ms; ${floor.reached} reached the handler (worker thread ${(floor.workerShare * 100).toFixed(1)}%); the lamps' own share ${((r.busyShare - floor.busyShare) * 100).toFixed(1)} points`,
    );
  }
} finally {
  await browser.close();
  standIn.close();
}
