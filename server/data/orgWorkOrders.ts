// The organisation's work orders of the stand-in: a creator, an engineer and a
// status each, with drafts of their completion and the pictures uploaded for
// them (kept as their form data, no bytes).

import { seededEquipment, type SeedEquipment } from './equipment';
import { regionRows } from './regions';
import { Canvas } from './pictures';

export interface OrgPicture {
  name: string;
  field: string;
  filename: string;
  mimeType: string;
  size: number;
}

export interface OrgOrder {
  id: string;
  title: string;
  type: number;
  workOrderStatus: number;
  clientid: string;
  workerId: string;
  sn: string;
  expectedServiceTime: string;
  equipmentName: string;
  equipmentESN: string;
  equipmentCustomer: string | null;
  equipmentStation: string;
  brand: string;
  series: string;
  power: string;
  voltage: string;
  province: string;
  city: string;
  county: string;
  address: string;
  notes: string | null;
  workOrderItem: Array<{ compressorPart: string; serviceType: string }>;
  runParameter: Record<string, string>;
  annexList: Array<{ name: string; path: string }>;
  history: Array<{ title: string; date: string | null }>;
  draft: Record<string, unknown>;
  pictures: { site: OrgPicture[]; results: OrgPicture[]; signature: OrgPicture[] };
  /** The seeded equipment the order serves (its services list shows it). */
  eqId?: string;
  workerScore?: number | null;
  workerEvaluation?: string | null;
}

/** Display names of the stand-in's organisation people, by user id. */
export const ORG_PEOPLE: Record<string, string> = { '1001': '王建国', '1002': '张师傅', '1004': '刘成员', '1008': '周经理' };

export const STATUS_TEXT: Record<number, string> = { 3: '已指派', 4: '施工中', 5: '已完工', 15: '已签名', 7: '已审核', 9: '已取消' };

/** The list filter's codes and the statuses they keep. */
export const FILTER_STATUS: Record<string, number | null> = {
  ORG_ALL: null,
  ORG_UNPAYED: 3,
  ORG_EXECUTION: 4,
  ORG_EVALUATION: 5,
  ORG_CUSTOMER_SIGNATURE: 15,
  ORG_COMPLETE: 7,
  ORG_WS_CANCEL: 9,
};

const STATUS_CYCLE = [3, 4, 5, 15, 7, 9];
const PEOPLE = ['1001', '1002', '1004', '1008'];

/** The order's compressor fields, as the form's save writes them from its compressor. */
function equipmentFields(e: SeedEquipment): Partial<OrgOrder> {
  const rows = regionRows(e.regionCodes.province, e.regionCodes.city, e.regionCodes.county)!;
  const [province, city, county] = [rows[0][2], rows[1][2], rows[2]?.[2] ?? ''];
  const prefix = `${province}${city}${county}`;
  return {
    eqId: String(e.id),
    equipmentName: e.alias,
    equipmentESN: e.esn,
    brand: e.brandName,
    series: e.modelName,
    power: `${e.power}kW`,
    voltage: `${e.voltage}V`,
    province,
    city,
    county,
    address: e.address.startsWith(prefix) ? e.address.slice(prefix.length) : e.address,
  };
}

function order(n: number, fields: Partial<OrgOrder>): OrgOrder {
  const status = fields.workOrderStatus ?? 3;
  return {
    id: `org-${n}`,
    title: `螺杆机保养 ${n}`,
    type: (n % 3) + 1,
    workOrderStatus: status,
    clientid: '1008',
    workerId: '1002',
    sn: `ORG2026${String(n).padStart(4, '0')}`,
    expectedServiceTime: '2026-12-30 09:00',
    equipmentName: `空压机 ${n}`,
    equipmentESN: `ESN-${1000 + n}`,
    equipmentCustomer: n % 5 === 0 ? '' : '宁波精工机械厂',
    equipmentStation: '一号空压站',
    brand: '云压',
    series: 'YS',
    power: '75kW',
    voltage: '380V',
    province: '浙江省',
    city: '宁波市',
    county: '北仑区',
    address: '新碶街道 8 号',
    notes: n % 4 === 0 ? null : '请带滤芯',
    workOrderItem: [
      { compressorPart: '主机', serviceType: '保养' },
      { compressorPart: '电机', serviceType: '检测' },
    ],
    runParameter: status === 3 || status === 9 ? {} : { runTime: '1200', loadTime: '900', runTemperature: '82', dpOilSeparator: '0.3' },
    annexList: n % 3 === 0 ? [{ name: '现场照片说明.pdf', path: '/front/annex/sample.pdf' }] : [],
    history: [
      { title: '创建工单', date: '2026-12-20 10:00:00' },
      { title: '已指派', date: '2026-12-20 10:05:00' },
    ],
    draft: {},
    pictures: { site: [], results: [], signature: [] },
    // The first three compressors (the owner's), in turn.
    ...equipmentFields(seededEquipment[(n - 1) % 3]),
    workerScore: status === 15 || status === 7 ? 9 : null,
    workerEvaluation: status === 15 || status === 7 ? '服务及时,态度很好' : null,
    ...fields,
  };
}

export function seedOrgOrders(): OrgOrder[] {
  const named = [
    // For the owner as the engineer: arrival, then completion.
    order(1, { title: '现场维修 到达测试', workOrderStatus: 3, clientid: '1008', workerId: '1001' }),
    // For the owner as the creator: cancel.
    order(2, { title: '取消测试工单', workOrderStatus: 3, clientid: '1001', workerId: '1002' }),
    // For the manager: review.
    order(3, { title: '审核测试工单', workOrderStatus: 15, clientid: '1001', workerId: '1002' }),
    // Creator and engineer at once.
    order(4, { title: '自派工单', workOrderStatus: 3, clientid: '1001', workerId: '1001' }),
  ];
  const rest = Array.from({ length: 24 }, (_, i) =>
    order(i + 5, { workOrderStatus: STATUS_CYCLE[i % STATUS_CYCLE.length], clientid: PEOPLE[i % PEOPLE.length], workerId: PEOPLE[(i + 1) % PEOPLE.length] }),
  );
  return [...named, ...rest];
}

/** The organisation's work orders of one stand-in, shared by the route files that serve them; `reset` seeds them again. */
export interface OrgOrderStore {
  orders: OrgOrder[];
  all(): OrgOrder[];
  reset(): void;
  /** A new order (status 3, assigned) with the next id, listed first. */
  add(fields: Partial<OrgOrder>): OrgOrder;
}

const stores = new WeakMap<object, OrgOrderStore>();

/** The order store of the stand-in that `owner` (its API) belongs to. */
export function orgOrderStore(owner: object): OrgOrderStore {
  const held = stores.get(owner);
  if (held) return held;
  let seq = 1000;
  const store: OrgOrderStore = {
    orders: seedOrgOrders(),
    all: () => store.orders,
    reset() {
      store.orders = seedOrgOrders();
      seq = 1000;
    },
    add(fields) {
      const o = order(++seq, { history: [{ title: '创建工单', date: null }, { title: '已指派', date: null }], runParameter: {}, annexList: [], notes: null, ...fields });
      // Newest first, as the lists show them.
      store.orders.unshift(o);
      return o;
    },
  };
  stores.set(owner, store);
  return store;
}

/** A generated picture for a stored upload: a small PNG with the digits of its name. */
export const picturePng = (label: string) => new Canvas(120, 120, '#cfd8dc').digits(label, 60, 64, 7, '#000').png();
