// The organisation work-order form: its data requests (create and edit, each
// with the organisation's equipment, types and engineers), the service address
// of a compressor, the create and update, and the delete of an attachment.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest, type Query } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { COMPRESSOR_PARTS, dropFormPicture, SERVICE_TYPES } from '../data/marketForm';
import { ANNEX_PATH, ORG_ENGINEERS, ORG_ORDER_TYPES, orgFormValues, type OrgFormValues } from '../data/orgForm';
import { ORG_PEOPLE, orgOrderStore, picturePng, type OrgOrder } from '../data/orgWorkOrders';
import { regionRows } from '../data/regions';
import { equipmentStore } from './monitor';

/**
 * Anchored at both ends, so a value that already carries a time, such as `2030-01-02 08:00`, is
 * refused; `orderFields` appends the time itself.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A repeated query key arrives as an array and a single one as a plain string. Both become an
 * array here, so `st-1` gives `['st-1']`, and a missing key gives an empty one.
 */
const list = (v: string | string[] | undefined): string[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
/**
 * Made a string because it is compared with `===` against `ownerId` and `clientid`.
 */
const userId = (a: Account) => String(a.userInfo.userId);
/**
 * Account flags may be a boolean or the text `true`; any other value, including a missing one,
 * counts as false.
 */
const flag = (v: unknown) => v === true || v === 'true';
/** The organisation's own account or one of its members. */
const inOrg = (a: Account) => (flag(a.orgInfo.isOwnerOrg) || flag(a.orgInfo.isOrgMember)) && String(a.orgInfo.orgName ?? '') !== '';
/**
 * The lists, the address lookup and the save checks all go through this filter, so another
 * account's compressor is treated as one that does not exist.
 */
const equipmentOf = (a: Account) => equipmentStore.all().filter(e => e.ownerId === userId(a));
const origin = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** A compressor's service address in the shape of the form's `equipmentAddressInfo`, or null. */
function serviceAddress(a: Account, id: string) {
  const e = equipmentOf(a).find(x => String(x.id) === id);
  if (!e) return null;
  const rows = regionRows(e.regionCodes.province, e.regionCodes.city, e.regionCodes.county);
  if (!rows) return null;
  // Each row is a pair of code and name. The county row may be absent, and its name and code are
  // then empty strings, while province and city are required.
  const [p, c, k] = rows;
  return {
    province: { provinceName: p[1], provinceCode: p[0] },
    city: { cityName: c[1], cityCode: c[0] },
    county: { countyName: k?.[1] ?? '', countyCode: k?.[0] ?? '' },
    address: e.address,
  };
}

/**
 * Shared by the create and edit replies so that both offer the same choices. Only the compressors
 * depend on the account; the other lists are the same for everyone.
 */
const lists = (a: Account) => ({
  equipmentList: equipmentOf(a).map(e => ({ id: e.id, alias: e.alias, esn: e.esn, brandname: e.brandName, modelname: e.modelName })),
  compressorPartList: COMPRESSOR_PARTS,
  serviceTypeList: SERVICE_TYPES,
  orgWorkOrderlist: ORG_ORDER_TYPES,
  userOrgLinkList: ORG_ENGINEERS,
});

/** The refusal of a save's values, or the values the order keeps. */
function checked(a: Account, q: Query): { error: string } | { values: OrgFormValues; equipment: ReturnType<typeof equipmentOf>[number] } {
  // The checks stop at the first failure, so their order decides which message the form shows: an
  // empty title with no worker chosen reports only the title. Nothing is written here, so a
  // refused save or update leaves the store as it was.
  if (one(q.title).trim() === '') return { error: '请输入标题' };
  const equipment = equipmentOf(a).find(e => String(e.id) === one(q.equipment));
  if (!equipment) return { error: '设备不存在' };
  const parts = list(q.compressorPart);
  const types = list(q.serviceType);
  // The two lists are parallel: index i of both makes one service row. Two parts with one type
  // would leave a row incomplete, so unequal lengths are refused along with an empty list.
  if (parts.length === 0 || parts.length !== types.length) return { error: '请选择服务内容' };
  if (parts.some(p => !COMPRESSOR_PARTS.some(c => c.id === p)) || types.some(t => !SERVICE_TYPES.some(s => s.id === t))) return { error: '服务内容不存在' };
  if (!ORG_ORDER_TYPES.some(t => t.id === one(q.type))) return { error: '请选择类型' };
  if (!DATE.test(one(q.serviceTimeStr))) return { error: '服务时间不正确' };
  // `orderFields` looks up the same three codes and relies on the region being found, so this
  // check must stay ahead of it.
  if (!regionRows(one(q['adds.province']), one(q['adds.city']), one(q['adds.county']))) return { error: '请选择省市区' };
  if (one(q['adds.address']).trim() === '') return { error: '请输入详细地址' };
  if (!ORG_ENGINEERS.some(w => w.id === one(q.worker))) return { error: '请选择师傅' };
  return {
    equipment,
    values: {
      equipmentId: String(equipment.id),
      compressorPart: parts,
      serviceType: types,
      provinceCode: one(q['adds.province']),
      cityCode: one(q['adds.city']),
      countyCode: one(q['adds.county']),
      typeId: one(q.type),
    },
  };
}

/** The order's fields as the save sent them. */
function orderFields(q: Query, v: OrgFormValues, equipment: ReturnType<typeof equipmentOf>[number]): Partial<OrgOrder> {
  // The non-null assertion holds because `checked` has already accepted these codes; call this
  // only with values that came from there.
  const rows = regionRows(v.provinceCode, v.cityCode, v.countyCode)!;
  // Id, creator, status and serial number are left out, so an update cannot change them. The date
  // gains a fixed time, `2030-01-02` becoming `2030-01-02 00:00`, and the edit reply cuts it back
  // to ten characters. Empty notes are stored as null and served as an empty string again.
  return {
    title: one(q.title),
    type: Number(v.typeId),
    workerId: one(q.worker),
    expectedServiceTime: `${one(q.serviceTimeStr)} 00:00`,
    equipmentName: equipment.alias,
    equipmentESN: equipment.esn,
    brand: equipment.brandName,
    province: rows[0][1],
    city: rows[1][1],
    county: rows[2]?.[1] ?? '',
    address: one(q['adds.address']),
    notes: one(q.notes) === '' ? null : one(q.notes),
    workOrderItem: v.compressorPart.map((p, i) => ({
      compressorPart: COMPRESSOR_PARTS.find(c => c.id === p)?.name ?? '',
      serviceType: SERVICE_TYPES.find(s => s.id === v.serviceType[i])?.name ?? '',
    })),
  };
}

/** The form's values of a seeded order (one the form never saved): its compressor, that compressor's region, its rows and type. */
function seededValues(o: OrgOrder): OrgFormValues | undefined {
  // Searches all held compressors, not one account's, since only the order is passed in.
  const e = equipmentStore.all().find(x => String(x.id) === o.eqId);
  if (!e) return undefined;
  // The order keeps names while the form works with ids, so names are mapped back: `主机` gives
  // `cp-1` and `检测` gives `st-3`. An unknown name gives an empty id, which keeps both lists the
  // same length.
  const idOf = (rows: Array<{ id: string; name: string }>, name: string) => rows.find(r => r.name === name)?.id ?? '';
  return {
    equipmentId: String(e.id),
    compressorPart: o.workOrderItem.map(i => idOf(COMPRESSOR_PARTS, i.compressorPart)),
    serviceType: o.workOrderItem.map(i => idOf(SERVICE_TYPES, i.serviceType)),
    provinceCode: e.regionCodes.province,
    cityCode: e.regionCodes.city,
    countyCode: e.regionCodes.county,
    typeId: String(o.type),
  };
}

export default function orgForm({ api }: RouteContext) {
  const store = orgOrderStore(api);
  // The map lives outside this `api`, and the edit request prefers its entries to derived ones. An
  // entry left after a reset could therefore describe an order that is back in its seeded state.
  api.resetHooks.push(() => orgFormValues.clear());

  /** One of the creator's orders still open to editing, or the refusal. */
  const editable = (a: Account, id: string): OrgOrder | { error: string } => {
    // Refusals come in the order unknown id, other creator, wrong status. On success the held
    // order itself is returned, which lets the update write straight into it; callers tell the two
    // results apart by the `error` key.
    const o = store.all().find(x => x.id === id);
    if (!o) return { error: '工单不存在' };
    if (o.clientid !== userId(a)) return { error: '只有创建人可以编辑工单' };
    // 3 is the status `saveOrgWorkOrder` gives a new order, so editing ends once the order moves
    // on.
    if (o.workOrderStatus !== 3) return { error: '工单状态已变化,不能编辑' };
    return o;
  };

  api.get(
    '/workOrder/createOrgWorkOrder',
    signedIn((a, req) => {
      if (!inOrg(a)) return fail('您不属于任何服务组织');
      // The optional id preselects a compressor. When it matches none of the account's own, the
      // form gets an empty object, not a refusal.
      return ok({ records: { ...lists(a), equipmentAddressInfo: serviceAddress(a, one(req.query.id)) ?? {} } });
    }),
  );

  api.get(
    '/workOrder/editOrgOrder',
    signedIn((a, req) => {
      const o = editable(a, one(req.query.id));
      if ('error' in o) return fail(o.error);
      // Values saved by the form win. A seeded order has none until its first update, so they are
      // derived on each request; if its compressor is gone, `v` is undefined and the ids, codes
      // and rows below come out empty.
      const v = orgFormValues.get(o.id) ?? seededValues(o);
      const rows = v ? regionRows(v.provinceCode, v.cityCode, v.countyCode) : undefined;
      // A type that is not in the list keeps its number as id with an empty name, so the form
      // still gets an object.
      const type = ORG_ORDER_TYPES.find(t => t.id === String(o.type)) ?? { id: String(o.type), name: '' };
      // `address` is the region names joined by spaces, while `addressDetail` is the stored street
      // part that a later update must send back. Attachment paths starting with a slash get the
      // request's origin in front; others pass through unchanged.
      return ok({
        records: {
          ...lists(a),
          workOrderInfo: {
            id: o.id,
            title: o.title,
            equipmentId: v?.equipmentId ?? '',
            equipmentAlias: o.equipmentName,
            notes: o.notes ?? '',
            province: o.province,
            city: o.city,
            county: o.county,
            provinceCode: v?.provinceCode ?? '',
            cityCode: v?.cityCode ?? '',
            countyCode: v?.countyCode ?? '',
            address: rows ? `${rows[0][1]} ${rows[1][1]} ${rows[2]?.[1] ?? ''}` : '',
            addressDetail: o.address,
            expectedServiceTime: o.expectedServiceTime.slice(0, 10),
            workOrderItemList: (v?.compressorPart ?? []).map((p, i) => ({
              compressorPartId: p,
              compressorPartName: COMPRESSOR_PARTS.find(c => c.id === p)?.name ?? '',
              serviceTypeId: v!.serviceType[i] ?? '',
              serviceTypeName: SERVICE_TYPES.find(s => s.id === v!.serviceType[i])?.name ?? '',
            })),
          },
          currentServiceType: type,
          currentServiceWorker: { id: o.workerId, name: ORG_PEOPLE[o.workerId] ?? '' },
          annexList: o.annexList.map(x => ({ name: x.name, path: x.path.startsWith('/') ? `${origin(req)}${x.path}` : x.path, isEdit: true })),
        },
      });
    }),
  );

  api.get(
    '/workOrder/searchServiceAddress',
    signedIn((a, req) => {
      const address = serviceAddress(a, one(req.query.equipmentId));
      return address ? ok({ records: { serviceAddress: address } }) : fail('设备地址不存在');
    }),
  );

  api.get(
    '/workOrder/saveOrgWorkOrder',
    signedIn((a, req) => {
      if (!inOrg(a)) return fail('您不属于任何服务组织');
      const c = checked(a, req.query);
      if ('error' in c) return fail(c.error);
      // The serial number starts empty because it is built from the id, which exists only after
      // `add`.
      const o = store.add({ ...orderFields(req.query, c.values, c.equipment), clientid: userId(a), workOrderStatus: 3, sn: '' });
      // Keeps the digits of the id and pads them to four: an id of `org-14` gives `ORG20260014`.
      // Longer numbers are not cut.
      o.sn = `ORG2026${o.id.replace(/\D/g, '').padStart(4, '0')}`;
      // The order holds only names for its rows and region, so the chosen ids and codes are kept
      // here for the next edit.
      orgFormValues.set(o.id, c.values);
      return ok({ id: o.id });
    }),
  );

  api.get(
    '/workOrder/updateOrgWorkOrder',
    signedIn((a, req) => {
      // Runs before the value checks, so someone who may not edit the order gets that refusal
      // whatever values were sent.
      const o = editable(a, one(req.query.id));
      if ('error' in o) return fail(o.error);
      const c = checked(a, req.query);
      if ('error' in c) return fail(c.error);
      // Copies into the held order, so its id, creator, status, serial number and attachments
      // stay. The form values must be replaced with it, or the next edit would show the old ids
      // beside the new names.
      Object.assign(o, orderFields(req.query, c.values, c.equipment));
      orgFormValues.set(o.id, c.values);
      return ok({ id: o.id });
    }),
  );

  // An organisation order's attachment, else a market form order's picture.
  api.override.get(
    '/workOrder/dropWorkOrderImage',
    signedIn((a, req) => {
      const o = store.all().find(x => x.id === one(req.query.id));
      if (!o) return dropFormPicture(a, req.query);
      // The order was just found, so this call adds the creator and status rules: an attachment
      // can be dropped only while the order may be edited.
      const checkedOrder = editable(a, o.id);
      if ('error' in checkedOrder) return fail(checkedOrder.error);
      const name = one(req.query.fileName);
      const at = o.annexList.findIndex(x => x.name === name);
      // Must come before the `splice`, where an index of -1 would remove the last attachment. With
      // duplicate names, one call removes only the first match.
      if (at < 0) return fail('图片不存在');
      o.annexList.splice(at, 1);
      return ok();
    }),
  );

  // The picture is produced from the name alone, so the name must still be listed on some order.
  // Once its last entry is deleted, the same path answers 404.
  api.get(ANNEX_PATH, req => {
    const name = one(req.query.name);
    const held = store.all().some(o => o.annexList.some(x => x.name === name));
    return held ? raw(200, picturePng(name), 'image/png') : raw(404, 'not found', 'text/plain');
  });
}
