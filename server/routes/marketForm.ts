// The market work-order form: its data requests, the create and update
// (keeping the query as received, and the order itself in the work-order
// store, which lists it and opens it), and the delete of a stored picture. The
// pictures themselves arrive on the shared work-order upload (see
// `takeFormPicture`), which the organisation routes answer.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest, type Query } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { png } from '../data/pictures';
import { COMPRESSOR_PARTS, dropFormPicture, FORM_PICTURE_NAMES, FORM_PICTURE_PATH, formPictureName, marketFormStore, SERVICE_TYPES, type FormOrder } from '../data/marketForm';
import { marketOrderBook, publishedOrder, type MarketOrder } from '../data/marketOrders';
import { zoneText } from '../zone';
import { regionRows } from '../data/regions';
import { equipmentStore } from './monitor';

/**
 * Maps the exact budget strings the form sends to their labels. The keys double as the list of
 * accepted values and are split on the comma for the order's numbers, so the empty lower bound in
 * ',1000' and the trailing space in '10000, ' are part of the format and must stay.
 */
const BUDGETS: Record<string, string> = {
  ',1000': '0~1000',
  '1000,2000': '1000~2000',
  '2000,3000': '2000~3000',
  '3000,4000': '3000~4000',
  '4000,5000': '4000~5000',
  '6000,7000': '6000~7000',
  '7000,8000': '7000~8000',
  '8000,9000': '8000~9000',
  '9000,10000': '9000~10000',
  '10000, ': '10000以上',
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const userId = (a: Account) => String(a.userInfo.userId);
/**
 * A key sent once arrives as a string, a repeated one as an array and an absent one as undefined;
 * all three become an array, so one row and many rows take the same path.
 */
const list = (v: string | string[] | undefined): string[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
/**
 * Both the lookup for a save and the choices offered in the form go through this filter, so
 * another user's equipment counts as nonexistent.
 */
const ownEquipment = (a: Account) => equipmentStore.all().filter(e => e.ownerId === userId(a));
const origin = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The query of a save as the store keeps it: every key, lists as lists. */
function kept(query: Query): FormOrder['query'] {
  // Builds a new object, so the stored order does not hold on to the request's own query. Keys
  // with an undefined value are dropped.
  const out: FormOrder['query'] = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v;
  return out;
}

/** The refusal of a save's values, or null. */
function saveError(a: Account, q: Query): string | null {
  // Checks run in form order and the first failure is the one reported. Save and update both call
  // this before orderOf, which relies on the equipment and region found here.
  if (one(q.title) === '') return '请输入标题';
  if (!ownEquipment(a).some(e => String(e.id) === one(q.equipment))) return '设备不存在';
  const parts = list(q.compressorPart);
  const types = list(q.serviceType);
  // Rows are two parallel lists matched by position, so unequal lengths would leave a part without
  // its service type. The zero check is separate because two empty lists are equal in length.
  if (parts.length === 0 || parts.length !== types.length) return '请选择服务内容';
  if (parts.some(p => !COMPRESSOR_PARTS.some(c => c.id === p)) || types.some(t => !SERVICE_TYPES.some(s => s.id === t))) return '服务内容不存在';
  if (!(one(q.budget) in BUDGETS)) return '请选择预算';
  if (!DATE.test(one(q.serviceTimeStr))) return '服务时间不正确';
  if (!regionRows(one(q['adds.province']), one(q['adds.city']), one(q['adds.county']))) return '请选择省市区';
  if (one(q['adds.address']) === '') return '请输入详细地址';
  // Without needInvoice 'on' the invoice and address ids are ignored, so leftover values in those
  // fields do not block a save.
  if (one(q.needInvoice) === 'on') {
    if (!a.invoices.some(i => String(i.id) === one(q.invoiceId))) return '发票信息不存在';
    if (!a.addresses.some(d => String(d.id) === one(q.recieverAddressId))) return '收票地址不存在';
  }
  return null;
}

const lists = (a: Account) => ({
  equipmentList: ownEquipment(a).map(e => ({ id: e.id, alias: e.alias, esn: e.esn })),
  serviceTypeList: SERVICE_TYPES,
  compressorPartList: COMPRESSOR_PARTS,
});

/** The work order's own fields as a save or update of the form sets them. */
function orderOf(a: Account, q: Query): Partial<MarketOrder> {
  // The assertions here and on the next line hold only after saveError has returned null for the
  // same account and query; calling this without that check can throw.
  const rows = regionRows(one(q['adds.province']), one(q['adds.city']), one(q['adds.county']))!;
  const e = ownEquipment(a).find(x => String(x.id) === one(q.equipment))!;
  // '1000,2000' gives 1000 and 2000. A blank side becomes 0, so ',1000' gives 0 and 1000, while
  // the open-ended '10000, ' gives 10000 and an upper bound of 0.
  const [from, to] = one(q.budget).split(',').map(v => (v.trim() === '' ? 0 : Number(v)));
  const types = list(q.serviceType);
  // With the invoice switched off this is undefined and the map below is written with nulls rather
  // than left out. Update merges the result over the existing order, so the nulls are what clear
  // earlier invoice details.
  const invoice = one(q.needInvoice) === 'on' ? a.invoices.find(i => String(i.id) === one(q.invoiceId)) : undefined;
  const receiver = invoice ? a.addresses.find(d => String(d.id) === one(q.recieverAddressId)) : undefined;
  const nickname = String(a.userInfo.nickname ?? '');
  return {
    title: one(q.title),
    budgetFrom: from,
    budgetTo: to,
    expectedServiceTime: one(q.serviceTimeStr),
    serviceAddress: { province: rows[0][2], city: rows[1][2], county: rows[2]?.[2] ?? '', address: one(q['adds.address']) },
    notes: one(q.notes) === '' ? null : one(q.notes),
    equipmentName: e.alias,
    brand: e.brandName,
    series: e.modelName,
    power: `${e.power}kW`,
    voltage: `${e.voltage}V`,
    workOrderItem: list(q.compressorPart).map((p, i) => ({
      compressorPart: COMPRESSOR_PARTS.find(c => c.id === p)?.name ?? '',
      serviceType: SERVICE_TYPES.find(s => s.id === types[i])?.name ?? '',
    })),
    invoiceInfoMap: invoice
      ? { payee: invoice.payee, content: invoice.invContent, address: receiver ? `${receiver.province}${receiver.city}${receiver.county}${receiver.address}` : null, consignee: receiver?.name ?? null, mobile: receiver?.mobile ?? null }
      : { payee: null, content: null, address: null, consignee: null, mobile: null },
    clientid: userId(a),
    clientInfo: { familyname: nickname.slice(0, 1) },
    username: a.username,
    clientnickname: nickname,
  };
}

/** The stored order as the form edits it. */
function workOrderInfo(o: FormOrder, a: Account) {
  const q = (k: string) => one(o.query[k]);
  // Names are looked up again from the stored codes. The second column holds the short name used
  // here, the third the full name used by orderOf, so the same order reads 浙江 in the form and 浙江省
  // on its page.
  const rows = regionRows(q('adds.province'), q('adds.city'), q('adds.county'));
  const parts = list(o.query.compressorPart);
  const types = list(o.query.serviceType);
  // Invoice and address are resolved from the account as it is now, so one that has since been
  // removed shows as an empty object instead of failing the edit.
  const invoice = a.invoices.find(i => String(i.id) === q('invoiceId'));
  return {
    id: o.id,
    title: q('title'),
    equipmentId: q('equipment'),
    equipmentAlias: ownEquipment(a).find(e => String(e.id) === q('equipment'))?.alias ?? '',
    notes: q('notes'),
    budgetName: BUDGETS[q('budget')] ?? '',
    budgetVal: q('budget'),
    provinceCode: q('adds.province'),
    cityCode: q('adds.city'),
    countyCode: q('adds.county'),
    address: rows ? `${rows[0][1]} ${rows[1][1]} ${rows[2]?.[1] ?? ''}` : '',
    addressDetail: q('adds.address'),
    needInvoice: o.needInvoice,
    invoiceId: q('invoiceId'),
    recieverAddressId: q('recieverAddressId'),
    expectedServiceTime: q('serviceTimeStr'),
    workOrderItemList: parts.map((p, i) => ({
      compressorPartId: p,
      compressorPartName: COMPRESSOR_PARTS.find(c => c.id === p)?.name ?? '',
      serviceTypeId: types[i] ?? '',
      serviceTypeName: SERVICE_TYPES.find(s => s.id === types[i])?.name ?? '',
    })),
    invoiceInfo: {
      invoice: invoice ? { id: invoice.id, payee: invoice.payee, content: invoice.invContent } : {},
      address: a.addresses.find(d => String(d.id) === q('recieverAddressId')) ?? {},
    },
  };
}

export default function marketForm({ api }: RouteContext) {
  api.resetHooks.push(() => marketFormStore.reset());

  /** One of the signed-in client's form orders, or the refusal. */
  const own = (a: Account, id: string): FormOrder | { result: string; message: string } => {
    // An unknown id and another client's order get different messages. Each route that uses this
    // must pass a refusal on before it touches the order.
    const o = marketFormStore.find(id);
    if (!o) return fail('服务单不存在');
    if (o.clientId !== userId(a)) return fail('无权操作此服务单');
    return o;
  };
  // Tells an order from a refusal by the query key, which refusals, made of result and message, do
  // not have. A refusal that gained such a key would be taken for an order.
  const isOrder = (v: unknown): v is FormOrder => typeof v === 'object' && v !== null && 'query' in v;

  api.get(
    '/workOrder/create',
    signedIn(a => ok({ records: lists(a) })),
  );
  api.get(
    '/workOrder/edit',
    signedIn((a, req) => {
      const o = own(a, one(req.query.id));
      if (!isOrder(o)) return o;
      return ok({
        records: {
          ...lists(a),
          workOrderInfo: workOrderInfo(o, a),
          annexList: o.annex.map(name => ({ name, path: `${origin(req)}${FORM_PICTURE_PATH}/${name}`, isEdit: true })),
        },
      });
    }),
  );
  api.get(
    '/workOrder/save',
    signedIn((a, req) => {
      // Account certification is tested before the values, so an uncertified user sees this
      // message whatever the form holds.
      if (a.certificationInfo.isClient !== true) return fail('请先认证');
      const error = saveError(a, req.query);
      if (error) return fail(error);
      // The form store hands out the id, so it has to come first; the order is then published
      // under the same id, which is how update finds its counterpart.
      const saved = marketFormStore.add(userId(a), kept(req.query));
      marketOrderBook.orders.push(publishedOrder(saved.id, orderOf(a, req.query), zoneText()));
      return ok({ id: saved.id });
    }),
  );
  api.get(
    '/workOrder/update',
    signedIn((a, req) => {
      const o = own(a, one(req.query.id));
      if (!isOrder(o)) return o;
      const error = saveError(a, req.query);
      if (error) return fail(error);
      // The query is replaced, not merged, so a key left out of the update is gone from the stored
      // form. needInvoice is kept as its own flag and has to be set again alongside it.
      o.query = kept(req.query);
      o.needInvoice = one(req.query.needInvoice) === 'on';
      // The merge overwrites just the fields that the form decides and keeps the rest of the
      // order, such as its status. Because the object is changed in place, the lists that read the
      // book show the update at once.
      const order = marketOrderBook.orders.find(x => x.id === o.id);
      if (order) Object.assign(order, orderOf(a, req.query));
      return ok({ id: o.id });
    }),
  );
  api.get(
    '/workOrder/dropWorkOrderImage',
    signedIn((a, req) => dropFormPicture(a, req.query)),
  );
  // The stored pictures: a fixed set of addresses, answered while an order holds the name.
  const picture = png(8, 6);
  // The addresses are registered once, at mount, but held is asked on each request: a name answers
  // 404 until an order holds it and again after the picture is dropped.
  for (let n = 1; n <= FORM_PICTURE_NAMES; n++) {
    const name = formPictureName(n);
    api.get(`${FORM_PICTURE_PATH}/${name}`, () => (marketFormStore.held(name) ? raw(200, picture, 'image/png') : raw(404, 'not found', 'text/plain')));
  }
}
