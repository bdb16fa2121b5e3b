/*
 * Tests the equipment overview controller with a scripted server and a fake chart engine that
 * records each chart and word cloud made. A situation reply decides which blocks show, and a
 * summary reply supplies the curve points. Charts need both the mount signal and a settled
 * summary, so the cases vary the order and the failure of those steps. Later cases cover a second
 * entry and disposal.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeChartEngine } from '@test/fakeChart';
import { translateService } from '@/core/i18n/translate';
import { createEquipmentSituationCtrl } from './EquipmentSituationCtrl';

const SITUATION = '/equipment/getEquipmentSituation';
const SUMMARY = '/summary/getEquipmentRecentSummary';
const ok = (records: unknown) => ({ result: 'success', message: '', records });

/**
 * The base record is a fixed-speed screw compressor with power shown, the combination that turns
 * on every block; fields are spread last so a case overrides just what it varies.
 */
const situation = (fields: object) => ({
  type: 'screwCompressor',
  isFrequencyChanger: false,
  isDisplayPower: true,
  powerConsumption: 1234.5,
  loadExcessRate: 63,
  operationExcessRate: 71,
  monthlyReport: { maxTemperature: 96, afterheat: { stars: 3, desc: '可回收' }, inverter: { stars: 4, desc: '建议改造' }, matching: { desc: '匹配' } },
  equipmentLoactionHistorys: [{ date: '2023-01-02', address: '旧址' }],
  alarmStatistics: [
    { name: '排气温度高', weight: 9 },
    { name: '油压低', weight: 2 },
  ],
  ...fields,
});

const SUMMARY_REPLY = ok({ powerConsumptionList: [{ date: '03-01', value: 10 }], loadRatioList: [{ date: '03-01', value: 55 }], operationRateList: [] });

/**
 * Passing false for mountFirst leaves loaded() to the test, which can then observe the state where
 * data is in but no chart may be made.
 */
async function open(situationReply: unknown, summaryReply: unknown = SUMMARY_REPLY, mountFirst = true) {
  const { engine, binding } = fakeChartEngine();
  const t = createTestApp({ bindings: [binding] });
  await t.app.use(translateService).init();
  t.server.on(SITUATION, situationReply).on(SUMMARY, summaryReply);
  const ctrl = createEquipmentSituationCtrl(t.app, { eqId: '7', address: '苏州工业园区' });
  if (mountFirst) ctrl.loaded();
  await ctrl.beforeEnter();
  // beforeEnter does not await the word cloud, so the extra flush lets it finish before
  // assertions.
  await flush(20);
  return { ...t, engine, ctrl };
}

