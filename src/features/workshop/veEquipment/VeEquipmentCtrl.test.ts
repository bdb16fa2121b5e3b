/*
 * Runs the live-values screen from its reply through live messages to the curve it opens. The
 * helper answers the item request, enters the screen and hands out the bus and the member value
 * map that the controller fills. The fixture mixes numeric, "N/A" and service-time values so that
 * each formula meets a different kind of input. Messages pushed on the bus then change rows, map
 * and formulas together.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { memberValueMap } from '../services/memberValues';
import { createVeEquipmentCtrl, NEVER_ONLINE } from './VeEquipmentCtrl';

const ITEMS = '/virtualEquipment/getEquipmentShowItems';
const link1 = { sId: 3001, eId: 3 };
const link2 = { sId: 3002, eId: 1 };
const analog = (eqId: number, iId: number, value: unknown, linkId = link1, unit: unknown = 'MPa') => ({ eqId, iId, name: `v${iId}`, unit, value, esn: `E${eqId}`, eqTitle: `M${eqId}`, linkId });
/**
 * The formulas cover three cases: vc1 averages two numeric members, vc2 reads a member whose value
 * is "N/A", and vc3 reads a service time, which is not kept in the member value map.
 */
const records = (fields: object = {}) => ({
  equipmentItemList: [analog(1003, 1, '0.70'), analog(1004, 1, '0.80', link2), analog(1004, 5, 'N/A', link2, '℃')],
  serviceItemList: [{ ...analog(1003, 201, '100'), unit: 'h' }],
  customItems: [
    { iId: 'vc1', eId: 4002, name: '均值', unit: 'MPa', unitName: 'MPa', formula: '(a + b) / 2', variables: 'a,b', assignVariables: '1003-1,1004-1', scale: 2, value: '--' },
    { iId: 'vc2', eId: 4002, name: '温度', unit: null, unitName: null, formula: 'a + 1', variables: 'a', assignVariables: '1004-5', scale: 1, value: '--' },
    { iId: 'vc3', eId: 4002, name: '时间', unit: 'h', unitName: 'h', formula: 'a', variables: 'a', assignVariables: '1003-201', scale: 0, value: '--' },
  ],
  linkId: [link1, link2],
  date: '2024-03-05 10:00:00',
  ...fields,
});
const realtime = (l: { sId: number; eId: number }) => `out.realtime.data.${l.sId}.${l.eId}.address`;

async function open(reply: unknown = { result: 'success', records: records() }) {
  const t = createTestApp();
  t.server.on(ITEMS, reply);
  const ctrl = createVeEquipmentCtrl(t.app, { eqId: '4002', name: '二号智慧车间' });
  // Both hooks are needed: the first starts the load, the second opens the gate that the
  // subscription waits for.
  ctrl.beforeEnter();
  ctrl.enter();
  await flush(20);
  return { ...t, ctrl, bus: fakeBus(t.app), values: t.app.use(memberValueMap) };
}

