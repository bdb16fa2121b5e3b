// Work orders published through the market form: their queries as saved, the
// stored pictures, and the choices the form's data requests offer. One store
// for the stand-in process; the control route's reset empties it.

import { fail, ok, one, type Query, type UploadRequest } from '../standIn';
import type { Account } from './users';
import { accountOf, UNAUTHORIZED } from '../signedIn';
import { zoneText } from '../zone';
import { seededEquipment } from './equipment';
import { CLIENT_ID, SEEDED_FORM_ORDERS } from './marketOrders';

export const COMPRESSOR_PARTS = [
  { id: 'cp-1', name: '主机' },
  { id: 'cp-2', name: '电机' },
  { id: 'cp-3', name: '冷却器' },
];

export const SERVICE_TYPES = [
  { id: 'st-1', name: '保养' },
  { id: 'st-2', name: '维修' },
  { id: 'st-3', name: '检测' },
];

/** How many stored pictures the stand-in can serve between two resets. */
export const FORM_PICTURE_NAMES = 40;
export const formPictureName = (n: number) => `mf-pic-${n}.png`;

export interface FormOrder {
  id: string;
  clientId: string;
  /** The save or update query as received (lists as lists). */
  query: Record<string, string | string[]>;
  annex: string[];
  /** Set when the request named an invoice. */
  needInvoice: boolean;
  dateCreated: string;
}

/** Where the stored pictures of form orders are served. */
export const FORM_PICTURE_PATH = '/images/marketForm';

/** The client's compressor that the seeded new orders serve. */
export const seededFormEquipment = () => seededEquipment.find(e => e.ownerId === CLIENT_ID && e.alias !== '')!;

/** The form records of the seeded new work orders, as the form would have saved them. */
function seedForms(): FormOrder[] {
  const e = seededFormEquipment();
  return SEEDED_FORM_ORDERS.map(({ id, title }) => ({
    id,
    clientId: CLIENT_ID,
    query: {
      title,
      equipment: String(e.id),
      compressorPart: ['cp-1'],
      serviceType: ['st-1'],
      budget: '1000,2000',
      serviceTimeStr: '2024-04-20',
      // The orders' service address: 浙江 宁波 北仑.
      'adds.province': '330000',
      'adds.city': '330200',
      'adds.county': '330206',
      'adds.address': '新碶街道 1 号',
      notes: '请带齐滤芯',
    },
    annex: [],
    needInvoice: false,
    dateCreated: '2024-04-01 09:00:00',
  }));
}

export const marketFormStore = (() => {
  let orders: FormOrder[] = seedForms();
  let seq = 0;
  let pictureSeq = 0;
  return {
    reset() {
      orders = seedForms();
      seq = 0;
      pictureSeq = 0;
    },
    all: () => orders,
    find: (id: string) => orders.find(o => o.id === id),
    add(clientId: string, query: FormOrder['query']): FormOrder {
      const o: FormOrder = { id: `mf-${++seq}`, clientId, query, annex: [], needInvoice: query.needInvoice === 'on', dateCreated: zoneText() };
      orders.push(o);
      return o;
    },
    /** A new stored picture name, or null once the stand-in's names run out. */
    nextPicture: () => (pictureSeq < FORM_PICTURE_NAMES ? formPictureName(++pictureSeq) : null),
    held: (name: string) => orders.some(o => o.annex.includes(name)),
  };
})();

/**
 * A picture for a form order's `orderId`: only its client may add one, at most
 * four per order. Null when `orderId` names no form order (another area's upload).
 */
export function takeFormPicture(req: UploadRequest): Record<string, unknown> | null {
  const o = marketFormStore.find(req.fields.orderId ?? '');
  if (!o) return null;
  const account = accountOf(req);
  if (!account) return { ...UNAUTHORIZED, messages: ['unauthorized'] };
  if (String(account.userInfo.userId) !== o.clientId) return fail('无权上传', { messages: ['无权上传'] });
  if (!req.files.some(f => f.size > 0)) return fail('没有收到图片', { messages: ['没有收到图片'] });
  if (o.annex.length >= 4) return fail('当前工单只能上传4张图片', { messages: ['当前工单只能上传4张图片'] });
  const name = marketFormStore.nextPicture();
  if (!name) return fail('图片过多', { messages: ['图片过多'] });
  o.annex.push(name);
  return ok({ record: { name } });
}

/** Deletes a stored picture of one of the client's form orders (`id`, `fileName`). */
export function dropFormPicture(a: Account, query: Query): Record<string, unknown> {
  const o = marketFormStore.find(one(query.id));
  if (!o) return fail('服务单不存在');
  if (o.clientId !== String(a.userInfo.userId)) return fail('无权操作此服务单');
  const name = one(query.fileName);
  if (!o.annex.includes(name)) return fail('图片不存在');
  o.annex = o.annex.filter(n => n !== name);
  return ok();
}
