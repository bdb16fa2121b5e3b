/*
 * Drives the detail controller through its screen hooks against a fake server and a fake event
 * bus. beforeEnter loads the record and then asks for the snapshot, enter lets the live
 * subscription start, and leave closes the bus that controllers of one app share. Much of what is
 * checked is order: which of two steps comes first decides whether a value is kept, dropped or
 * never requested. The flush calls let pending replies settle between the steps.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { textApp } from '../services/textApp';
import { createTestDetailCtrl, oilIsPressureInReport, oilIsPressureOnPage, runStateKey } from './TestDetailCtrl';

/**
 * Carries the sId 9702 and the eId 1 of the meter in record() below; change one and the other must
 * follow.
 */
const ADDRESS = 'out.realtime.data.9702.1.address';
/**
 * The empty endTime makes the test count as still running, and fields given by a caller replace
 * the defaults.
 */
const record = (fields: Record<string, unknown> = {}) => ({ id: 8, name: '测试', startTime: '2024-05-01 09:00:00', endTime: '', analysisMeter: { id: 7002, alias: 'B', sId: 9702, eId: 1 }, ...fields });

/**
 * The default snapshot mixes a numeric iId 10 with the text '52' because the controller compares
 * ids as strings; both values must arrive. A caller may pass a function instead, to decide when
 * the reply comes.
 */
async function setup(snapshot: unknown = { result: 'success', records: { date: '2024-05-01 10:00:00', aIItemList: [{ iId: 10, value: '100' }, { iId: '52', value: '25' }] } }) {
  const t = await textApp();
  t.server.on('/equipment/getTestRecordDetail', { result: 'success', record: record() });
  t.server.on('/equipment/getEquipmentShowItems', snapshot);
  const ctrl = createTestDetailCtrl(t.app, reactive({ id: '8' }));
  return { t, ctrl };
}
const value = (ctrl: Awaited<ReturnType<typeof setup>>['ctrl'], iId: number) => ctrl.state.items.find(i => i.iId === iId)?.value;