describe('veEquipmentCtrl', () => {
  it('loads the live items, rebuilds the member values, subscribes every collector and computes the formulas', async () => {
    const t = await open();
    expect(t.server.last(ITEMS)!.params).toMatchObject({ eqId: '4002', tab: 'realTimeData', format: 'json' });
    expect(t.ctrl.state.date).toBe('2024-03-05 10:00:00');
    expect(t.bus.current!.addresses()).toEqual([realtime(link1), realtime(link2)]);
    // Three analog rows make three entries; the service time 1003-201 is left out.
    expect([t.values.size(), t.values.get('1003-1'), t.values.has('1003-201')]).toEqual([3, '0.70', false]);
    // (0.70 + 0.80) / 2 is 0.75 at scale 2. The other two have no number to work with and keep
    // "--".
    expect(t.ctrl.state.customItems.map(i => i.value)).toEqual(['0.75', '--', '--']);
  });

  // The row's iId is the number 1 and the message's the text "1", so they match only as text. The
  // service row takes 150, yet vc3 stays "--" because service values are not written to the map.
  it('a message sets the time and each value it matches by iId as text and key, then recomputes every formula', async () => {
    const t = await open();
    const at = new Date(2024, 2, 5, 10, 20, 30).getTime();
    t.bus.push(realtime(link2), {
      timestamp: at,
      data: [
        { iId: '1', key: '1004-1', value: 0.9 },
        // the right iId under another member's key changes nothing
        { iId: 5, key: '1003-5', value: 30 },
        { iId: 201, key: '1003-201', value: '150' },
      ],
    });
    await flush();
    expect(t.ctrl.state.date).toBe('2024-03-05 10:20:30');
    expect(t.ctrl.state.aiItems.map(i => i.value)).toEqual(['0.70', 0.9, 'N/A']);
    expect(t.ctrl.state.serviceItems[0].value).toBe('150');
    expect(t.values.get('1004-1')).toBe(0.9);
    // (0.70 + 0.9) / 2 = 0.80, with 0.70 still from the first reply.
    expect(t.ctrl.state.customItems.map(i => i.value)).toEqual(['0.80', '--', '--']);
    // The first number for 1004-5 replaces "N/A", so vc2 becomes 24.5 + 1 = 25.5, while vc1 keeps
    // its result.
    t.bus.push(realtime(link2), { timestamp: at + 1000, data: [{ iId: 5, key: '1004-5', value: '24.5' }] });
    expect(t.ctrl.state.customItems.map(i => i.value)).toEqual(['0.80', '25.5', '--']);
  });

  it('hides units by row kind', async () => {
    const t = await open();
    const [a1, , na] = t.ctrl.state.aiItems;
    const [f1, fNull] = t.ctrl.state.customItems;
    // The second row here has a unit but the value "N/A"; the third has the text "null" as its
    // unit. Either is enough to hide it.
    expect([t.ctrl.analogUnitShown(a1), t.ctrl.analogUnitShown(na), t.ctrl.analogUnitShown({ ...a1, unit: 'null' })]).toEqual([true, false, false]);
    expect([t.ctrl.formulaUnitShown(f1), t.ctrl.formulaUnitShown(fNull), t.ctrl.formulaUnitShown({ ...f1, unit: '' }), t.ctrl.formulaUnitShown({ ...f1, value: 'N/A' })]).toEqual([true, false, false, false]);
    // A formula row's unit "null" is a unit like any other text.
    expect(t.ctrl.formulaUnitShown({ ...f1, unit: 'null' })).toBe(true);
  });

  it('a formula tap opens its curve offline until the first message; a member tap opens its own curve', async () => {
    // An empty date in the reply means never online, which the curve receives as isOnline "false".
    const t = await open({ result: 'success', records: records({ date: '' }) });
    expect(t.ctrl.state.date).toBe(NEVER_ONLINE);
    void t.ctrl.goCharts(t.ctrl.state.customItems[1]);
    expect(t.device.calls.at(-1)).toBe('orientation:landscape');
    expect(t.nav.lastGo).toMatchObject({ state: 'veCharts', params: { eqId: '4002', iId: 'vc2', name: '温度', unit: '', esn: '', sid: '', eid: '', isOnline: 'false' } });
    // Even a message without entries sets the data time, and that alone makes the next curve open
    // as online.
    t.bus.push(realtime(link1), { timestamp: Date.now(), data: [] });
    void t.ctrl.goCharts(t.ctrl.state.aiItems[1]);
    // The sid and eid come from the tapped member's own link, here the second collector.
    expect(t.nav.lastGo).toMatchObject({ state: 'charts', params: { eqId: '1004', esn: 'E1004', iId: '1', name: 'v1', unit: 'MPa', sid: '3002', eid: '1', isOnline: 'true' } });
  });

  it('a refused reply toasts and subscribes nothing; leaving closes the bus', async () => {
    const failed = await open({ result: 'error', message: '无数据' });
    expect(failed.toast.texts).toEqual(['无数据']);
    // Loading closes the bus before its request, and a refused reply ends it before the
    // subscription, so no connection is opened.
    expect(failed.bus.connections).toEqual([]);
    expect(failed.ctrl.state.aiItems).toEqual([]);
    expect(failed.loading.visible).toBe(false);

    const t = await open();
    t.ctrl.beforeLeave();
    expect(t.bus.current!.closedByApp).toBe(true);
  });
});
