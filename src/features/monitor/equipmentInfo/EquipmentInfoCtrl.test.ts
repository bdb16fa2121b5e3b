/*
 * Runs the equipment detail controller against a test app with a scripted server, a fake message
 * bus and recorded navigation. Most cases go through open(), which prepares the user's roles and
 * the replies and then enters the screen as the app would, beforeEnter first and enter second.
 * Cases about loading order build the controller by hand, because they must clear the reload flag
 * or hold back a reply between the steps. The groups cover when the screen reloads, how a reply
 * becomes rows, which entries show and where they lead, and how status messages move the lamps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores/refresh';
import { createEquipmentInfoCtrl } from './EquipmentInfoCtrl';

const SHOW = '/equipment/show';
const ITEMS = '/equipment/getEquipmentShowItems';
/**
 * Spread into a new object for each controller, so a test that changes the equipment id does not
 * affect the others.
 */
const params = { eqId: '1001', sid: '3001', eid: '1', esn: 'AC20180001' };

/**
 * The given fields replace whole members of records. Passing equipment: { alias: '新' } therefore
 * drops the serial number, power and the rest, while a key given as undefined stays present with
 * that value.
 */
const fullReply = (fields: Record<string, unknown> = {}) => ({
  result: 'success',
  records: {
    equipment: {
      eSN: 'AC20180001',
      alias: '1号空压机',
      sSN: 'SN01',
      power: '75',
      voltage: '380',
      customer: '苏州精工',
      address: '苏州工业园区',
      tripSum: 0,
      alarmSum: 1,
      serviceSum: 0,
      serviceExpiredDate: '2027-06-30',
      compressorStation: '1号站房',
      isFrequencyChanger: true,
      nickname: '王工',
      username: '13800000002',
      subsidiaryInformation: { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '13.6', cooling: '风冷', dateOfProduction: '2018-06' },
    },
    plc: { name: 'S7-1200' },
    industryName: '纺织',
    eqModelName: 'RF-75V',
    equipmentBrand: { abberName: '锐风' },
    equipmentSharerInfo: { nickname: '李工', username: '13900000003' },
    ...fields,
  },
});

interface Opts {
  reply?: unknown;
  admin?: boolean;
  servicer?: boolean;
  hide?: string;
  lang?: 'en';
}

/**
 * Roles and replies are set before the first entry, because the controller reads the roles when it
 * loads and not when it is created. The shop counts as hidden unless a test passes hide.
 */
async function open(opts: Opts = {}) {
  const t = createTestApp({ env: { VITE_HIDE: opts.hide ?? 'true' }, storage: opts.lang ? { lang: opts.lang } : {} });
  await t.app.use(translateService).init();
  const config = t.app.use(Config);
  config.getUserInfo().isSystemAdmin = opts.admin ?? false;
  config.getCertificationInfo().isServicer = opts.servicer ?? false;
  t.server.on(SHOW, opts.reply ?? fullReply());
  t.server.on(ITEMS, { result: 'success', records: [{ iId: 1, name: '排气压力', unit: 'MPa' }] });
  const ctrl = createEquipmentInfoCtrl(t.app, { ...params });
  // The order matters: beforeEnter may replace the shown record, and enter hands the current one
  // to the bus. The flush gives both requests time to settle.
  const enter = async () => {
    ctrl.beforeEnter();
    ctrl.enter();
    await flush(20);
  };
  await enter();
  return { ...t, ctrl, enter, bus: fakeBus(t.app), refresh: t.app.use(Refresh) };
}

/**
 * Gives undefined when the row is not shown, so the callers' non-null assertion fails the test for
 * a missing row.
 */
const row = (ctrl: Awaited<ReturnType<typeof open>>['ctrl'], test: string) => ctrl.rows.value.find(r => r.test === test);

afterEach(() => vi.useRealTimers());