describe('test detail', () => {
  it('shows the overlay on entry and hides it at the snapshot; subscribes on the meter only once entered; live messages win', async () => {
    const { t, ctrl } = await setup();
    ctrl.beforeEnter();
    // No flush before this line: loadDetail shows the overlay before its first await, so it must
    // be up as soon as beforeEnter returns.
    expect(t.loading.visible).toBe(true);
    await flush(20);
    expect(t.server.last('/equipment/getEquipmentShowItems')!.params).toMatchObject({ eqId: '7002', tab: 'realTimeData' });
    expect([t.loading.visible, ctrl.state.reportTime, value(ctrl, 10), value(ctrl, 52)]).toEqual([false, '2024-05-01 10:00:00', '100', '25']);
    // The record is in by now, but the subscription is only held back until enter() runs it.
    expect(fakeBus(t.app).connections).toHaveLength(0);
    ctrl.enter();
    await flush(5);
    expect(fakeBus(t.app).current!.addresses()).toEqual([ADDRESS]);
    // Months count from 0 in a Date, so 5 is June. Built from local parts and formatted locally,
    // the time reads the same whatever the machine's time zone. Item 10 goes from the snapshot's
    // '100' to 120.5, and the value 2 of item 55 maps to 'unload'.
    fakeBus(t.app).push(ADDRESS, { timestamp: new Date(2024, 5, 7, 8, 9, 10).getTime(), data: [{ iId: '10', value: 120.5 }, { iId: 55, value: 2 }] });
    expect([ctrl.state.reportTime, value(ctrl, 10), runStateKey(value(ctrl, 55))]).toEqual(['2024-06-07 08:09:10', 120.5, 'unload']);
    ctrl.leave();
    expect(fakeBus(t.app).current!.readyState()).toBe('closed');
  });

  it('a detail opened over another keeps its subscription when the one left closes the bus', async () => {
    const { t, ctrl: left } = await setup();
    left.beforeEnter();
    await flush(20);
    left.enter();
    await flush(5);
    // A second controller on the same app, hence on the same bus. Its record loads while the first
    // screen is still open, and the order below matters: left.leave() closes the bus before
    // entering.enter() subscribes. Subscribing as soon as the record was in would let that close
    // cut the new connection.
    const entering = createTestDetailCtrl(t.app, reactive({ id: '8' }));
    entering.beforeEnter();
    await flush(20);
    left.leave();
    entering.enter();
    await flush(5);
    expect(fakeBus(t.app).current!.readyState()).not.toBe('closed');
    expect(fakeBus(t.app).current!.addresses()).toEqual([ADDRESS]);
    fakeBus(t.app).push(ADDRESS, { timestamp: Date.now(), data: [{ iId: 7, value: '381' }] });
    // leave() raised the visit count of the first controller, so a message for its old
    // subscription no longer matches and its item stays without a value.
    expect([value(entering, 7), value(left, 7)]).toEqual(['381', undefined]);
  });

  it('drops a snapshot that arrives after a live message (older readings)', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // answer is replaced only when the snapshot request reaches the server, so it may be called
    // only after the flush below.
    const { t, ctrl } = await setup(() => new Promise(resolve => (answer = resolve)));
    ctrl.beforeEnter();
    ctrl.enter();
    await flush(20);
    fakeBus(t.app).push(ADDRESS, { timestamp: new Date(2024, 5, 7, 8, 9, 10).getTime(), data: [{ iId: 10, value: '130' }] });
    // The late reply still hides the overlay, because the controller does that before it checks
    // for live data; its time and its '100' are then ignored.
    answer({ result: 'success', records: { date: '2024-05-01 10:00:00', aIItemList: [{ iId: 10, value: '100' }] } });
    await flush(20);
    expect([ctrl.state.reportTime, value(ctrl, 10), t.loading.visible]).toEqual(['2024-06-07 08:09:10', '130', false]);
  });

  it('a failed detail toasts, hides the overlay and starts nothing; a snapshot with an empty date leaves the time empty', async () => {
    const { t, ctrl } = await setup({ result: 'success', records: { date: '', aIItemList: [] } });
    // Applies to one request only; the second beforeEnter below gets the good record from setup()
    // again.
    t.server.once('/equipment/getTestRecordDetail', { result: 'error', message: 'x' });
    ctrl.beforeEnter();
    ctrl.enter();
    await flush(20);
    // enter() had already run when the failure came in, yet nothing connects: a subscription is
    // set up only after a successful record.
    expect([t.toast.last, t.loading.visible, t.server.sent('/equipment/getEquipmentShowItems').length, fakeBus(t.app).connections.length]).toEqual(['查询失败！', false, 0, 0]);
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state.reportTime).toBe('');
  });

  it.each([
    ['no meter', {}, 0],
    ['a meter without its ids', { analysisMeter: { id: 7002, alias: 'B' } }, 1],
    ['a meter without its station', { analysisMeter: { id: 7002, sId: '', eId: 1 } }, 1],
  ])('a record with %s subscribes nothing, and asks the snapshot only with the meter id', async (_, fields, snapshots) => {
    const { t, ctrl } = await setup();
    // The undefined meter clears the one from record(), and the case's fields come last to put
    // their own in its place.
    t.server.on('/equipment/getTestRecordDetail', { result: 'success', record: { ...record(), analysisMeter: undefined, ...fields } });
    ctrl.beforeEnter();
    ctrl.enter();
    await flush(20);
    const asked = t.server.sent('/equipment/getEquipmentShowItems');
    // every() is true on an empty list, so the case with no request passes that part and is judged
    // by the count alone.
    expect([asked.length, asked.every(r => r.params.eqId === '7002'), fakeBus(t.app).connections.length, t.loading.visible]).toEqual([snapshots, true, 0, false]);
  });

  it('stops without asking or reloading; the report opens at once on the held record, then shows the record fetched again', async () => {
    const { t, ctrl } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    t.server.on('/equipment/stopEquipmentTest', { result: 'success', data: { endTime: '2024-05-01 11:00:00' } });
    await ctrl.stop();
    // The end time comes out of the stop reply itself; the count of 1 shows that the record was
    // not loaded again.
    expect([ctrl.ended, ctrl.state.record.endTime, t.server.sent('/equipment/getTestRecordDetail').length]).toEqual([true, '2024-05-01 11:00:00', 1]);
    t.server.on('/equipment/getTestRecordDetail', { result: 'success', record: record({ endTime: '2024-05-01 11:00:00', testReport: { totalFlow: { value: '9', unit: 'm3' } } }) });
    // Not awaited on purpose: the dialog opens before the request's first await, so the next line
    // sees it open on the old record, still without a testReport.
    const opening = ctrl.openShowReportModel();
    expect([ctrl.state.open.report, ctrl.state.record.testReport]).toEqual([true, undefined]);
    await opening;
    expect([ctrl.state.record.testReport?.totalFlow, t.loading.visible]).toEqual([{ value: '9', unit: 'm3' }, false]);
    t.server.on('/equipment/stopEquipmentTest', { status: 0 });
    await ctrl.stop();
    expect(t.toast.last).toBe('出错了，请检查网络是否已连接！');
  });

  // '1' is the case that separates the two rules: the page takes it as a pressure (up to and
  // including 1), the report does not (below 1).
  it.each<[unknown, boolean, boolean]>([
    ['0.002', true, true],
    ['1', true, false],
    ['1000', false, false],
  ])('the oil value %s: a pressure on the page %s, in the report %s', (v, page, report) => {
    expect([oilIsPressureOnPage(v), oilIsPressureInReport(v)]).toEqual([page, report]);
  });

  it.each([
    ['addTest', 'menu.analysisMeter.testing'],
    ['menu.analysisMeter.history', 'back'],
  ])('going back after %s', async (previous, expected) => {
    const { t, ctrl } = await setup();
    await t.nav.go(previous);
    await t.nav.go('testDetail', { id: '8' });
    ctrl.goBack();
    const last = t.nav.calls.at(-1)!;
    // A back step is recorded by its op and has no target to compare, so it is mapped to the word
    // the table uses.
    expect(last.op === 'back' ? 'back' : last.state).toBe(expected);
  });
});
