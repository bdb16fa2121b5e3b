/*
 * Drives the realtime curve with a fake chart engine, a fake bus and a scripted server. The helper
 * opens the screen and lets the recent-points request settle; the tests then push bus messages and
 * compare what the chart last drew. Online and offline curves differ only in how they start, so
 * both are followed into their first live value. Failure and leaving are checked through the bus
 * connections.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { fakeChartEngine } from '@test/fakeChart';
import { translateService } from '@/core/i18n/translate';
import { curveTitle } from '@/features/common/services/showItems';
import { createChartsCtrl } from './ChartsCtrl';

const RECENT = '/equipment/graphData';
const ADDRESS = 'out.realtime.data.3001.1.address';
const recent = { result: 'success', records: [{ date: '2024-03-05 10:00:00', value: 0.7 }, { date: '2024-03-05 10:00:10', value: 0.72 }] };

async function open(isOnline: 'true' | 'false', reply: unknown = recent, lang?: 'en') {
  const { engine, binding } = fakeChartEngine();
  const t = createTestApp({ bindings: [binding], storage: lang ? { lang } : {} });
  await t.app.use(translateService).init();
  t.server.on(RECENT, reply);
  const ctrl = createChartsCtrl(t.app, { eqId: '1001', esn: 'AC1', iId: '1', name: '排气压力', unit: 'MPa', sid: '3001', eid: '1', isOnline });
  // Both calls are needed: beforeEnter starts the load, and the bus handler is registered only
  // once enter has opened the gate.
  ctrl.beforeEnter();
  ctrl.enter();
  await flush(20);
  return { ...t, ctrl, engine, bus: fakeBus(t.app) };
}

describe('ChartsCtrl', () => {
  it.each([
    ['排气压力', 'MPa', '排气压力(MPa)'],
    ['排气压力', '', '排气压力'],
    ['排气压力', null, '排气压力'],
    ['排气压力', 'null', '排气压力'],
  ])('%s with unit %j is titled %s', (name, unit, title) => {
    expect(curveTitle(name, unit)).toBe(title);
  });

  it('an online curve draws the recent points, then every live value of its iId', async () => {
    const { engine, bus, server, ctrl } = await open('true');
    expect(ctrl.state.title).toBe('排气压力(MPa)');
    expect(server.last(RECENT)!.params).toMatchObject({ eqid: '1001', itemiId: '1', endDate: '', format: 'json' });
    expect(server.last(RECENT)!.params.startDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const chart = engine.charts[0];
    expect(chart.kind).toBe('line');
    expect(chart.lastDraw!.points.map(p => p.value)).toEqual([0.7, 0.72]);
    // The iIds are compared as text, so '1' matches and 2 is skipped, leaving one new point.
    bus.push(ADDRESS, { timestamp: 1_700_000_000_000, data: [{ iId: 2, value: 80 }, { iId: '1', value: 0.75 }] });
    expect(chart.lastDraw).toEqual({ points: [...chart.lastDraw!.points.slice(0, 2), { date: 1_700_000_000_000, value: 0.75 }], labels: [] });
    bus.push(ADDRESS, { timestamp: 1_700_000_001_000, data: [{ iId: 2, value: 81 }] });
    // The last message has no entry for iId 1 and causes no redraw. The two draws are the recent
    // points and the first live value.
    expect(chart.draws).toHaveLength(2);
  });

  it('an offline curve shows the no-data label until its first live value', async () => {
    const { engine, bus } = await open('false');
    const chart = engine.charts[0];
    // The server did send two records, but an offline curve ignores them and starts with the
    // label.
    expect(chart.lastDraw).toEqual({ points: [], labels: ['暂无数据'] });
    bus.push(ADDRESS, { timestamp: 1_700_000_000_000, data: [{ iId: 1, value: 0.75 }] });
    expect(chart.lastDraw).toEqual({ points: [{ date: 1_700_000_000_000, value: 0.75 }], labels: [] });
  });

  it('reads the chart language when the chart is made', async () => {
    expect((await open('true')).engine.charts[0].extra.lang).toBe('zh');
    expect((await open('true', recent, 'en')).engine.charts[0].extra.lang).toBe('en');
  });

  it('a failed load leaves the chart empty and registers nothing', async () => {
    const { engine, bus, toast } = await open('true', { result: 'error', message: '无数据' });
    expect(toast.texts).toEqual(['无数据']);
    // A refused reply ends the load before it paints or registers, so there is neither a draw nor
    // a no-data label.
    expect(engine.charts[0].draws).toEqual([]);
    expect(bus.connections).toEqual([]);
  });

  it('locks portrait and closes the bus when left', async () => {
    const { ctrl, bus, device } = await open('true');
    const conn = bus.current!;
    ctrl.beforeLeave();
    expect(conn.closedByApp).toBe(true);
    expect(device.calls).toContain('orientation:portrait');
  });
});