describe('the hub reload rule', () => {
  it('a new hub loads even when the flag is clear, and sets the flag', async () => {
    const t = createTestApp();
    // Cleared first, so that the load can only come from this controller never having loaded
    // anything.
    t.app.use(Refresh).setEquipmentInfoRefresh(false);
    t.server.on(SHOW, fullReply()).on(ITEMS, { result: 'success', records: [] });
    const ctrl = createEquipmentInfoCtrl(t.app, { ...params });
    ctrl.beforeEnter();
    await flush(20);
    expect(t.server.last(SHOW)!.params).toMatchObject({ id: '1001', format: 'json' });
    expect(t.server.last(ITEMS)!.params).toMatchObject({ eqId: '1001', tab: 'historyData' });
    expect(t.app.use(Refresh).getEquipmentInfoRefresh()).toBe(true);
  });

  it('keeps what it shows when coming back from its own screen, and reloads on the next entry', async () => {
    const { ctrl, server, enter, refresh } = await open();
    expect(ctrl.state.record.alias).toBe('1号空压机');
    // Leaving through an entry clears the flag. The next entry finds the same id and a clear flag,
    // keeps the record and sets the flag again; the one after that finds it set and loads, hence
    // one request and then two.
    await ctrl.open('realdata');
    expect(refresh.getEquipmentInfoRefresh()).toBe(false);
    await enter();
    expect(server.sent(SHOW)).toHaveLength(1);
    expect(ctrl.state.record.alias).toBe('1号空压机');
    expect(refresh.getEquipmentInfoRefresh()).toBe(true);
    await enter();
    expect(server.sent(SHOW)).toHaveLength(2);
  });

  it('reloads when its equipment changed', async () => {
    const t = createTestApp();
    t.server.on(SHOW, fullReply()).on(ITEMS, { result: 'success', records: [] });
    // Held in a variable because the controller reads the id from this same object at every entry.
    const p = { ...params };
    const ctrl = createEquipmentInfoCtrl(t.app, p);
    ctrl.beforeEnter();
    // The first beforeEnter left the flag set. Without clearing it, the second load would happen
    // for that reason and prove nothing about the changed id.
    t.app.use(Refresh).setEquipmentInfoRefresh(false);
    p.eqId = '1002';
    ctrl.beforeEnter();
    await flush(20);
    expect(t.server.sent(SHOW).map(r => r.params.id)).toEqual(['1001', '1002']);
  });

  it('drops the reply of an earlier load', async () => {
    const t = createTestApp();
    // Receives the resolver of the first request, so the test decides when that reply arrives.
    let answer!: (v: unknown) => void;
    t.server.once(SHOW, () => new Promise(r => (answer = r))).on(SHOW, fullReply({ equipment: { alias: '新' } }));
    t.server.on(ITEMS, { result: 'success', records: [] });
    const ctrl = createEquipmentInfoCtrl(t.app, { ...params });
    ctrl.beforeEnter();
    // Lets the first request take the one-time handler before the second load starts.
    await flush(5);
    ctrl.beforeEnter(); // the flag is set: a second load
    await flush(20);
    // The first load answers last. It carries generation 1 while the controller is at 2, so
    // '1号空压机' must not replace '新'.
    answer(fullReply());
    await flush(20);
    expect(ctrl.state.record.alias).toBe('新');
  });
});

