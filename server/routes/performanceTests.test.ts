/*
 * Runs the performance-test routes in memory, together with the account, equipment and monitor
 * routes they build on. Each test starts from freshly reset stores, a new StandIn and new
 * sign-ins, then calls the registered handlers directly through a small helper, with no server or
 * network in between. The three tests cover the meters, the course of a test from start to stop,
 * and the compressor lists and details. Many expected numbers depend on the seeded data, so a
 * change to the seeds shows up here. Within a test the calls build on each other, so their order
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import { Bus } from '../bus';
import accounts from './accounts';
import equipment from './equipment';
import monitor, { equipmentStore } from './monitor';
import performanceTests from './performanceTests';
import { credentials, userStore, type SeededName } from '../data/users';
import { COMPRESSOR_COUNT, FIRST_COMPRESSOR_ID, FIRST_METER_ID, REFUSED_MARK, REPORT_FIELDS, performanceStore } from '../data/performanceTests';

/**
 * Record lists and single records are typed loosely because the routes answer with many different
 * shapes; the tests cast where they look deeper.
 */
type Reply = Record<string, unknown> & { records?: Array<Record<string, unknown>>; record?: Record<string, unknown> };

describe('performance-test stand-in', () => {
  let api: StandIn;
  const tokens = new Map<string, string>();
  // Looks the handler up by path at call time, so it gets whichever one was installed last,
  // overrides included. Without an account name no authorization header is sent. A path that was
  // never registered throws.
  const get = async (path: string, query: Record<string, string> = {}, who?: SeededName): Promise<Reply> => {
    const username = who ? credentials[who].username : '';
    const headers: Record<string, string> = who ? { authorization: `${username} ${tokens.get(username)}` } : {};
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Reply;
  };

  // The stores live at module level and outlast a single test, so they are reset by hand before
  // the new api is set up.
  beforeEach(async () => {
    userStore.reset();
    equipmentStore.reset();
    performanceStore.reset();
    api = new StandIn({ control: true });
    // With live off, performanceTests starts no timer, and the cast allows a context with only the
    // parts these routes use.
    const ctx = { api, equipmentBus: new Bus(0), live: false } as unknown as RouteContext;
    accounts(ctx);
    equipment(ctx);
    monitor(ctx);
    // This has to come after the others: it wraps two paths that must already have a handler, and
    // throws at set-up when they have none.
    performanceTests(ctx);
    for (const who of ['owner', 'tester'] as const) {
      const { username, password } = credentials[who];
      // The tokens come from the real sign-in route, so later calls pass the same account lookup
      // as a client's would.
      tokens.set(username, String((await get('/auth/signIn', { username, password })).token));
    }
  });

  it('meters: paged with `total`, one without `inService`; saved and updated through the equipment paths, a marked value refused', async () => {
    const first = await get('/equipment/listAnalysisMeter', { max: '20', offset: '0' }, 'tester');
    // The tester has 24 meters: the page is cut at 20, while the total still counts them all.
    expect([first.records!.length, first.total]).toEqual([20, 24]);
    // The undefined stands for a meter that lacks the field altogether, which a client must tell
    // apart from false.
    expect(first.records!.map(m => m.inService)).toEqual(expect.arrayContaining([true, false, undefined]));
    const saved = await get('/equipment/save', { sSN: 'S1', type: 'analysisMeter', eSN: 'E1', alias: '新测试仪' }, 'tester');
    expect(saved).toMatchObject({ result: 'success', record: { alias: '新测试仪' } });
    const id = String(saved.record!.id);
    expect(await get('/equipment/update', { id, version: '', sSN: 'S2', type: 'analysisMeter', eSN: 'E2', alias: '改名' }, 'tester')).toMatchObject({ result: 'success' });
    // The update was sent with an empty version and still accepted, and it raised the stored
    // version to 1.
    expect(performanceStore.meter(id)).toMatchObject({ alias: '改名', version: 1 });
    expect(await get('/equipment/save', { sSN: 'S1', type: 'analysisMeter', eSN: 'E1', alias: `x${REFUSED_MARK}` }, 'tester')).toMatchObject({ result: 'error' });
    // The version sent is the current one, so the refusal comes from the account, which does not
    // own the meter.
    expect(await get('/equipment/update', { id, version: '1', sSN: 'S2', type: 'analysisMeter', eSN: 'E2', alias: '别人的' }, 'owner')).toMatchObject({ result: 'error' });
    // A compressor update still goes through the register form's rules.
    expect(await get('/equipment/update', { id: '1001', version: '99', type: 'screwCompressor' }, 'owner')).toMatchObject({ result: 'error', message: '设备信息已被修改,请刷新后重试' });
  });

  it('tests: running and ended with all figures, history paged and searched, a save starts one and a stop ends it', async () => {
    const running = await get('/equipment/myTestingRecords', {}, 'tester');
    expect(running.records).toHaveLength(1);
    const history = await get('/equipment/myTestHistory', { max: '20', offset: '20' }, 'tester');
    // Of 26 tests, an offset of 20 leaves 6 for the second page.
    expect([history.records!.length, history.total]).toEqual([6, 26]);
    // A running test has an empty end time, so this picks one that has ended and therefore has a
    // report.
    const ended = (await get('/equipment/getTestRecordDetail', { id: String(history.records!.find(r => r.endTime)!.id) }, 'tester')).record!;
    expect(Object.keys(ended.testReport as object).sort()).toEqual([...REPORT_FIELDS].sort());
    expect(REPORT_FIELDS).toHaveLength(49);
    expect((ended.testReport as Record<string, { unit: string }>).entryQualityFlowAvg.unit).toBe('<b>kg/min</b>');
    // The lower-case "b" also exercises the search's disregard for case.
    expect((await get('/equipment/searchTest', { queryStr: '测试仪b', max: '20', offset: '0' }, 'tester')).total).toBeGreaterThan(0);
    // Every text contains the empty string, so an empty search returns the whole history.
    expect((await get('/equipment/searchTest', { queryStr: '', max: '20', offset: '0' }, 'tester')).total).toBe(26);

    // Uses the second meter, since the first is busy in the seeded running test. No eSN is sent,
    // so the compressor is taken as it stands.
    const save = { name: '新测试', testingMechanism: '机构', 'analysisMeter.id': String(FIRST_METER_ID + 1), 'compressor.id': String(FIRST_COMPRESSOR_ID), oilSeparatorDifferentialPressure: '0.002', loadStableDischargePressure: '0.7', loadStableExhaustTemperature: '80', electricityPrice: '1', isCreateEquipment: 'false' };
    expect(await get('/equipment/saveEquipmentTest', { ...save, 'analysisMeter.id': String(FIRST_METER_ID) }, 'tester')).toMatchObject({ result: 'error', message: '该测试仪正在测试中' });
    // The refused attempts must leave the meter free, or the valid save that follows would fail.
    expect(await get('/equipment/saveEquipmentTest', { ...save, name: REFUSED_MARK }, 'tester')).toMatchObject({ result: 'error' });
    const made = await get('/equipment/saveEquipmentTest', save, 'tester');
    const id = String(made.record!.id);
    const detail = (await get('/equipment/getTestRecordDetail', { id }, 'tester')).record!;
    expect(detail).toMatchObject({ name: '新测试', endTime: '', analysisMeter: { id: FIRST_METER_ID + 1, sId: 9702, eId: 1 } });
    const snapshot = await get('/equipment/getEquipmentShowItems', { eqId: String(FIRST_METER_ID + 1), tab: 'realTimeData' }, 'tester');
    // For a snapshot, records is an object holding the value list and not an array, hence the
    // cast.
    expect((snapshot.records as unknown as { aIItemList: unknown[] }).aIItemList).toHaveLength(14);
    const stop = await get('/equipment/stopEquipmentTest', { id }, 'tester');
    expect((stop.data as { endTime: string }).endTime).not.toBe('');
    // Stopping has to release the meter as well as end the test, or it could not be used again.
    expect(performanceStore.meter(FIRST_METER_ID + 1)!.inService).toBe(false);
  });

  it('the tester lists the compressors registered and 5,000 more, with editable, shared and read-only details; others list as before', async () => {
    const list = await get('/mobile/getEquipmentList', { max: '99999999', offset: '0', tab: 'all' }, 'tester');
    // The huge max asks for everything at once. The count equals the generated compressors alone,
    // so the tester has registered none of its own at this point.
    expect(list.records).toHaveLength(COMPRESSOR_COUNT);
    // Offsets 0, 1 and 9 pick one editable, one shared and one read-only compressor.
    const details = await Promise.all([0, 1, 9].map(n => get('/equipment/getEquipmentDetail', { id: String(FIRST_COMPRESSOR_ID + n) }, 'tester')));
    expect(details.map(d => [d.record!.editable, d.record!.isShared, d.record!.sharer])).toEqual([
      [true, false, ''],
      [false, true, '王经理'],
      [false, false, ''],
    ]);
    expect(details[0].record!.industryList).not.toHaveLength(0);
    const owner = await get('/mobile/getEquipmentList', { max: '10', offset: '0', tab: 'all' }, 'owner');
    // Ids below the first generated one show that the generated compressors stay out of other
    // accounts' lists.
    expect(owner.records!.every(r => Number(r.id) < FIRST_COMPRESSOR_ID)).toBe(true);
    // Id 1001 is no meter, so this request has to fall through to the handler that was there
    // before.
    expect(await get('/equipment/getEquipmentShowItems', { eqId: '1001', tab: 'realTimeData' })).toMatchObject({ result: 'success' });
  });
});
