// Performance tests: the tester's meters, running and ended tests with their
// reports, the compressors of the new-test screen (5,000 for the tester), and
// the meters' live values. Saving and updating a meter go through the
// equipment save and update paths, which hand `type` "analysisMeter" here.

import type { RouteContext } from '../main';
import { fail, ok, one, type ApiRequest, type GetHandler, type Query } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { brandCatalog, industryCatalog } from '../data/equipment';
import { equipmentStore } from './monitor';
import {
  COMPRESSOR_COUNT,
  FIRST_COMPRESSOR_ID,
  TESTER_ID,
  compressorAt,
  compressorListItem,
  dateText,
  meterValues,
  performanceStore,
  refused,
  reportOf,
  testedCompressor,
  type Meter,
  type TestRecord,
} from '../data/performanceTests';

/**
 * Exactly 18 letters or digits. saveTest applies it only to a serial number that was filled in,
 * since an empty one is allowed.
 */
const SSN = /^[A-Za-z0-9]{18}$/;

const userIdOf = (a: Account) => String(a.userInfo.userId);
/**
 * Cuts one page and counts the whole list: 26 entries with max 20 and offset 20 give 6 records and
 * a total of 26. A missing or non-numeric max means 20, and a negative offset means 0.
 */
const paged = <T>(list: T[], q: Query) => {
  const max = Math.max(1, Number(one(q.max)) || 20);
  const offset = Math.max(0, Number(one(q.offset)) || 0);
  return { records: list.slice(offset, offset + max), total: list.length };
};

/**
 * Leaves out the owner and the two address parts used for live values. Everything else passes
 * through as stored, so a meter without inService stays without it.
 */
const meterRow = (m: Meter) => {
  const { ownerId: _o, sId: _s, eId: _e, ...row } = m;
  return row;
};

/**
 * The test is cloned so that a reply shares no nested objects with the store. The meter is looked
 * up on each read, so a renamed meter shows its new alias in old tests too; if it is gone, an
 * empty object takes its place.
 */
const testRow = (t: TestRecord) => {
  const meter = performanceStore.meter(t.meterId);
  const { ownerId: _o, meterId: _m, ...rest } = t;
  return {
    ...structuredClone(rest),
    analysisMeter: meter ? { id: meter.id, alias: meter.alias, eSN: meter.esn, sSN: meter.ssn, sId: meter.sId, eId: meter.eId } : {},
  };
};

/** Changes the tester made to a generated compressor (the 5,000 are not stored one by one). */
const edits = new Map<number, ReturnType<typeof compressorAt>>();

/** A compressor's detail for the account: a generated one, or one it registered. */
function compressorDetail(account: Account, id: unknown) {
  // Turns the id into an index into the generated compressors. Text that is no number gives NaN,
  // which the integer test below rejects.
  const n = Number(id) - FIRST_COMPRESSOR_ID;
  // For the tester, indexes 0 to COMPRESSOR_COUNT - 1 are generated on demand, with an edited
  // version taking precedence. An edited one is returned as the stored object itself, so callers
  // clone it before changing or sending it.
  if (userIdOf(account) === TESTER_ID && Number.isInteger(n) && n >= 0 && n < COMPRESSOR_COUNT) return edits.get(n) ?? compressorAt(n);
  const e = equipmentStore.get(id);
  // An unknown compressor and another account's give the same null, and the callers answer both
  // with the same message.
  if (!e || e.ownerId !== userIdOf(account)) return null;
  // Only ids are stored on the equipment, so the names are looked up here. Model and PLC are
  // searched within the brand; when nothing matches, an object with an empty id and name keeps the
  // shape the same for the client.
  const brand = brandCatalog.find(b => b.brandId === e.brandId);
  const model = brand?.models.find(m => m.id === e.modelId);
  const plc = brand?.plcs.find(p => p.id === e.plcId);
  const industry = industryCatalog.find(i => i.id === e.industryId);
  return {
    id: e.id,
    eSN: e.esn,
    alias: e.alias,
    sSN: e.ssn,
    customer: e.customer,
    power: e.power,
    voltage: e.voltage,
    compressorStation: e.compressorStation,
    isFrequencyChanger: e.isFrequencyChanger,
    plcAddress: '1',
    brand: brand ? { id: brand.brandId, name: brand.brandName } : { id: '', name: '' },
    model: model ? { id: model.id, name: model.name } : { id: '', name: '' },
    modelName: e.typedModel,
    plc: plc ? { id: plc.id, name: plc.name } : { id: '', name: '' },
    industryInfo: industry ? { ...industry } : { id: '', name: '' },
    subsidiaryInformation: { ...e.subsidiaryInformation },
    editable: true,
    isShared: false,
    sharer: '',
  };
}

/**
 * Adds the choices the form offers to a compressor. The compressor and the catalogue entries are
 * copied, so a reply never shares them with the stored data.
 */