describe('the registered fields', () => {
  it('maps the reply into the rows with their units', async () => {
    const { ctrl } = await open();
    expect(ctrl.title.value).toBe('AC20180001');
    // Value and unit are joined as the user reads them. Most units bring their own leading space,
    // as in '75' + ' KW', but the flow unit does not, which gives '13.6m3/min'.
    expect(ctrl.rows.value.map(r => [r.test, r.label, r.value + (r.unit ?? '')])).toEqual([
      ['address', '当前位置', '苏州工业园区'],
      ['alias', '设备名称', '1号空压机'],
      ['sharer', '分享人', '李工(电话: 13900000003)'],
      ['brand', '设备品牌', '锐风'],
      ['model', '设备机型', 'RF-75V'],
      ['station', '空压站', '1号站房'],
      ['plc', '控制器', 'S7-1200'],
      ['customer', '设备使用客户', '苏州精工'],
      ['industry', '使用行业', '纺织'],
      ['ssn', '采集器序列号', 'SN01'],
      ['power', '额定功率', '75 KW'],
      ['voltage', '额定电压', '380 V'],
      ['pressure', '额定排气压力', '0.8 MPa'],
      ['speed', '主机额定转速', '2980 r/min'],
      ['flow', '公称容积流量', '13.6m3/min'],
      ['cooling', '冷却方式', '风冷'],
      ['date', '压缩机出厂日期(铭牌)', '2018-06'],
      ['expired', '设备数据服务到期时间', '2027-06-30'],
      ['vsd', '变频机', '是'],
    ]);
  });

  it('shows noinput for empty texts and the units after empty numbers', async () => {
    // Leaves out the subsidiary data and sends null for the nested records, so the mapping has to
    // cope with both absent and null parents.
    const { ctrl } = await open({ reply: { result: 'success', records: { equipment: { eSN: 'X1', alias: '' }, plc: null, eqModelName: null, equipmentBrand: null } } });
    for (const test of ['alias', 'brand', 'model', 'station', 'plc', 'customer', 'industry', 'ssn']) expect(row(ctrl, test)!.value).toBe('未填写');
    // Number rows have no placeholder: an empty power plus its unit leaves ' KW'. The missing
    // frequency changer field counts as no.
    expect([row(ctrl, 'power')!.value + row(ctrl, 'power')!.unit, row(ctrl, 'vsd')!.value]).toEqual([' KW', '否']);
  });

  it('a failed load keeps the reset record with the serial number from the route', async () => {
    const { ctrl, toast } = await open({ reply: { result: 'error', message: '设备不存在' } });
    // The server's message is shown once although the controller itself swallows the rejection.
    // The title then falls back on the serial number passed in the route.
    expect(toast.texts).toEqual(['设备不存在']);
    expect(ctrl.title.value).toBe('AC20180001');
    expect(row(ctrl, 'alias')!.value).toBe('未填写');
  });

  // Columns are the name, the options for open(), the fields replaced in the reply and the
  // expected lines. The administrator's reply still contains a sharer, which shows that the role
  // decides and not the data. In the last case null turns into '', so both texts are empty and the
  // record counts as no sharer.
  it.each([
    ['a system administrator sees the owner and never the sharer', { admin: true }, {}, ['owner']],
    ['another user sees the sharer', {}, {}, ['sharer']],
    ['no sharer line for the empty text', {}, { equipmentSharerInfo: '' }, []],
    ['no sharer line for null', {}, { equipmentSharerInfo: null }, []],
    ['no sharer line when absent', {}, { equipmentSharerInfo: undefined }, []],
    ['no sharer line for an empty record', {}, { equipmentSharerInfo: {} }, []],
    ['no sharer line for a record of empty texts', {}, { equipmentSharerInfo: { nickname: '', username: null } }, []],
  ])('%s', async (_name, opts, fields, lines) => {
    const { ctrl } = await open({ ...opts, reply: fullReply(fields) });
    expect(ctrl.rows.value.filter(r => r.test === 'owner' || r.test === 'sharer').map(r => r.test)).toEqual(lines);
    if (lines[0] === 'owner') expect(row(ctrl, 'owner')!.value).toBe('王工(电话: 13800000002)');
  });

  it('in English translates the labels, the cooling type and the fixed words, and shows what the user typed as typed', async () => {
    // Typed texts such as 'constructor' and 'toString' are also names that plain objects inherit,
    // so sending them through a translation lookup could change them. '水冷' is a cooling word
    // placed in the industry field, where it must stay untranslated.
    const equipment = { ...fullReply().records.equipment, alias: 'alarm', address: '北京', customer: 'constructor', compressorStation: '' };
    const { ctrl } = await open({ lang: 'en', reply: fullReply({ equipment, plc: { name: 'toString' }, industryName: '水冷' }) });
    expect(row(ctrl, 'alias')!.label).toBe('Equipment name');
    expect([row(ctrl, 'brand')!.label, row(ctrl, 'date')!.label]).toEqual(['Equipment Brand', 'Compressor Date of production(nameplate)']);
    // filter keeps the order of the rows, not that of the names listed here, so the expected pairs
    // follow the screen.
    expect(ctrl.rows.value.filter(r => ['address', 'alias', 'customer', 'plc', 'industry', 'station', 'cooling', 'vsd'].includes(r.test)).map(r => [r.test, r.value])).toEqual([
      ['address', '北京'],
      ['alias', 'alarm'],
      ['station', 'No filled'],
      ['plc', 'toString'],
      ['customer', 'constructor'],
      ['industry', '水冷'],
      ['cooling', 'Air cooled'],
      ['vsd', 'Yes'],
    ]);
  });
});

