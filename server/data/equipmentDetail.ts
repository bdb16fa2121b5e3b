// Seeded detail of the stand-in's compressors (the equipment of data/equipment.ts):
// the registered data, the monitored values, history series (incl. a formula
// item and the wet-bulb item), the overview, service orders, fitting goods
// and documents.

import { monitoredItems, seededEquipment, type SeedItem } from './equipment';
import { zoneText } from '../zone';
import { Canvas, memoPictures } from './pictures';

export const EQUIPMENT_COUNT = seededEquipment.length;

export type DetailItem = SeedItem;

/** The analog values: the monitored items whose live values the equipment bus pushes. */
export const analogItems: DetailItem[] = monitoredItems;

/**
 * Order matters: `realtimeSnapshot` derives each value from the position in this list and singles
 * out index 2, so inserting or moving an item changes the figures of the others.
 */
export const serviceItems = [
  { iId: 201, name: '运行时间', unit: 'h' },
  { iId: 202, name: '加载时间', unit: 'h' },
  { iId: 203, name: '油滤剩余时间', unit: 'h' },
  { iId: 204, name: '保养次数', unit: '' },
];

/** History items computed on the phone. */
export const FORMULA_ITEM = { iId: 101, name: '油气压差', unit: 'kPa' };
export const WET_BULB_ITEM = { iId: 102, name: '湿球温度', unit: '℃' };

/**
 * Only id, name and unit are copied, which keeps the generator settings `base`, `spread` and
 * `scale` out of the list. The two computed items follow the analog ones.
 */
export const historyItems = [...analogItems.map(({ iId, name, unit }) => ({ iId, name, unit })), FORMULA_ITEM, WET_BULB_ITEM];

const industries = ['机械制造', '纺织', '家电', '钢铁', '汽车零部件', '新材料'];

/**
 * Turns an equipment id, number or text, into the seed index that the other functions take: '1004'
 * gives 3. Test the result against `null`, not for truthiness, since 1001 gives the valid index 0.
 */
export const indexOf = (id: unknown): number | null => {
  const i = seededEquipment.findIndex(e => String(e.id) === String(id));
  return i < 0 ? null : i;
};

/** The reply records of /equipment/show. */
export function equipmentRecord(i: number) {
  const e = seededEquipment[i];
  // An empty alias marks the sparse records (indexes 3, 8, 13 and so on). They get blank texts and
  // `null` objects together, so one equipment shows all the missing-data cases at once.
  const sparse = e.alias === '';
  return {
    equipment: {
      id: e.id,
      eSN: e.esn,
      alias: e.alias,
      sSN: e.ssn,
      power: sparse ? '' : String([37, 55, 75, 90, 132][i % 5]),
      voltage: sparse ? '' : '380',
      customer: sparse ? '' : e.customer,
      address: e.address,
      tripSum: e.tripSum,
      alarmSum: e.alarmSum,
      serviceSum: e.serviceSum,
      serviceExpiredDate: '2027-06-30',
      compressorStation: sparse ? '' : e.compressorStation,
      isFrequencyChanger: i % 4 === 2,
      nickname: '王工',
      username: '13800000002',
      subsidiaryInformation: sparse
        ? { ratedDischargePressure: '', ratedSpeed: '', nominalVolumeFlow: '', cooling: '', dateOfProduction: '' }
        : { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: (6.5 + i).toFixed(1), cooling: i % 2 ? '水冷' : '风冷', dateOfProduction: `20${10 + (i % 9)}-0${1 + (i % 9)}` },
    },
    plc: sparse ? null : { name: ['S7-1200', 'MAM-890', 'Logik 75'][i % 3] },
    industryName: sparse ? '' : industries[i % industries.length],
    eqModelName: sparse ? null : e.modelName,
    equipmentBrand: sparse ? null : { abberName: e.brandName },
    equipmentSharerInfo: i % 3 === 1 ? { nickname: '李工', username: '13900000003' } : i % 3 === 2 ? null : '',
  };
}

