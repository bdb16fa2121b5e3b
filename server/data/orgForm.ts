// What the organisation work-order form stores beside an order: the values
// as the form sent them (equipment, rows, region codes, type, engineer), and
// the attachments uploaded after a save.

import { fail, ok, type UploadRequest } from '../standIn';
import type { Account } from './users';
import type { OrgOrder } from './orgWorkOrders';

/** The organisation's work-order types; each name is a translation key or shows as it is. */
export const ORG_ORDER_TYPES = [
  { id: '1', name: 'maintain' },
  { id: '2', name: '维修' },
  { id: '3', name: '巡检' },
];

/** The organisation's engineers the form may assign. */
export const ORG_ENGINEERS = [
  { id: '1001', name: '王建国' },
  { id: '1002', name: '张师傅' },
  { id: '1004', name: '刘成员' },
];

export const ANNEX_PATH = '/workOrder/orgAnnex';

export interface OrgFormValues {
  equipmentId: string;
  compressorPart: string[];
  serviceType: string[];
  provinceCode: string;
  cityCode: string;
  countyCode: string;
  typeId: string;
}

/** The form's values by order id; emptied by the control route's reset. */
export const orgFormValues = new Map<string, OrgFormValues>();

/** An attachment of a form order: only its creator adds one, at most four per order. */
export function takeOrgAnnex(o: OrgOrder, account: Account, req: UploadRequest): Record<string, unknown> {
  if (String(account.userInfo.userId) !== o.clientid) return fail('无权上传', { messages: ['无权上传'] });
  if (!req.files.some(f => f.size > 0)) return fail('没有收到图片', { messages: ['没有收到图片'] });
  if (o.annexList.length >= 4) return fail('当前工单只能上传4张图片', { messages: ['当前工单只能上传4张图片'] });
  const name = `${o.id}-annex-${o.annexList.length + 1}-${Date.now() % 100000}.png`;
  o.annexList.push({ name, path: `${ANNEX_PATH}?name=${encodeURIComponent(name)}` });
  return ok({ record: { name } });
}
