// Seeded market work orders of the stand-in: one client (陈客户, 1005) and one
// master (张师傅, 1002), at the stages the browser tests walk through, and the
// orders of the requirement hall that the master side and the searches list.

import { marketClients, marketMasters, marketRowOrders } from './marketTabs';
import { seededEquipment } from './equipment';
import { Canvas, memoPictures } from './pictures';

export interface MarketOrder {
  id: string;
  workOrderStatus: number;
  afterPayStatus: string;
  title: string;
  sn: string;
  dateCreated: string;
  viewsCount: number;
  budgetFrom: number;
  budgetTo: number;
  expectedServiceTime: string;
  serviceStartTime?: string;
  serviceEndTime?: string;
  serviceAddress: Record<string, string>;
  notes: string | null;
  equipmentName: string;
  brand: string;
  series: string;
  power: string;
  voltage: string;
  workOrderItem: Array<{ compressorPart: string; serviceType: string }>;
  runParameter: Record<string, unknown>;
  invoiceInfoMap: Record<string, unknown>;
  annexList: Array<{ name: string; path: string }>;
  clientid: string;
  clientInfo: { familyname: string };
  username: string;
  clientnickname: string;
  workerId: string;
  workerInfo: Record<string, unknown>;
  price: number;
  workerReward: number;
  clientScore: number;
  clientEvaluation: string;
  workerScore: number;
  workerEvaluation: string;
  operator: string;
  cancelRequestInfo: Record<string, unknown>;
  cancelConfirmInfo: Record<string, unknown>;
  clientBankInfo: Record<string, unknown>;
  /** When each status was reached (status code → time). */
  reached: Record<number, string>;
  vouchers: string[];
  voucherNote: string;
  runParameterPrefill: Record<string, unknown>;
  /** Listed in the requirement hall (the master side's lists and the searches). */
  hall?: { recommended: boolean; createIntervalLable: string; city: string };
}

export const CLIENT_ID = '1005';
export const MASTER_ID = '1002';

const master = {
  id: MASTER_ID,
  imgURL: '',
  familyname: '张',
  username: '13800000002',
  datecreated: '2023-05-06 10:00:00',
  allcount: 12,
  donecount: 10,
};

/** The stages of an order's life as the timeline lists them, in order. */
export const STAGES: Array<{ status: number; title: string }> = [
  { status: 0, title: '发布需求' },
  { status: 2, title: '指派师傅' },
  { status: 3, title: '师傅接单' },
  { status: 14, title: '客户付款' },
  { status: 4, title: '师傅到达' },
  { status: 5, title: '师傅完成' },
  { status: 6, title: '客户验收' },
  { status: 7, title: '结算完成' },
];

const at = (day: number, hour: number) => `2024-04-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`;

function order(id: string, status: number, fields: Partial<MarketOrder> = {}): MarketOrder {
  const assigned = status !== 0;
  const reached: Record<number, string> = { 0: at(1, 9) };
  const life = [2, 3, 14, 4, 5, 6, 7];
  const upTo = life.indexOf(status);
  life.slice(0, upTo + 1).forEach((s, i) => (reached[s] = at(2 + i, 10)));
  return {
    id,
    workOrderStatus: status,
    afterPayStatus: '',
    title: `空压机保养 ${id}`,
    sn: `SN2024${id.replace(/\D/g, '').padStart(4, '0')}`,
    dateCreated: at(1, 9),
    viewsCount: 7,
    budgetFrom: 800,
    budgetTo: 1200,
    expectedServiceTime: '2024-04-20',
    ...(assigned ? { serviceStartTime: '2024-04-20', serviceEndTime: '2024-04-22' } : {}),
    serviceAddress: { province: '浙江省', city: '宁波市', county: '北仑区', address: '新碶街道 1 号' },
    notes: '请带齐滤芯',
    equipmentName: '1号空压机',
    brand: '奥维',
    series: 'OV-37',
    power: '37kW',
    voltage: '380V',
    workOrderItem: [{ compressorPart: '主机', serviceType: '保养' }],
    runParameter: {},
    invoiceInfoMap: { payee: null, content: null, address: null, consignee: null, mobile: null },
    annexList: [],
    clientid: CLIENT_ID,
    clientInfo: { familyname: '陈' },
    username: 'client@example.com',
    clientnickname: '陈客户',
    workerId: assigned ? MASTER_ID : '',
    workerInfo: assigned ? { ...master } : {},
    price: 1000,
    workerReward: 940,
    clientScore: 0,
    clientEvaluation: '',
    workerScore: 0,
    workerEvaluation: '',
    operator: '',
    cancelRequestInfo: {},
    cancelConfirmInfo: {},
    clientBankInfo: {},
    reached,
    vouchers: [],
    voucherNote: '',
    runParameterPrefill: { runTime: 1200, loadTime: 0, runTemperature: '', dpOilSeparator: null },
    ...fields,
  };
}