/** A smooth, repeatable value of an item at a time. */
export function valueAt(item: DetailItem, ms: number, i = 0): number {
  // Time in hours, shifted by one hour per equipment index, so two compressors show the same curve
  // at different moments.
  const x = ms / 3_600_000 + i;
  // The weights 0.6, 0.3 and 0.1 add up to 1, so the wave stays within -1 and 1 and the value
  // within `base` plus or minus half of `spread`. For item 1 that is 0.72 ± 0.03, from 0.69 to
  // 0.75.
  const wave = Math.sin(x / 3) * 0.6 + Math.sin(x * 1.7) * 0.3 + Math.sin(x * 7.3) * 0.1;
  return Number((item.base + (wave * item.spread) / 2).toFixed(item.scale));
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (ms: number) => zoneText(ms);

/** Reads "yyyy-MM-dd HH:mm[:ss]" as local time. */
export function readLocal(text: string): number {
  // Time and seconds are optional: a bare date means midnight. Text of another shape gives NaN,
  // but the pattern checks digits only, so month 13 passes and `Date` rolls it into January of the
  // next year.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** The live-value snapshot; some equipment never reported. */
export function realtimeSnapshot(i: number, now = Date.now()) {
  // Indexes 9, 19 and 29 never reported: their analog values and the third service value become
  // 'N/A' and the date is empty. The other service values are still filled in.
  const reported = i % 10 !== 9;
  return {
    aIItemList: analogItems.map(item => ({ iId: item.iId, name: item.name, unit: item.iId === 6 ? 'null' : item.unit, value: reported ? String(valueAt(item, now, i)) : 'N/A' })),
    serviceItemList: serviceItems.map((item, k) => ({ ...item, value: k === 2 && !reported ? 'N/A' : String(12034 - k * 2100 + i * 17) })),
    date: reported ? dateText(now - 5000) : '',
  };
}

/** Times from start to end (both ms), at most `max` of them, never in the future. */
export function timesBetween(start: number, end: number, max = 1500, now = Date.now()): number[] {
  const last = Math.min(end, now);
  // Written as a negation so that NaN from an unreadable date also ends here; `last < start` would
  // be false for NaN and let it through.
  if (!(last >= start)) return [];
  // The step is a whole number of minutes, at least one. Thirty days are 43,200 minutes; divided
  // by 1500 that is 28.8, rounded up to a 29-minute step.
  const step = Math.max(60_000, Math.ceil((last - start) / max / 60_000) * 60_000);
  const out: number[] = [];
  // Starts at a multiple of the step, not at `start` itself, so requests with the same step hit
  // the same instants and get the same values where they overlap.
  for (let t = Math.ceil(start / step) * step; t <= last; t += step) out.push(t);
  return out;
}

/**
 * An analog item gets finished `records`. The two computed items get empty `records` and a
 * `customItemList` with the formula and its raw inputs, keyed by time in milliseconds.
 */
export function historyReply(i: number, itemId: string, start: number, end: number, now = Date.now()) {
  const times = timesBetween(start, end, 1500, now);
  const item = analogItems.find(a => String(a.iId) === itemId);
  if (item) return { records: times.map(t => ({ date: dateText(t), value: valueAt(item, t, i) })) };
  const dataList: Record<string, unknown[]> = {};
  if (itemId === String(FORMULA_ITEM.iId)) {
    // The inputs are picked by position: index 0 is discharge pressure and 3 is oil pressure, both
    // in MPa. With the base values the formula gives (0.72 - 0.35) * 1000 = 370 kPa. Reordering
    // `monitoredItems` would silently feed it other values.
    for (const t of times) dataList[String(t)] = [valueAt(analogItems[0], t, i), valueAt(analogItems[3], t, i)];
    return { records: [], customItemList: [{ name: [FORMULA_ITEM.name], variables: ['p1', 'p2'], formula: '(p1 - p2) * 1000', scale: 1, dataList }] };
  }
  if (itemId === String(WET_BULB_ITEM.iId)) {
    for (const t of times) dataList[String(t)] = [valueAt(analogItems[4], t, i), valueAt(analogItems[5], t, i)];
    return { records: [], customItemList: [{ name: [WET_BULB_ITEM.name], variables: ['t', 'rh'], formula: 'humid(a, b, 0.101325)', scale: 2, dataList }] };
  }
  // An unknown item id is answered with an empty list, not an error.
  return { records: [] };
}

/** The recent points of one value, one every 10 seconds up to now. */
export function recentPoints(i: number, itemId: string, now = Date.now()) {
  const item = analogItems.find(a => String(a.iId) === itemId);
  if (!item) return [];
  return Array.from({ length: 30 }, (_, k) => {
    // Index 0 lies 290 seconds back and index 29 is exactly `now`, so the points run oldest first.
    const t = now - (29 - k) * 10_000;
    // The time is multiplied by 97 for the value only: ten seconds then move the wave by about 16
    // minutes, enough to see a change. These values therefore differ from what `historyReply`
    // gives for the same date.
    return { date: dateText(t), value: valueAt(item, t * 97, i) };
  });
}

const alarmNames = ['排气温度高', '油压低', '主机过载', '油滤堵塞', '分离器压差高', '电机过热', '相序错误', '冷却水温高'];

export function situation(i: number) {
  // The piston test comes first and wins where both match: index 13 has 13 % 7 = 6 and 13 % 4 = 1,
  // and becomes a piston compressor.
  const type = i % 7 === 6 ? 'pistonCompressor' : i % 4 === 1 ? 'centrifugalCompressor' : 'screwCompressor';
  return {
    type,
    isFrequencyChanger: i % 4 === 2,
    isDisplayPower: i % 3 !== 2,
    powerConsumption: (186_000 + i * 1234.5).toFixed(1),
    loadExcessRate: 40 + ((i * 13) % 55),
    operationExcessRate: 30 + ((i * 17) % 65),
    monthlyReport: {
      maxTemperature: 92 + (i % 9),
      afterheat: { stars: 1 + (i % 5), desc: '建议加装余热回收装置' },
      inverter: { stars: 1 + ((i + 2) % 5), desc: '节能空间较大' },
      matching: { desc: i % 2 ? '机器匹配合理' : '排气量偏大' },
    },
    equipmentLoactionHistorys:
      i % 2 === 0
        ? [
            { date: '2021-04-12', address: '江苏省无锡市新吴区长江路 7 号' },
            { date: '2019-09-01', address: '江苏省常州市武进区湖塘镇 3 号' },
          ]
        : [],
    alarmStatistics: i % 5 === 4 ? [] : alarmNames.map((name, k) => ({ name, weight: ((k * 7 + i) % 10) + 1 })),
  };
}

export function recentSummary(i: number, now = Date.now()) {
  const day = (k: number) => {
    // `k` 0 is 30 days before `now` and `k` 29 is one day before, so the current day is not in the
    // series.
    const d = new Date(now - (30 - k) * 86_400_000);
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const list = (f: (k: number) => number) => Array.from({ length: 30 }, (_, k) => ({ date: day(k), value: Number(f(k).toFixed(1)) }));
  return {
    powerConsumptionList: list(k => 1400 + Math.sin((k + i) / 3) * 300),
    loadRatioList: list(k => 62 + Math.sin((k + i) / 4) * 20),
    operationRateList: list(k => 78 + Math.cos((k + i) / 5) * 18),
  };
}

/**
 * Each code here needs a label in `showStatus`; a code without one would leave the order's
 * `showStatus` undefined.
 */
const statuses = [7, 5, 15, 4, 2, 7, 3, 14, 5, 9];
const showStatus: Record<number, string> = { 2: '待签约', 3: '待付款', 4: '执行中', 5: '待评价', 7: '已完成', 9: '已取消', 14: '已付款', 15: '待客户签字' };
const workers = ['张师傅', '刘师傅', '陈师傅'];
const titles = ['季度保养', '排气温度高故障处理', '油滤更换', '年度检修', '电机轴承更换'];

export function serviceOrders(i: number, origin: string) {
  // Every third equipment has no orders. The others have 25, which stays below the 100 ids
  // reserved per index, so order ids never overlap: index 1 with `k` 3 gives 50103. It also keeps
  // `k` valid as the minute in `dateCreated`.
  const count = i % 3 === 2 ? 0 : 25;
  return Array.from({ length: count }, (_, k) => {
    const status = statuses[k % statuses.length];
    return {
      orderId: 50_000 + i * 100 + k,
      orderSn: `WO${20240000 + i * 100 + k}`,
      dateCreated: `2024-${pad(1 + (k % 12))}-${pad(1 + (k % 27))} 09:${pad(k)}:00`,
      imgURL: `${origin}/images/head/${k % 3}.png`,
      orderTitle: titles[k % titles.length],
      showStatus: showStatus[status],
      worker: workers[k % workers.length],
      status,
    };
  });
}

const goodsNames = ['空气滤清器', '油滤芯', '油气分离器', '专用冷却液 20L', '进气阀维修包', '最小压力阀', '温控阀芯', '传动皮带'];

/**
 * The goods ids start at 7000 for every equipment, so the same id appears under several
 * compressors with a different brand in its name. Every third item has a `null` brand.
 */
export function partGoods(i: number, origin: string) {
  const count = i % 4 === 3 ? 0 : 14;
  return Array.from({ length: count }, (_, k) => ({
    id: 7000 + k,
    imgURL: `${origin}/images/parts/${k % 4}.png`,
    name: `${goodsNames[k % goodsNames.length]} ${seededEquipment[i].brandName}`,
    brandname: k % 3 === 2 ? null : seededEquipment[(i + k) % EQUIPMENT_COUNT].brandName,
    price: (88 + k * 37.5).toFixed(2),
  }));
}

export function documents(i: number) {
  if (i % 6 === 5) return [];
  return [
    { name: `${seededEquipment[i].esn} 使用说明书.pdf`, url: `https://docs.example.com/manuals/${seededEquipment[i].esn}.pdf` },
    { name: '保养手册.pdf', url: 'https://docs.example.com/maintenance.pdf' },
    { name: '电气原理图.pdf', url: 'http://docs.example.com/wiring.pdf' },
  ];
}

/**
 * The `!` holds for whole numbers from 0 up, where `n % 3` stays within the three colours; a
 * negative `n` would pick undefined.
 */
export const headPng = memoPictures((n: number) =>
  new Canvas(80, 80, ['#5b8def', '#f2a65a', '#5fb87a'][n % 3]!).circle(40, 30, 14, '#fff').rect(16, 50, 48, 24, '#fff', 12).png(),
);
export const partPng = memoPictures((n: number) => new Canvas(120, 120, '#eef2f7').ring(60, 60, 28 + n * 5, 10, ['#1f6fb2', '#c0392b', '#27ae60', '#8e44ad'][n % 4]!).png());
