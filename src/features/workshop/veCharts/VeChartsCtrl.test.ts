/*
 * Drives the live curve from entry to leaving against a fake server, bus and chart engine. The
 * helper seeds the member values, answers the curve request and enters the screen; the cases then
 * read what the chart last drew and push live messages. Online and offline entries differ in when
 * the stored points appear, and a refused reply must leave both chart and bus untouched.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { fakeChartEngine } from '@test/fakeChart';
import { translateService } from '@/core/i18n/translate';
import { formatDate } from '@/core/util/dateFormat';
import { memberValueMap } from '../services/memberValues';
import { createVeChartsCtrl } from './VeChartsCtrl';

const CURVE = '/virtualEquipment/graphVEData';
const T1 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const at = (ms: number) => formatDate(ms, 'yyyy-MM-dd HH:mm:ss');
const link = { sId: 3001, eId: 3 };
const address = `out.realtime.data.${link.sId}.${link.eId}.address`;
/**
 * With a / b and scale 1, the samples give 3/2 = 1.5, 1/4 = 0.3 after rounding and 0/2 = 0.0; the
 * short sample and 1/0 give no point. The millisecond keys are too large to be array indexes, so
 * the object keeps them in the order written.
 */
const curve = (fields: object = {}) => ({
  result: 'success',
  message: '',
  variables: ['a', 'b'],
  formula: 'a / b',
  assignVariable: ['1003-1', '1004-1'],
  scale: 1,
  linkId: [link],
  // reply order, not time order; a short sample, a null (0) and a division by 0
  dataList: { [T1 + 120_000]: [3, 2], [T1]: [1, 4], [T1 + 60_000]: [5], [T1 + 180_000]: [null, 2], [T1 + 240_000]: [1, 0] },
  ...fields,
});

async function open(isOnline: string, reply: unknown = curve()) {
  const { engine, binding } = fakeChartEngine();
  const t = createTestApp({ bindings: [binding] });
  await t.app.use(translateService).init();
  t.server.on(CURVE, reply);
  // Live points divide these values: 6/3 until a message changes one of them.
  t.app.use(memberValueMap).rebuild([
    ['1003-1', 6],
    ['1004-1', 3],
  ]);
  const ctrl = createVeChartsCtrl(t.app, { eqId: '4002', esn: '', iId: 'vc1', name: '比值', unit: 'MPa', sid: '', eid: '', isOnline });
  ctrl.beforeEnter();
  ctrl.enter();
  // The controller does not return the promise of its load, so the chart and the reply are given
  // time to settle here.
  await flush(20);
  return { ...t, ctrl, engine, bus: fakeBus(t.app), chart: () => engine.charts[0] };
}

describe('veChartsCtrl', () => {
  it('titles the curve, asks for the item now and draws the stored samples in reply order when online', async () => {
    const t = await open('true');
    expect(t.ctrl.state.title).toBe('比值(MPa)');
    expect(t.server.last(CURVE)!.params).toMatchObject({ vqId: '4002', itemiId: 'vc1' });
    expect(t.server.last(CURVE)!.params.startDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(t.chart().kind).toBe('line');
    expect(t.chart().lastDraw).toEqual({
      points: [
        { date: at(T1 + 120_000), value: '1.5' },
        { date: at(T1), value: '0.3' },
        { date: at(T1 + 180_000), value: '0.0' },
      ],
      labels: [],
    });
    expect(t.bus.current!.addresses()).toEqual([address]);
  });

  it('offline shows the no-data label and holds the points back until the first live point, computed from the member values', async () => {
    const t = await open('false');
    expect(t.chart().lastDraw).toEqual({ points: [], labels: ['暂无数据'] });
    // A key the map does not hold is not taken; a divisor of 0 gives no point.
    t.bus.push(address, { timestamp: T1 + 300_000, data: [{ iId: 9, key: '1003-9', value: 1 }, { iId: 1, key: '1004-1', value: 0 }] });
    expect(t.app.use(memberValueMap).has('1003-9')).toBe(false);
    expect(t.chart().lastDraw!.labels).toEqual(['暂无数据']);
    // The dividend 6 still comes from the seeded map, so this message gives 6/4 = 1.5. That first
    // live point removes the label and brings out the three stored points with it.
    t.bus.push(address, { timestamp: T1 + 360_000, data: [{ iId: '1', key: '1004-1', value: '4' }] });
    expect(t.app.use(memberValueMap).get('1004-1')).toBe('4');
    expect(t.chart().lastDraw!.labels).toEqual([]);
    expect(t.chart().lastDraw!.points.map(p => p.value)).toEqual(['1.5', '0.3', '0.0', '1.5']);
    expect(t.chart().lastDraw!.points.at(-1)!.date).toBe(at(T1 + 360_000));
  });

  it('a refused reply leaves the curve empty with no label and no subscription; leaving turns portrait and closes the bus', async () => {
    const t = await open('true', { result: 'error', message: '无数据' });
    expect(t.toast.texts).toEqual(['无数据']);
    // The chart exists by now, but with no points and nothing held back there was no reason to
    // paint it.
    expect(t.chart().draws).toEqual([]);
    expect(t.bus.connections).toEqual([]);
    const ok = await open('true');
    ok.ctrl.beforeLeave();
    expect(ok.device.calls.at(-1)).toBe('orientation:portrait');
    expect(ok.bus.current!.closedByApp).toBe(true);
  });
});
