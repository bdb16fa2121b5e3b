// Seeded data of the virtual equipment (data/equipment.ts): the members' live
// values and service times, the formula items with their edge cases (a divisor
// that reaches 0, an "N/A" member value, lists of different lengths, a
// service-time key, a null unit), the formula curve and the formula history.

import { seededEquipment, virtualEquipment } from './equipment';
import { analogItems, dateText, indexOf, realtimeSnapshot, timesBetween, valueAt } from './equipmentDetail';

export type VirtualSeed = (typeof virtualEquipment)[number];

export const virtualById = (id: unknown) => virtualEquipment.find(v => String(v.id) === String(id));

/** The virtual equipment that never reported. */
export const NEVER_REPORTED_ID = 4012;
/** The virtual equipment whose first member reports "N/A" for its ambient temperature. */
export const NA_MEMBER_ID = 4002;

const memberOf = (id: number) => seededEquipment.find(e => e.id === id)!;
const key = (eqId: number, iId: number | string) => `${eqId}-${iId}`;

/** The reply records of /virtualEquipment/show. */
export function virtualRecord(v: VirtualSeed) {
  return {
    name: v.name,
    description: v.description,
    creater: v.creater,
    createrMobile: v.createrMobile,
    dataList: v.members.map(id => {
      const e = memberOf(id);
      return { id: e.id, sid: e.sid, eid: e.eid, esn: e.esn, alias: e.alias, brandName: e.brandName, modelName: e.modelName, refreshFlag: false, runState: '', tripSum: 0, alarmSum: 0, serviceSum: 0 };
    }),
  };
}

export interface SeedCustomItem {
  iId: string;
  eId: number;
  eqTitle: string;
  name: string;
  unit: string | null;
  unitName: string | null;
  formula: string;
  variables: string;
  assignVariables: string;
  scale: number;
  value: string;
}

/** The formula items of a virtual equipment. */
export function customItems(v: VirtualSeed): SeedCustomItem[] {
  const [m1, m2] = v.members;
  const item = (n: number, fields: Omit<SeedCustomItem, 'iId' | 'eId' | 'eqTitle' | 'value' | 'scale'> & { scale?: number; value?: string }): SeedCustomItem => ({ iId: `vc${n}`, eId: v.id, eqTitle: v.name, value: '--', scale: 2, ...fields });
  return [
    item(1, { name: '平均排气压力', unit: 'MPa', unitName: 'MPa', formula: '(a + b) / 2', variables: 'a,b', assignVariables: `${key(m1, 1)},${key(m2, 1)}` }),
    // The second member's current is 0 while it is stopped.
    item(2, { name: '电流比', unit: '', unitName: '', formula: 'a / b', variables: 'a, b', assignVariables: `${key(m1, 3)}, ${key(m2, 3)}`, scale: 3 }),
    item(3, { name: '温差', unit: '℃', unitName: '℃', formula: 'b - a', variables: 'a,b', assignVariables: `${key(m1, 5)},${key(m1, 2)}`, scale: 1 }),
    item(4, { name: '压力和', unit: 'MPa', unitName: 'MPa', formula: 'a + b', variables: 'a,b', assignVariables: key(m1, 1), value: '0.00' }),
    item(5, { name: '运行时间差', unit: 'h', unitName: 'h', formula: 'a - 1', variables: 'a', assignVariables: key(m1, 201), scale: 0 }),
    item(6, { name: '负载率', unit: null, unitName: null, formula: 'a * 100 / (a + b)', variables: 'a,b', assignVariables: `${key(m1, 3)},${key(m2, 3)}`, scale: 0 }),
  ];
}

/** The reply records of /virtualEquipment/getEquipmentShowItems. */
export function virtualShowItems(v: VirtualSeed, now = Date.now()) {
  const never = v.id === NEVER_REPORTED_ID;
  const equipmentItemList: unknown[] = [];
  const serviceItemList: unknown[] = [];
  v.members.forEach((id, n) => {
    const e = memberOf(id);
    const snap = realtimeSnapshot(indexOf(id)!, now);
    const member = { eqId: e.id, esn: e.esn, eqTitle: e.alias || e.esn, linkId: { sId: e.sid, eId: e.eid } };
    for (const row of snap.aIItemList) {
      const na = never || (v.id === NA_MEMBER_ID && n === 0 && row.iId === 5);
      equipmentItemList.push({ ...row, ...member, value: na ? 'N/A' : row.value });
    }
    for (const row of snap.serviceItemList) serviceItemList.push({ ...row, ...member, value: never ? 'N/A' : row.value });
  });
  return {
    equipmentItemList,
    serviceItemList,
    customItems: customItems(v),
    linkId: v.members.map(id => ({ sId: memberOf(id).sid, eId: memberOf(id).eid })),
    date: never ? '' : dateText(now - 5000),
  };
}

/** The member values a formula item reads, as [member index, analog item]. */
function inputsOf(v: VirtualSeed, iId: string) {
  const item = customItems(v).find(c => c.iId === iId);
  if (!item) return null;
  const keys = String(item.assignVariables).split(',').map(k => k.trim());
  const names = String(item.variables).split(',').map(k => k.trim());
  const inputs = keys.map(k => {
    const [eq, value] = k.split('-');
    return { index: indexOf(eq)!, item: analogItems.find(a => String(a.iId) === value) };
  });
  return { item, keys, names, inputs };
}

/** One sample's values, in the order of the names (service-time inputs have no number). */
const sampleAt = (inputs: NonNullable<ReturnType<typeof inputsOf>>['inputs'], t: number) => inputs.map(({ index, item }) => (item ? valueAt(item, t, index) : 'N/A'));

/** The reply of /virtualEquipment/graphVEData: the last half hour, one sample a minute. */
export function curveReply(v: VirtualSeed, iId: string, now = Date.now()) {
  const found = inputsOf(v, iId);
  if (!found) return null;
  const dataList: Record<string, unknown[]> = {};
  for (let k = 29; k >= 0; k--) {
    const t = Math.floor(now / 60_000) * 60_000 - k * 60_000;
    dataList[String(t)] = sampleAt(found.inputs, t);
  }
  return {
    variables: found.names,
    formula: found.item.formula,
    assignVariable: found.keys,
    scale: found.item.scale,
    linkId: v.members.map(id => ({ sId: memberOf(id).sid, eId: memberOf(id).eid })),
    dataList,
  };
}

/** The reply of /virtualEquipment/showHistoryData for "<virtual id>_<item id>". */
export function formulaHistoryReply(v: VirtualSeed, iId: string, start: number, end: number, now = Date.now()) {
  const found = inputsOf(v, iId);
  if (!found) return { customItemList: [] };
  const dataList: Record<string, unknown[]> = {};
  for (const t of timesBetween(start, end, 1500, now)) dataList[String(t)] = sampleAt(found.inputs, t);
  return { customItemList: [{ name: found.item.name, variables: found.names, formula: found.item.formula, scale: found.item.scale, dataList }] };
}

