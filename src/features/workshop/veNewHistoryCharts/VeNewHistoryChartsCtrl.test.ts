/*
 * Drives the history controller through a test app with a fake chart engine and a fake server. The
 * item list is answered straight away, while history requests are held in pending, so a test
 * decides when and in what order their points arrive. That makes late and overtaken replies easy
 * to stage. The clock's date is frozen at 5 March 2024, 10:30, which fixes the windows spelled out
 * in the assertions. Calls to flush let queued promises settle before requests and charts are
 * looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeChartEngine, type FakeChart } from '@test/fakeChart';
import type { SeenRequest } from '@test/fakeServer';
import { translateService } from '@/core/i18n/translate';
import { hourWindow } from '@/features/common/services/historyWindow';
import type { HourChartParams } from '@/features/common/services/chartsModalsService';
import { createVeNewHistoryChartsCtrl } from './VeNewHistoryChartsCtrl';

const ITEMS = '/virtualEquipment/getEquipmentShowItems';
const MEMBER = '/equipment/showHistoryData';
const FORMULA = '/virtualEquipment/showHistoryData';
const member = (eqId: number, iId: number, name: string, unit: unknown) => ({ eqId, iId, name, unit, esn: `E${eqId}`, eqTitle: `M${eqId}`, value: '1' });
/**
 * Members 1003 and 1004 both have value id 1 with the same name and unit, so only the equipment id
 * tells them apart. The ids are numbers here, while the controller's items carry strings.
 */
const itemsReply = {
  result: 'success',
  records: {
    equipmentItemList: [member(1003, 1, '排气压力', 'MPa'), member(1004, 1, '排气压力', 'MPa')],
    serviceItemList: [member(1003, 201, '运行时间', 'h')],
    customItems: [{ iId: 'vc6', eId: 4002, name: '负载率', unit: null, eqTitle: '二号车间', formula: 'a', variables: 'a', assignVariables: '1003-3' }],
  },
};

async function setup(reply: unknown = itemsReply) {
  const { engine, binding } = fakeChartEngine();
  const t = createTestApp({ bindings: [binding] });
  await t.app.use(translateService).init();
  t.server.on(ITEMS, reply);
  const pending: Array<{ path: string; params: Record<string, unknown>; answer: (body: unknown) => void }> = [];
  // The returned promise stays open until the test calls answer. Both history paths share this
  // handler, so pending keeps them in the order asked and path tells them apart.
  const hold = (req: SeenRequest) => new Promise(resolve => pending.push({ path: req.path, params: req.params, answer: resolve }));
  t.server.on(MEMBER, hold).on(FORMULA, hold);
  const ctrl = createVeNewHistoryChartsCtrl(t.app, { eqId: '4002', esn: '', items: '' });
  // beforeEnter returns no promise, so the flush after it has to cover the list reply and the
  // first history request.
  ctrl.beforeEnter();
  await flush(30);
  const ok = (records: unknown[]) => ({ result: 'success', message: '', records });
  return { ...t, engine, ctrl, pending, ok };
}