describe('entries', () => {
  // The parts entry needs both a role and a build that shows the shop; the four cases cover each
  // combination of the two for a servicer.
  it.each([
    ['a plain user', {}, false],
    ['a servicer of a build that hides the shop', { servicer: true }, false],
    ['a servicer of a build that shows it', { servicer: true, hide: 'false' }, true],
    ['a plain user of a build that shows it', { hide: 'false' }, false],
  ])('%s sees the parts entry: %s', async (_name, opts, parts) => {
    const { ctrl } = await open(opts);
    expect(ctrl.entries.value).toHaveLength(parts ? 7 : 6);
    expect(ctrl.entries.value.includes('parts')).toBe(parts);
  });

  it('each entry closes the bus, clears the flag and opens its screen', async () => {
    const { ctrl, nav, bus, refresh, device } = await open();
    // Each case holds the entry, the screen state and the parameters to check. toMatchObject
    // accepts further parameters, so the esn sent along with the equipment profile may go
    // unlisted.
    const cases = [
      ['equipment_profile', 'equipmentSituation', { eqId: '1001', address: '苏州工业园区' }],
      ['equipment_accounting', 'singleInbox', { eqId: '1001', esn: 'AC20180001' }],
      ['realdata', 'single-equipment', { eqId: '1001', sid: '3001', eid: '1', esn: 'AC20180001' }],
      ['historydata', 'newHistoryCharts', { eqId: '1001', esn: 'AC20180001', items: [{ iId: 1, name: '排气压力', unit: 'MPa' }] }],
      ['equipment_case', 'equipmentServices', { eqId: '1001', esn: 'AC20180001' }],
      ['parts', 'equipmentParts', { eqId: '1001' }],
      ['equipment_doc', 'documents', { eqId: '1001' }],
    ] as const;
    for (const [entry, state, p] of cases) {
      // Taken before the tap, because entering again at the end of the pass opens the connection
      // that the next pass closes.
      const conn = bus.current!;
      // Set to true in each pass, so the false checked below must come from this tap.
      refresh.setEquipmentInfoRefresh(true);
      await ctrl.open(entry);
      expect(conn.closedByApp).toBe(true);
      expect(refresh.getEquipmentInfoRefresh()).toBe(false);
      expect(nav.lastGo).toMatchObject({ state, params: p });
      ctrl.enter();
      await flush(5);
    }
    // Portrait comes from the single beforeEnter inside open(), landscape from the history entry.
    // The loop calls only enter, which does not touch the orientation.
    expect(device.calls.filter(c => c.startsWith('orientation'))).toEqual(['orientation:portrait', 'orientation:landscape']);
  });
});

describe('lamps', () => {
  it('registers the status handler on entry, sets the list flag, locks portrait and follows status messages', async () => {
    // Switched on before the app is built, so the timers that the lamps depend on obey the test.
    vi.useFakeTimers();
    const t = createTestApp();
    t.server.on(SHOW, fullReply()).on(ITEMS, { result: 'success', records: [] });
    const ctrl = createEquipmentInfoCtrl(t.app, { ...params });
    ctrl.beforeEnter();
    ctrl.enter();
    // Advancing by zero lets the pending promises and zero-delay timers run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    const conn = fakeBus(t.app).current!;
    expect(conn.addresses()).toEqual(['out.status.3001.1.address']);
    expect(conn.sent('request.pulling.equipment.data')).toEqual([{ action: 'getEquipmentStatus', data: [{ equipmentId: '1001', sId: '3001', eId: '1' }] }]);
    expect(t.app.use(Refresh).getEquipmentListEventBus()).toBe(true);
    expect(t.device.calls).toContain('orientation:portrait');
    // The lamps before any status message: the machine counts as disconnected until it reports.
    expect(ctrl.lamps.value).toEqual({ state: 'disconnect', alarm: 'bulb-yellow', maintain: 'bulb-green' });

    conn.push('out.status.3001.1.address', { data: { runningStatus: 1, alarmStatus: 2, maintainStatus: 1 } });
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.lamps.value).toEqual({ state: 'run', alarm: 'bulb-red', maintain: 'bulb-red' });
    // After a minute without a further message only the running state falls back to disconnect;
    // the alarm and maintenance lamps keep their last report.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctrl.lamps.value).toEqual({ state: 'disconnect', alarm: 'bulb-red', maintain: 'bulb-red' });
  });

  it('closes the connection when it is left', async () => {
    const { ctrl, bus } = await open();
    const conn = bus.current!;
    ctrl.beforeLeave();
    expect(conn.closedByApp).toBe(true);
  });
});
