// Performance-test data of the stand-in: the tester's analysis meters, running
// and ended tests with their report figures, and 5,000 compressors (editable,
// shared with the tester, or read-only) for the compressor picker.

import { fail, ok, one, type Query } from '../standIn';
import type { Account } from './users';
import { brandCatalog, industryCatalog } from './equipment';
import { zoneText } from '../zone';

/**
 * Kept as text because ownership is checked with a strict comparison against `userIdOf`, which
 * turns the account's id into a string.
 */
export const TESTER_ID = '1110';
export const COMPRESSOR_COUNT = 5000;
/**
 * Index n maps to id 50001 + n, so the 5,000 compressors take ids 50001 to 55000. `compressorAt`
 * does no range check of its own, so callers keep n within 0 to 4999.
 */
export const FIRST_COMPRESSOR_ID = 50001;
/** Meter ids sit apart from every equipment id. */
export const FIRST_METER_ID = 7001;

export interface Meter {
  id: number;
  ownerId: string;
  alias: string;
  esn: string;
  ssn: string;
  version: number;
  /** Absent on one seeded meter: the app offers it as free. */
  inService?: boolean;
  /**
   * Seeded meters use 9701 to 9730. Added ones get 9000 plus their id, which starts at 16101, so
   * the two ranges don't meet.
   */
  sId: number;
  eId: number;
}

export interface Figure {
  value: string;
  unit: string;
}

/**
 * A seeded test that is still running has an empty `endTime` and an empty `testReport`; ended ones
 * have both filled. `compressor` holds the test's own copy of the details, not a reference to a
 * compressor.
 */