describe('EquipmentSituationCtrl', () => {
  it('a screw compressor with a fixed speed shows every block; the summary fills the three charts', async () => {
    const { ctrl, engine, server } = await open(ok(situation({})));
    expect(server.last(SITUATION)!.params.id).toBe('7');
    expect(server.last(SUMMARY)!.params.equipmentid).toBe('7');
    expect(ctrl.state).toMatchObject({ showPower: true, showMaxTemperature: true, showLoad: true, showOperation: true, showEnergy: true, maxTemperature: '96', loadExcessRate: '63' });
    // The charts arrive in CHART_KEYS order, which lets them be destructured by position.
    const [power, load, operation] = engine.charts;
    expect(engine.charts.map(c => [c.kind, c.extra.title])).toEqual([
      ['curve', '过去30天耗电量(度)'],
      ['curve', '过去30天满载率(%)'],
      ['curve', '过去30天开机率(%)'],
    ]);
    // Each chart is made once, with its points and axis: no empty chart drawn again.
    expect(power.points).toEqual([{ date: '03-01', value: 10 }]);
    expect(load.points).toEqual([{ date: '03-01', value: 55 }]);
    expect(operation.points).toEqual([]);
    // No draws means the points were handed over at creation rather than set by a later redraw.
    expect(engine.charts.every(c => c.draws.length === 0)).toBe(true);
    // Power has no fixed upper bound, recorded as null, while the two percentage curves end at
    // 100.
    expect([power.axisMax, load.axisMax, operation.axisMax]).toEqual([null, 100, 100]);
    expect(engine.clouds[0].words).toEqual([
      { name: '排气温度高', weight: 9 },
      { name: '油压低', weight: 2 },
    ]);
  });

  // Load needs a screw compressor, and energy also needs isFrequencyChanger not to be true;
  // maximum temperature and operation accept centrifugal machines too. Power depends on
  // isDisplayPower alone, so an unknown type can still show it.
  it.each([
    ['a variable-speed screw compressor', { isFrequencyChanger: true }, { showMaxTemperature: true, showLoad: true, showOperation: true, showEnergy: false }],
    ['a centrifugal compressor', { type: 'centrifugalCompressor' }, { showMaxTemperature: true, showLoad: false, showOperation: true, showEnergy: false }],
    ['another machine type', { type: 'pistonCompressor' }, { showMaxTemperature: false, showLoad: false, showOperation: false, showEnergy: false, showPower: true }],
    ['another type without power', { type: 'x', isDisplayPower: false }, { showMaxTemperature: false, showOperation: false, showPower: false }],
  ])('%s', async (_name, fields, shown) => {
    const { ctrl } = await open(ok(situation(fields)));
    expect(ctrl.state).toMatchObject(shown);
  });

  it('an overview without alarm types shows the single word noalarm', async () => {
    const { engine } = await open(ok(situation({ alarmStatistics: [] })));
    // The placeholder gets weight 1 so that the cloud has one word to draw instead of an empty
    // list.
    expect(engine.clouds[0].words).toEqual([{ name: '暂无报警信息', weight: 1 }]);
  });

  it('toggles the earlier locations, which start collapsed', async () => {
    const { ctrl } = await open(ok(situation({})));
    expect(ctrl.state.locationsOpen).toBe(false);
    ctrl.toggleLocations();
    expect(ctrl.state.locationsOpen).toBe(true);
    expect(ctrl.state.locations).toEqual([{ date: '2023-01-02', address: '旧址' }]);
  });

  it('a failed overview shows only the location and requests no summary', async () => {
    const { ctrl, server, engine, toast, loading } = await open({ result: 'error', message: '无权限' });
    expect(toast.texts).toEqual(['无权限']);
    expect(loading.visible).toBe(false);
    // The controller returns as soon as the overview request rejects, so the summary is not asked
    // for and neither charts nor cloud are made.
    expect(server.sent(SUMMARY)).toEqual([]);
    expect(ctrl.state).toMatchObject({ loaded: false, address: '苏州工业园区', showPower: false, showOperation: false });
    expect(engine.clouds).toEqual([]);
  });

  it('a failed summary leaves the charts empty; the word cloud still shows', async () => {
    const { engine } = await open(ok(situation({})), { result: 'error', message: 'x' });
    // A rejected summary still counts as settled; otherwise the charts would wait forever and the
    // cloud, which follows them, would not appear.
    expect(engine.charts.map(c => [c.points, c.draws.length])).toEqual([
      [[], 0],
      [[], 0],
      [[], 0],
    ]);
    expect(engine.clouds).toHaveLength(1);
  });

  it('makes the charts once both the layout is mounted and the summary is in, only those of the blocks shown', async () => {
    const t = await open(ok(situation({ type: 'centrifugalCompressor' })), SUMMARY_REPLY, false);
    // The data has arrived, but without the mount signal makeCharts returns early and leaves its
    // once-only flag unset, so loaded() can still trigger it.
    expect(t.engine.charts).toEqual([]);
    expect(t.engine.clouds).toEqual([]);
    t.ctrl.loaded();
    await flush(20);
    // The load curve is absent because a centrifugal machine hides that block.
    expect(t.engine.charts.map(c => [c.extra.title, c.points])).toEqual([
      ['过去30天耗电量(度)', [{ date: '03-01', value: 10 }]],
      ['过去30天开机率(%)', []],
    ]);
    expect(t.engine.clouds).toHaveLength(1);
  });

  it('an entry again draws the new summary on the charts made and a new word cloud; leaving disposes them', async () => {
    const t = await open(ok(situation({})));
    // This replaces the standing summary reply, so the second entry receives different points.
    t.server.on(SUMMARY, ok({ powerConsumptionList: [{ date: '03-02', value: 12 }], loadRatioList: [], operationRateList: [] }));
    await t.ctrl.beforeEnter();
    await flush(20);
    expect(t.engine.charts).toHaveLength(3);
    // The three existing handles are redrawn with the new points; the empty lists must also be
    // drawn, or the old load curve would remain.
    expect(t.engine.charts.map(c => c.lastDraw?.points)).toEqual([[{ date: '03-02', value: 12 }], [], []]);
    // One cloud per entry: the second replaces the first instead of being updated in place.
    expect(t.engine.clouds).toHaveLength(2);
    t.ctrl.unloaded();
    expect(t.engine.charts.every(c => c.disposed)).toBe(true);
  });
});