beforeEach(() => {
  // Only Date is faked; timers keep running for real, so waits still end. Month 2 is March, as
  // months count from 0.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('veNewHistoryChartsCtrl', () => {
  it('lists member values, service times then formula items, and opens on the first with the 7-day window of 5 March', async () => {
    const t = await setup();
    expect(t.server.last(ITEMS)!.params).toMatchObject({ eqId: '4002', tab: 'historyData', format: 'json' });
    expect(t.ctrl.state.items.map(i => [i.eqId, i.iId, i.eId])).toEqual([
      ['1003', '1', undefined],
      ['1004', '1', undefined],
      ['1003', '201', undefined],
      [null, 'vc6', '4002'],
    ]);
    expect(t.ctrl.state.title).toBe('排气压力 (MPa)');
    // 2024 is a leap year, so seven days back from 5 March is 27 February. The window runs from
    // the start of that day to 23:59 today.
    expect(t.pending.map(p => [p.path, p.params])).toEqual([[MEMBER, expect.objectContaining({ eqid: '1003', itemiId: '1', startDate: '2024-02-27 00:00', endDate: '2024-03-05 23:59' })]]);
    // Only the shown tab's chart is made, once its points are in.
    expect(t.engine.charts).toEqual([]);
    t.pending[0].answer(t.ok([{ date: '2024-03-05 10:00:00', value: 1 }]));
    await flush(20);
    // The value field arrives as visits, and zero draws shows that the points were given when the
    // chart was made, not by a later redraw.
    expect(t.engine.charts.map(c => [c.points, c.draws.length])).toEqual([[[{ date: '2024-03-05 10:00:00', visits: 1 }], 0]]);
    expect(t.ctrl.chartOf(0)).toBe(t.engine.charts[0]);
  });

  it('asks a formula item by its owner and id, without eqid; its null unit leaves the label bare', async () => {
    const t = await setup();
    t.ctrl.chooseItem(t.ctrl.state.items[3]);
    await flush(20);
    expect(t.ctrl.state.title).toBe('负载率');
    const last = t.pending.at(-1)!;
    expect(last.path).toBe(FORMULA);
    expect(last.params).toMatchObject({ itemiId: '4002_vc6', startDate: '2024-02-27 00:00' });
    // toMatchObject ignores extra fields, so the absence of eqid needs its own check.
    expect(last.params).not.toHaveProperty('eqid');
  });

  it('loads each tab once per item, tells two members with the same value id apart and drops a stale result', async () => {
    const t = await setup();
    t.ctrl.selectTab(1);
    await flush(20);
    // Thirty days back from 5 March is 4 February, counting the 29 days of that month.
    expect(t.pending.map(p => p.params.startDate)).toEqual(['2024-02-27 00:00', '2024-02-04 00:00']);
    // The other member's value of the same id is another item.
    t.ctrl.chooseItem(t.ctrl.state.items[1]);
    await flush(20);
    // The 30-day tab is still the shown one, so the new item is asked for with that window first,
    // not with the 7-day one.
    expect(t.pending[2].params).toMatchObject({ eqid: '1004', itemiId: '1', startDate: '2024-02-04 00:00' });
    t.pending[1].answer(t.ok([{ date: '2024-03-05 10:00:00', value: 1 }])); // for member 1003: dropped
    await flush(20);
    expect(t.engine.charts).toEqual([]);
    // The tab changes before the 30-day reply arrives, which shows that a reply belongs to the tab
    // it was asked for and not to the one on screen.
    t.ctrl.selectTab(0);
    t.pending[2].answer(t.ok([{ date: '2024-03-05 10:00:00', value: 2 }])); // fills the 30-day tab it was asked for
    await flush(20);
    const month = t.ctrl.chartOf(1) as FakeChart;
    expect([month.points, month.labels]).toEqual([[{ date: '2024-03-05 10:00:00', visits: 2 }], []]);
    expect(t.engine.charts).toEqual([month]);
    // A true flag means the tab still has to be loaded. Tab 0 was asked again for member 1004 but
    // is unanswered, so only tab 1 has turned false.
    expect(t.ctrl.state.tabs.map(tab => tab.loadFlag)).toEqual([true, false, true, true]);
    expect(t.pending.at(-1)!.params).toMatchObject({ eqid: '1004', startDate: '2024-02-27 00:00' });
  });

  it('a tap opens one hour chart, carrying the owner to the formula history of the hour before the point, across midnight', async () => {
    const t = await setup();
    // Even an empty list of points makes the chart, which gives the test something to tap.
    t.pending[0].answer(t.ok([]));
    await flush(20);
    t.ctrl.chooseItem(t.ctrl.state.items[3]);
    // This chart was made for the first member, but the tap takes the item chosen now, so the
    // formula item's ids reach the modal.
    t.engine.charts[0].tap('2024-03-05 00:20:00');
    t.engine.charts[0].tap('2024-03-05 00:20:00');
    expect(t.modal.calls).toHaveLength(1);
    const params = t.modal.last!.parameters as HourChartParams;
    expect(params).toMatchObject({ eqId: '', itemId: 'vc6', eId: '4002', endTime: '2024-03-05 00:20:00' });
    // Replaces the held handler for the formula path. The single raw value 7, stamped 23:40 the
    // evening before, goes through formula a with scale 0 and comes out as the text 7.
    t.server.on(FORMULA, { result: 'success', customItemList: [{ variables: ['a'], formula: 'a', scale: 0, dataList: { [new Date(2024, 2, 4, 23, 40).getTime()]: [7] } }] });
    // The hour chart asks through the fetch it was handed, with the owner it carries.
    const points = await params.fetch!({ eqId: params.eqId, itemId: params.itemId, eId: params.eId!, ...hourWindow(params.endTime)! });
    // One hour before 00:20 on 5 March is 23:20 on 4 March, so the start date has to change along
    // with the time.
    expect(t.server.last(FORMULA)!.params).toMatchObject({ itemiId: '4002_vc6', startDate: '2024-03-04 23:20', endDate: '2024-03-05 00:20' });
    expect(points).toEqual([{ date: '2024-03-04 23:40:00', value: '7' }]);
    // Closing settles the modal's promise; only after that does the controller accept another tap,
    // hence the flush.
    t.modal.last!.close(undefined);
    await flush(5);
    t.engine.charts[0].tap('2024-03-05 00:20:00');
    expect(t.modal.calls).toHaveLength(2);
  });

  it('without items titles noItem, makes no chart and asks nothing; a refused reply leaves the title empty', async () => {
    // A successful reply with no lists in it is a valid empty result, unlike the refused one
    // below.
    const empty = await setup({ result: 'success', records: {} });
    expect(empty.ctrl.state.title).toBe('暂无监测量');
    expect(empty.ctrl.hasItems.value).toBe(false);
    empty.ctrl.openItems();
    expect(empty.ctrl.state.popoverOpen).toBe(false);
    expect(empty.engine.charts).toEqual([]);
    expect(empty.pending).toEqual([]);

    const refused = await setup({ result: 'error', message: '失败' });
    expect(refused.toast.texts).toEqual(['失败']);
    // The refused reply returns before a title is set, so the text for an empty list must not
    // appear here.
    expect(refused.ctrl.state.title).toBe('');
  });
});