export interface TestRecord {
  id: number;
  ownerId: string;
  name: string;
  testingMechanism: string;
  startTime: string;
  endTime: string;
  oilSeparatorDifferentialPressure: string;
  loadStableDischargePressure: string;
  loadStableExhaustTemperature: string;
  electricityPrice: string;
  meterId: number;
  compressor: Record<string, unknown>;
  testReport: Record<string, Figure>;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
export const dateText = (d: Date) => zoneText(d.getTime());

/** The report's units: the styled ones as the server writes them, one with markup that must show as text. */
const UNITS: Record<string, string> = {
  ambientTemperature: '℃',
  ambientHumidity: 'RH%',
  localAtmosphericPressure: 'MPa',
  workingEntryVolumeFlowAvg: 'm3/min',
  workingPerPowerAvg: 'kW/(m3/min)',
  entryQualityFlowAvg: '<b>kg/min</b>',
  loadingTimeRatio: '%',
  unloadingTimeRatio: '%',
  totalElectricityConsumption: 'kWh',
  loadingElectricityConsumption: 'kWh',
  loadingElectricityConsumptionRatio: '%',
  unloadingElectricityConsumption: 'kWh',
  unloadingElectricityConsumptionRatio: '%',
  downElectricityConsumption: 'kWh',
  downElectricityConsumptionRatio: '%',
  totalElectricityBill: '元',
  loadingElectricityBill: '元',
  loadingElectricityBillRatio: '%',
  unloadingElectricityBill: '元',
  unloadingElectricityBillRatio: '%',
  downElectricityBill: '元',
  downElectricityBillRatio: '%',
  numberOfLoadingAndUnloading: '',
  totalFlow: 'm3',
  standardEntryVolumeFlowAvg: 'm3/min',
  standardPerPowerAvg: 'kW/(m3/min)',
  voltageAMax: 'V',
  voltageAMin: 'V',
  currentAMax: 'A',
  currentAMin: 'A',
  totalUsefulPowerMax: 'kW',
  totalUsefulPowerMin: 'kW',
  totalPowerMax: 'kVA',
  totalPowerMin: 'kVA',
  workingEntryVolumeFlowMax: 'm3/min',
  workingEntryVolumeFlowMin: 'm3/min',
  workingPerPowerMax: 'kW/(m3/min)',
  workingPerPowerMin: 'kW/(m3/min)',
  standardEntryVolumeFlowMax: 'm3/min',
  standardEntryVolumeFlowMin: 'm3/min',
  standardPerPowerMax: 'kW/(m3/min)',
  standardPerPowerMin: 'kW/(m3/min)',
  entryQualityFlowMax: 'kg/min',
  entryQualityFlowMin: 'kg/min',
  analyseMeterRunningTime: '',
  equipmentRunningTime: '',
  downTime: '',
  loadingTime: '',
  unloadingTime: '',
};

/**
 * The order of the keys in `UNITS` matters: `reportOf` uses each field's position in its formulas,
 * so inserting or moving a unit changes the figures of the fields after it.
 */
export const REPORT_FIELDS = Object.keys(UNITS);

/** All 49 figures of a report; the times as texts, the rest as numbers seeded by the test. */
export function reportOf(seed: number): Record<string, Figure> {
  const out: Record<string, Figure> = {};
  REPORT_FIELDS.forEach((field, k) => {
    // An empty unit marks a duration, except for the load count, which is a plain number without a
    // unit. With seed 1, the first field (k = 0) gives 13 / 10 + 0.1 = "1.40", and
    // `analyseMeterRunningTime` (k = 44) gives "1h51m". Numbers stay between 0.10 and 99.70, hours
    // between 1 and 5, and the same seed gives the same report again.
    const value = UNITS[field] === '' && field !== 'numberOfLoadingAndUnloading' ? `${1 + ((seed + k) % 5)}h${pad((seed * 7 + k) % 60)}m` : ((seed * 13 + k * 7) % 997 / 10 + 0.1).toFixed(2);
    out[field] = { value, unit: UNITS[field] };
  });
  return out;
}

/** One of the 5,000 compressors; `n` from 0. Every third is shared with the tester, every fifth of the rest read-only. */
export function compressorAt(n: number) {
  const id = FIRST_COMPRESSOR_ID + n;
  const brand = brandCatalog[n % brandCatalog.length];
  // A brand without models makes this index NaN and the model undefined, hence the empty id and
  // name further down; a missing `plc` gets the same treatment.
  const model = brand.models[n % brand.models.length];
  const plc = brand.plcs[0];
  const shared = n % 3 === 1;
  // Sharing wins over read-only, so exactly one of the three states holds. For example, n = 4
  // meets both remainders but counts as shared, n = 9 is read-only and n = 0 is editable.
  const readOnly = !shared && n % 5 === 4;
  const industry = industryCatalog[n % industryCatalog.length];
  return {
    id,
    eSN: `TC${pad(n + 1, 5)}`,
    alias: `测试机${pad(n + 1, 4)}`,
    sSN: n % 7 === 6 ? `SHORT${n}` : `CS${pad(n + 1, 16)}`,
    customer: `客户${(n % 40) + 1}`,
    power: String(55 + (n % 200)),
    voltage: '380',
    compressorStation: `${(n % 9) + 1}号站`,
    isFrequencyChanger: n % 2 === 0,
    plcAddress: '1',
    brand: { id: brand.brandId, name: brand.brandName },
    model: { id: model?.id ?? '', name: model?.name ?? '' },
    modelName: '',
    plc: plc ? { id: plc.id, name: plc.name } : { id: '', name: '' },
    industryInfo: { ...industry },
    subsidiaryInformation: { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '10.5', dateOfProduction: '2019-6', cooling: n % 4 === 0 ? '水冷' : '风冷' },
    editable: !shared && !readOnly,
    isShared: shared,
    sharer: shared ? '王经理' : '',
  };
}

/** The picker's record of a compressor. */
export const compressorListItem = (n: number) => {
  // Built from `compressorAt` so that the list and the full record can't disagree; only the
  // spelling of the keys differs (`eSN` becomes `esn`).
  const c = compressorAt(n);
  return { id: c.id, alias: c.alias, esn: c.eSN, ssn: c.sSN, brandName: c.brand.name, modelName: c.model.name, customer: c.customer, sid: 80000 + n, eid: 1 };
};

/** The compressor as a test keeps it. */
export function testedCompressor(c: ReturnType<typeof compressorAt>) {
  // The nested details are copied, so later edits to the compressor's object don't reach into the
  // test. A typed `modelName` takes precedence over the catalogue model; `compressorAt` leaves it
  // empty, so its compressors show the model's name.
  return {
    alias: c.alias,
    customer: c.customer,
    brand: c.brand.name,
    model: c.modelName || c.model.name,
    eSN: c.eSN,
    power: c.power,
    voltage: c.voltage,
    subsidiaryInformation: { ...c.subsidiaryInformation },
  };
}

/**
 * Builds new objects on each call, which is what lets a reset drop earlier edits. The first three
 * entries have fixed roles in `seedTests`, which picks them by position, so keep their order.
 */
function seedMeters(): Meter[] {
  return [
    { id: FIRST_METER_ID, ownerId: TESTER_ID, alias: '测试仪A', esn: 'AM-0001', ssn: 'AMS000000000000001', version: 0, inService: true, sId: 9701, eId: 1 },
    { id: FIRST_METER_ID + 1, ownerId: TESTER_ID, alias: '测试仪B', esn: 'AM-0002', ssn: 'AMS000000000000002', version: 0, sId: 9702, eId: 1 },
    { id: FIRST_METER_ID + 2, ownerId: TESTER_ID, alias: '测试仪C', esn: 'AM-0003', ssn: 'AMS000000000000003', version: 0, inService: false, sId: 9703, eId: 1 },
    ...Array.from({ length: 21 }, (_, k) => ({
      id: FIRST_METER_ID + 3 + k,
      ownerId: TESTER_ID,
      alias: `备用测试仪${pad(k + 1)}`,
      esn: `AM-1${pad(k + 1, 3)}`,
      ssn: `AMS1000000000000${pad(k + 1)}`,
      version: 0,
      inService: k % 4 === 0,
      sId: 9710 + k,
      eId: 1,
    })),
  ];
}

function seedTests(meters: Meter[]): TestRecord[] {
  // Months count from 0, so this is 1 May 2024, 09:00 in the time zone of the process.
  const base = new Date(2024, 4, 1, 9, 0, 0).getTime();
  const tests: TestRecord[] = [];
  const make = (k: number, meter: Meter, ended: boolean, oil: string): TestRecord => {
    // Multiples of 3 are never shared compressors, so each seeded test runs on one that is the
    // tester's own or read-only.
    const c = compressorAt(k * 3);
    // Tests start three days apart, shifted by up to four hours. For k = 4 that is 12 days and 4
    // hours after the base: 13 May at 13:00, ending at 15:00.
    const start = new Date(base + k * 86_400_000 * 3 + (k % 5) * 3_600_000);
    return {
      id: 8001 + k,
      ownerId: TESTER_ID,
      name: `${c.alias}性能测试${k + 1}`,
      testingMechanism: '杭州压缩机检测中心',
      startTime: dateText(start),
      endTime: ended ? dateText(new Date(start.getTime() + 2 * 3_600_000)) : '',
      oilSeparatorDifferentialPressure: oil,
      loadStableDischargePressure: '0.75',
      loadStableExhaustTemperature: '86',
      electricityPrice: '1',
      meterId: meter.id,
      compressor: testedCompressor(c),
      testReport: ended ? reportOf(k + 1) : {},
    };
  };
  // The running test on the meter in service, and 25 ended ones in mixed order (the history pages by 20).
  tests.push(make(30, meters[0], false, '0.002'));
  const oils = ['0.002', '1', '1000'];
  // Holds each k from 0 to 24 once, which keeps the ids 8001 to 8025 unique; the running test has
  // 8031. Even k go to the second meter, odd ones to the third, and the pressure texts rotate by k
  // % 3.
  for (const k of [4, 12, 0, 21, 8, 16, 2, 24, 10, 19, 6, 14, 1, 23, 9, 17, 3, 20, 11, 5, 22, 7, 15, 18, 13]) tests.push(make(k, meters[1 + (k % 2)], true, oils[k % 3]));
  return tests;
}

/** The live performance-test data; `reset()` brings back the seeded state. */
export const performanceStore = (() => {
  let meters: Meter[] = [];
  let tests: TestRecord[] = [];
  let nextMeter = 0;
  let nextTest = 0;
  // Replaces both arrays instead of emptying them, so an array fetched before a reset is no longer
  // the live one. Meters come first because the tests take their ids. The counters start above the
  // seeded ids (7101 after 7024, 9001 after 8031) and restart too, so ids given out before a reset
  // can come back.
  const reset = () => {
    meters = seedMeters();
    tests = seedTests(meters);
    nextMeter = FIRST_METER_ID + 100;
    nextTest = 9001;
  };
  reset();
  return {
    reset,
    // A function rather than a plain property, so that callers see the current array after a
    // reset.
    meters: () => meters,
    tests: () => tests,
    // Both sides are compared as text, so an id matches whether it arrives as a number or as a
    // query string. An unknown id gives undefined.
    meter: (id: unknown) => meters.find(m => String(m.id) === String(id)),
    test: (id: unknown) => tests.find(t => String(t.id) === String(id)),
    addMeter(m: Omit<Meter, 'id' | 'version' | 'sId' | 'eId'>): Meter {
      const id = nextMeter++;
      // The fixed values follow the spread and therefore win: a new meter starts at version 0 and
      // out of service, whatever the caller passed.
      const meter: Meter = { ...m, id, version: 0, inService: false, sId: 9000 + id, eId: 1 };
      meters.push(meter);
      return meter;
    },
    addTest(t: Omit<TestRecord, 'id'>): TestRecord {
      const test = { ...t, id: nextTest++ };
      tests.push(test);
      return test;
    },
  };
})();

/** The 14 live values of a meter at a time. */
export function meterValues(meter: Meter, now = Date.now()) {
  // Swings between 0 and 1 about every 63 seconds (2π × 10 s), with `k` shifting the phase so the
  // values don't move together. Value 10, for instance, runs from 120.0 to 130.0. Passing a fixed
  // `now` makes the result repeatable.
  const wave = (k: number) => (Math.sin(now / 10_000 + k) + 1) / 2;
  const values: Record<number, string> = {
    55: '1',
    10: (120 + wave(1) * 10).toFixed(1),
    7: (380 + wave(2) * 5).toFixed(1),
    13: (60 + wave(3) * 5).toFixed(2),
    14: (66 + wave(4) * 5).toFixed(2),
    4: (0.9 + wave(5) * 0.05).toFixed(3),
    23: (10 + wave(6)).toFixed(2),
    47: (6 + wave(7)).toFixed(2),
    57: (9 + wave(8)).toFixed(2),
    58: (6.5 + wave(9)).toFixed(2),
    59: (12 + wave(10)).toFixed(2),
    52: (25 + wave(11) * 3).toFixed(1),
    53: (55 + wave(12) * 5).toFixed(1),
    56: '0.1013',
  };
  // Integer-like keys are listed in ascending order, so the result starts with 4, 7, 10 and not
  // with the 55 written first.
  return Object.entries(values).map(([iId, value]) => ({ iId: Number(iId), value, key: `${meter.id}-${iId}` }));
}

/** A value the stand-in refuses to save, so the app's refusal path can be walked. */
export const REFUSED_MARK = '#refuse';
/**
 * Looks for the mark anywhere inside any parameter, including each entry of a repeated one, so a
 * single marked field refuses the whole save.
 */
export const refused = (q: Query) => Object.values(q).some(v => (Array.isArray(v) ? v : [v]).some(x => String(x).includes(REFUSED_MARK)));
const userIdOf = (a: Account) => String(a.userInfo.userId);

/** A meter save (`/equipment/save` with type "analysisMeter"). */
export function saveMeter(account: Account, q: Query) {
  const alias = one(q.alias);
  const esn = one(q.eSN);
  const ssn = one(q.sSN);
  if (!alias || !esn || !ssn) return fail('测试仪名称、序列号和采集器序列号不能为空');
  if (refused(q)) return fail('该测试仪已被登记');
  // Reached only after both checks have passed, so a failed save stores nothing and uses up no id.
  const meter = performanceStore.addMeter({ ownerId: userIdOf(account), alias, esn, ssn });
  return ok({ message: '新增成功', record: { id: meter.id, alias: meter.alias } });
}

/** A meter update (`/equipment/update` with type "analysisMeter"); an empty or outdated version is taken as it comes. */
export function updateMeter(account: Account, q: Query) {
  const meter = performanceStore.meter(one(q.id));
  // Another user's meter gets the same reply as an unknown id.
  if (!meter || meter.ownerId !== userIdOf(account)) return fail('测试仪不存在');
  if (refused(q)) return fail('该测试仪已被登记');
  if (!one(q.alias) || !one(q.eSN) || !one(q.sSN)) return fail('测试仪名称、序列号和采集器序列号不能为空');
  // Changes the stored object in place, so the store shows it at once. All checks come before this
  // point, so a refused update leaves the fields and the version as they were.
  meter.alias = one(q.alias);
  meter.esn = one(q.eSN);
  meter.ssn = one(q.sSN);
  meter.version++;
  return ok({ message: '更新成功' });
}

