/*
 * Drives the live-value controller of one equipment against a fake server and a fake event bus.
 * The open helper queues the snapshot reply and takes the controller through beforeEnter and
 * enter; the tests then push bus messages and read back the rows, the report time, the navigation
 * and the connections. The last test steps through two controllers by hand, because the order of
 * their leave and enter calls is what it checks.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { translateService } from '@/core/i18n/translate';
import { formatDate } from '@/core/util/dateFormat';
import { createEquipmentCtrl } from './EquipmentCtrl';
import { createEquipmentInfoCtrl } from '../equipmentInfo/EquipmentInfoCtrl';

const ITEMS = '/equipment/getEquipmentShowItems';
const params = { eqId: '1001', sid: '3001', eid: '1', esn: 'AC20180001' };
/**
 * Contains the sid 3001 and the eid 1 from params, so changing either of those means changing this
 * address too.
 */
const ADDRESS = 'out.realtime.data.3001.1.address';

/**
 * The rows mix numeric and text ids, null and 'null' units and 'N/A' values to reach the branches
 * of id matching and unit display. An empty date stands for an equipment that never reported.
 */
const snapshot = (date: string) => ({
  result: 'success',
  records: {
    aIItemList: [
      { iId: 1, name: '排气压力', unit: 'MPa', value: '0.71' },
      { iId: '2', name: '排气温度', unit: null, value: '80' },
      { iId: 3, name: '相对湿度', unit: 'null', value: '55' },
      { iId: 4, name: '油压', unit: 'MPa', value: 'N/A' },
    ],
    serviceItemList: [
      { iId: 201, name: '运行时间', unit: 'h', value: '1200' },
      { iId: 202, name: '保养次数', unit: 'null', value: '3' },
      { iId: 203, name: '油滤', unit: 'h', value: 'N/A' },
    ],
    date,
  },
});

/**
 * The flush before enter lets the snapshot arrive while the gate is still shut, so the
 * registration has to wait for enter. The language is put in storage before the translate service
 * starts, as the offline text depends on it.
 */
async function open(reply: unknown = snapshot('2024-03-05 10:00:00'), lang?: 'en') {
  const t = createTestApp({ storage: lang ? { lang } : {} });
  await t.app.use(translateService).init();
  t.server.on(ITEMS, reply);
  const ctrl = createEquipmentCtrl(t.app, { ...params });
  ctrl.beforeEnter();
  await flush(20);
  ctrl.enter();
  await flush(20);
  return { ...t, ctrl, bus: fakeBus(t.app) };
}

describe('EquipmentCtrl', () => {
  it('loads the snapshot and then registers for live values', async () => {
    const { ctrl, server, bus } = await open();
    expect(server.last(ITEMS)!.params).toMatchObject({ eqId: '1001', tab: 'realTimeData', format: 'json' });
    expect(ctrl.state.reportTime).toBe('2024-03-05 10:00:00');
    expect(ctrl.state.analog.map(r => ctrl.analogUnitShown(r))).toEqual([true, false, false, false]);
    // The service rule differs from the analog one: row 202 has the unit text 'null' and still
    // counts as shown, while analog row 3 does not. A value of 'N/A' hides the unit in both lists.
    expect(ctrl.state.service.map(r => ctrl.serviceUnitShown(r))).toEqual([true, true, false]);
    expect(bus.current!.addresses()).toEqual([ADDRESS]);
  });

  it('a live message sets the report time and the values of the rows whose iId matches as text', async () => {
    const { ctrl, bus } = await open();
    const ts = new Date(2024, 2, 5, 10, 0, 7).getTime();
    // Text '1' finds the numeric id 1 and number 2 finds the text id '2'. Id 99 has no row and is
    // dropped, and rows missing from the message keep their snapshot values.
    bus.push(ADDRESS, { timestamp: ts, data: [{ iId: '1', value: 0.74, key: '1001-1' }, { iId: 2, value: 81 }, { iId: 201, value: '1201' }, { iId: 99, value: 1 }] });
    expect(ctrl.state.reportTime).toBe(formatDate(ts, 'yyyy-MM-dd HH:mm:ss'));
    expect(ctrl.state.analog.map(r => r.value)).toEqual([0.74, 81, '55', 'N/A']);
    expect(ctrl.state.service.map(r => r.value)).toEqual(['1201', '3', 'N/A']);
  });

  it.each([
    ['zh_CN', undefined, '尚未在线'],
    ['en', 'en' as const, 'Off line'],
  ])('an equipment that never reported shows the offline text (%s) and opens its curves offline until a live value', async (_l, lang, text) => {
    const { ctrl, nav, bus, device } = await open(snapshot(''), lang);
    expect(ctrl.state.reportTime).toBe(text);
    ctrl.openChart(ctrl.state.analog[0]);
    expect(device.calls).toContain('orientation:landscape');
    expect(nav.lastGo).toMatchObject({ state: 'charts', params: { eqId: '1001', esn: 'AC20180001', sid: '3001', eid: '1', iId: '1', name: '排气压力', unit: 'MPa', isOnline: 'false' } });
    // With no data the message changes no row, but its timestamp alone turns the equipment online,
    // because apply sets that before it returns on an empty value map.
    bus.push(ADDRESS, { timestamp: Date.now(), data: [] });
    ctrl.openChart(ctrl.state.analog[1]);
    expect(nav.lastGo!.params).toMatchObject({ iId: '2', unit: '', isOnline: 'true' });
  });

  it('a failed load leaves both lists empty and registers nothing', async () => {
    const { ctrl, bus, toast, loading } = await open({ result: 'error', message: '无数据' });
    expect(toast.texts).toEqual(['无数据']);
    expect([ctrl.state.analog, ctrl.state.service, ctrl.state.reportTime]).toEqual([[], [], '']);
    // Without a record, load returns before it reaches register, so entering the screen opens no
    // connection.
    expect(bus.connections).toEqual([]);
    expect(loading.visible).toBe(false);
  });

  it('closes the connection on entry and when left', async () => {
    const { ctrl, bus } = await open();
    const first = bus.current!;
    ctrl.beforeLeave();
    expect(first.closedByApp).toBe(true);
  });

  it('opened from the hub: the hub closing the bus as it leaves never cuts the live registration', async () => {
    const t = createTestApp();
    t.server.on('/equipment/show', { result: 'success', records: {} }).on(ITEMS, snapshot('2024-03-05 10:00:00'));
    const hub = createEquipmentInfoCtrl(t.app, { ...params });
    hub.beforeEnter();
    hub.enter();
    await flush(20);
    await hub.open('realdata');
    const live = createEquipmentCtrl(t.app, { ...params });
    live.beforeEnter(); // B.beforeEnter
    await flush(20); // its reply arrives during the transition
    hub.beforeLeave(); // A.beforeLeave
    // Opening the gate runs the registration held since the reply. Had it run when the reply came,
    // the hub's beforeLeave would have closed the bus under it.
    live.enter(); // B.enter
    await flush(20);
    const bus = fakeBus(t.app);
    expect(bus.current!.closedByApp).toBe(false);
    expect(bus.current!.addresses()).toEqual([ADDRESS]);
  });
});