const withLists = <T extends object>(c: T) => ({
  ...structuredClone(c),
  industryList: industryCatalog.map(i => ({ ...i })),
  brandOfPLCList: brandCatalog.map(b => ({ brandId: String(b.brandId), plcList: b.plcs.map(p => ({ ...p })) })),
});

/**
 * Starts a test. All refusals come before the first write, so a failed save leaves the meter free
 * and the compressor's edits as they were.
 */
function saveTest(account: Account, q: Query) {
  const s = (k: string) => one(q[k]);
  if (refused(q)) return fail('测试名称已存在');
  const meter = performanceStore.meter(s('analysisMeter.id'));
  if (!meter || meter.ownerId !== userIdOf(account)) return fail('测试仪不存在');
  // The field can be missing on a meter, and only an explicit true counts as busy.
  if (meter.inService === true) return fail('该测试仪正在测试中');
  const found = compressorDetail(account, s('compressor.id'));
  if (!found) return fail('压缩机不存在');
  // Working on a copy keeps a refused edit from reaching the stored compressor.
  const c = structuredClone(found);
  // An eSN in the query, even an empty one, means the form sent compressor fields. For a shared or
  // read-only compressor those fields are ignored and the test uses it unchanged.
  if (c.editable && q.eSN !== undefined) {
    if (s('sSN') !== '' && !SSN.test(s('sSN'))) return fail('采集器序列号必须为18位');
    const brand = brandCatalog.find(b => String(b.brandId) === s('brand.id'));
    const model = brand?.models.find(m => String(m.id) === s('model.id'));
    Object.assign(c, { eSN: s('eSN'), alias: s('alias'), sSN: s('sSN'), power: s('power'), voltage: s('voltage'), customer: s('customer'), modelName: s('modelName') });
    if (brand) c.brand = { id: brand.brandId, name: brand.brandName };
    // The model was searched only within the chosen brand, so one that belongs to another brand is
    // cleared.
    c.model = model ? { id: model.id, name: model.name } : { id: '', name: '' };
    c.subsidiaryInformation = {
      ratedDischargePressure: s('subsidiaryInformation.ratedDischargePressure'),
      ratedSpeed: s('subsidiaryInformation.ratedSpeed'),
      nominalVolumeFlow: s('subsidiaryInformation.nominalVolumeFlow'),
      dateOfProduction: s('subsidiaryInformation.dateOfProduction'),
      cooling: s('subsidiaryInformation.cooling'),
    };
    const n = Number(c.id) - FIRST_COMPRESSOR_ID;
    // Only generated compressors are remembered in edits, so the next detail request shows the
    // change. A registered compressor's index falls outside the range, and its changes go only
    // into this test.
    if (n >= 0 && n < COMPRESSOR_COUNT) edits.set(n, c as ReturnType<typeof compressorAt>);
  }
  // From here the meter is refused for other tests and, when live, sends its values until
  // stopEquipmentTest clears the flag.
  meter.inService = true;
  // The empty end time is what marks the test as running, and the report stays empty until the
  // stop fills it.
  const test = performanceStore.addTest({
    ownerId: userIdOf(account),
    name: s('name'),
    testingMechanism: s('testingMechanism'),
    startTime: dateText(new Date()),
    endTime: '',
    oilSeparatorDifferentialPressure: s('oilSeparatorDifferentialPressure'),
    loadStableDischargePressure: s('loadStableDischargePressure'),
    loadStableExhaustTemperature: s('loadStableExhaustTemperature'),
    electricityPrice: s('electricityPrice'),
    meterId: meter.id,
    compressor: testedCompressor(c as ReturnType<typeof compressorAt>),
    testReport: {},
  });
  return ok({ message: '保存成功', record: { id: test.id } });
}

/**
 * The one place where tests are narrowed to their owner for the running, history and search lists.
 */
const mine = (account: Account) => performanceStore.tests().filter(t => t.ownerId === userIdOf(account));