export type HallOrder = MarketOrder & { hall: NonNullable<MarketOrder['hall']> };
export const inHall = (o: MarketOrder): o is HallOrder => o.hall !== undefined;

const hallMaster = (id: string) => {
  const m = marketMasters().find(x => x.id === id)!;
  return { id, imgURL: '', familyname: m.familyName, username: m.username, datecreated: m.dateCreated, allcount: m.allCount, donecount: m.doneCount };
};

/** The requirement hall's orders as full records, so that each row opens its detail. */
const hallOrders = (): MarketOrder[] =>
  marketRowOrders().map(r => {
    const client = marketClients().find(c => c.id === r.clientId)!;
    return order(r.id, r.workOrderStatus, {
      title: r.title,
      sn: `SN2025${r.id.replace(/\D/g, '').padStart(4, '0')}`,
      budgetFrom: r.budgetFrom,
      budgetTo: r.budgetTo,
      serviceAddress: { province: r.province, city: `${r.city}市`, county: '', address: '' },
      clientid: r.clientId,
      workerId: r.workerId,
      workerInfo: r.workerId ? { ...hallMaster(r.workerId) } : {},
      clientInfo: { familyname: r.familyName },
      username: client.username,
      clientnickname: client.name,
      hall: { recommended: r.recommended, createIntervalLable: r.createIntervalLable, city: r.city },
    });
  });

/** The client's new orders that the work-order form edits (their form records: `marketFormStore`). */
export const SEEDED_FORM_ORDERS = [
  { id: 'mo-4', title: '空压机保养 mo-4' },
  { id: 'mo-5', title: '空压机漏油检修' },
];

/** A new order's fields from its form: the client's compressor and the chosen budget. */
function formFields(title: string): Partial<MarketOrder> {
  const e = seededEquipment.find(x => x.ownerId === CLIENT_ID && x.alias !== '')!;
  return { title, budgetFrom: 1000, budgetTo: 2000, equipmentName: e.alias, brand: e.brandName, series: e.modelName, power: `${e.power}kW`, voltage: `${e.voltage}V` };
}

export const seedMarketOrders = (): MarketOrder[] => [
  order('mo-1', 2),
  order('mo-2', 3),
  order('mo-3', 14),
  ...SEEDED_FORM_ORDERS.map(f => order(f.id, 0, formFields(f.title))),
  order('mo-6', 4),
  order('mo-7', 5),
  order('mo-8', 7, { title: '空压机大修', workerScore: 5, workerEvaluation: '师傅很专业' }),
  ...hallOrders(),
];

/** A work order just published through the form: new, without a master, created now. */
export function publishedOrder(id: string, fields: Partial<MarketOrder>, now: string): MarketOrder {
  return order(id, 0, { dateCreated: now, reached: { 0: now }, viewsCount: 0, ...fields });
}

/** The orders the stand-in holds now, for the routes that list them (set by the work-order routes at start and on reset). */
export const marketOrderBook: { orders: MarketOrder[] } = { orders: [] };

/** A voucher picture as the stand-in stores it: a small generated PNG with the voucher's number. */
export const voucherPng = memoPictures((name: string) => new Canvas(120, 80, '#e8f0fe').digits(name, 8, 44, 9, '#333', false).png());