export default function performanceTests({ api, equipmentBus, live }: RouteContext) {
  // The edits live outside the store, so they need clearing too, or changed compressors would
  // survive a reset.
  api.resetHooks.push(() => {
    performanceStore.reset();
    edits.clear();
  });

  api.get(
    '/equipment/listAnalysisMeter',
    signedIn((account, req) => ok(paged(performanceStore.meters().filter(m => m.ownerId === userIdOf(account)).map(meterRow), req.query))),
  );
  api.get('/equipment/myTestingRecords', signedIn(account => ok({ records: mine(account).filter(t => t.endTime === '').map(testRow) })));
  api.get('/equipment/myTestHistory', signedIn((account, req) => ok(paged(mine(account).map(testRow), req.query))));
  api.get(
    '/equipment/searchTest',
    signedIn((account, req) => {
      // The text is looked for in the test's name, the compressor's alias and the meter's alias,
      // ignoring case. Paging comes after the filter, so the total counts the hits.
      const q = one(req.query.queryStr).toLowerCase();
      const hits = mine(account).filter(t => {
        const meter = performanceStore.meter(t.meterId);
        return [t.name, String(t.compressor.alias ?? ''), meter?.alias ?? ''].some(v => v.toLowerCase().includes(q));
      });
      return ok(paged(hits.map(testRow), req.query));
    }),
  );
  api.get(
    '/equipment/getTestRecordDetail',
    signedIn((account, req) => {
      const t = performanceStore.test(one(req.query.id));
      return t && t.ownerId === userIdOf(account) ? ok({ record: testRow(t) }) : fail('测试记录不存在');
    }),
  );
  api.get(
    '/equipment/stopEquipmentTest',
    signedIn((account, req) => {
      const t = performanceStore.test(one(req.query.id));
      if (!t || t.ownerId !== userIdOf(account)) return fail('测试记录不存在');
      // A second stop must not get through: it would replace the end time and report, and would
      // release a meter that may already be running a newer test.
      if (t.endTime !== '') return fail('测试已结束');
      t.endTime = dateText(new Date());
      t.testReport = reportOf(t.id);
      const meter = performanceStore.meter(t.meterId);
      // The test keeps its meter id, so the history still names the meter after it is released.
      if (meter) meter.inService = false;
      return ok({ data: { endTime: t.endTime } });
    }),
  );
  api.get('/equipment/saveEquipmentTest', signedIn((account, req) => saveTest(account, req.query)));
  api.get(
    '/equipment/getEquipmentDetail',
    signedIn((account, req) => {
      const c = compressorDetail(account, one(req.query.id));
      return c ? ok({ record: withLists(c) }) : fail('设备不存在');
    }),
  );

  // The tester's compressors: the ones registered, newest first, then the 5,000.
  const listOthers = takeOver(api, '/mobile/getEquipmentList');
  // The earlier handler was fetched just before this line. Fetched afterwards, it would be this
  // override itself, and other accounts' requests would call it without end.
  api.override.get('/mobile/getEquipmentList', req =>
    signedIn((account, r: ApiRequest) => {
      if (userIdOf(account) !== TESTER_ID) return listOthers(r);
      // The filter yields a new array, so sorting it does not reorder the equipment store.
      const own = equipmentStore
        .all()
        .filter(e => e.ownerId === TESTER_ID)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map(e => ({ id: e.id, alias: e.alias, esn: e.esn, ssn: e.ssn, sid: e.sid, eid: e.eid }));
      // The tester's own compressors come first, so paging reaches the generated ones only after
      // them: with 2 registered, offset 2 starts at the first generated one.
      const all = [...own, ...Array.from({ length: COMPRESSOR_COUNT }, (_, n) => compressorListItem(n))];
      // The default page here is 10 and the count is named totalCount, unlike the paged helper
      // with its 20 and total.
      const max = Math.max(1, Number(one(r.query.max)) || 10);
      const offset = Math.max(0, Number(one(r.query.offset)) || 0);
      return ok({ records: all.slice(offset, offset + max), totalCount: all.length });
    })(req),
  );

  // A meter's snapshot; every other equipment as before.
  const showOthers = takeOver(api, '/equipment/getEquipmentShowItems');
  api.override.get('/equipment/getEquipmentShowItems', req => {
    // Meters and other equipment share this path, and the meter store decides: an id it does not
    // know is handed to the earlier handler with the request untouched.
    const meter = performanceStore.meter(one(req.query.eqId));
    if (!meter) return showOthers(req);
    const now = Date.now();
    // Just the id and value of each item are sent; anything else meterValues returns is dropped.
    return ok({ records: { date: dateText(new Date(now - 5000)), aIItemList: meterValues(meter, now).map(({ iId, value }) => ({ iId, value })) } });
  });

  // The timer runs only in live mode and is unreferenced, so it does not keep the process from
  // exiting.
  if (live) {
    // The meters in a running test send their values every 3 s.
    setInterval(() => {
      // The busy meters are picked anew at each tick, so a started or stopped test takes effect
      // within 3 seconds without touching the timer.
      for (const meter of performanceStore.meters().filter(m => m.inService === true)) {
        equipmentBus.publish(`out.realtime.data.${meter.sId}.${meter.eId}.address`, { timestamp: Date.now(), data: meterValues(meter) });
      }
    }, 3000).unref();
  }
}

/** The handler a route file installed for a path, kept for the requests this file hands back to it. */
function takeOver(api: RouteContext['api'], path: string): GetHandler {
  // Reads the handler installed at this moment, so it must be called before the path is overridden
  // and after the route that first answers it.
  const before = api.gets.get(path);
  // Failing at set-up makes a wrong registration order show at once and not on the first request
  // that needs the earlier handler.
  if (!before) throw new Error(`stand-in: ${path} must be answered before it is taken over`);
  return before;
}
