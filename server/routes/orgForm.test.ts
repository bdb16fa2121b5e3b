/*
 * These tests drive the organisation order form through its registered handlers, calling them
 * straight from the `api.gets` map with no HTTP server. Each call builds a request whose user is
 * resolved from a session token, so account checks run as they would for a signed-in client. The
 * first test follows one order from creation through the to-do list to an edit and an update. The
 * others use the seeded order `org-2`, for deleting an attachment and for a round trip through the
 * edit form. Orders are reached both by route and through `orgOrderStore(api)`, which must be
 * given the same `api` the routes were registered on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import marketForm from './marketForm';
import orgForm from './orgForm';
import orgService from './orgService';
import { credentials, userStore } from '../data/users';
import { orgFormValues } from '../data/orgForm';
import { orgOrderStore } from '../data/orgWorkOrders';
import { seededEquipment } from '../data/equipment';

type Reply = Record<string, any>;

describe('organisation work-order form stand-in', () => {
  let api: StandIn;
  // Stores a session token `t-<username>` and returns a caller for that account. The user is
  // looked up again on every call, and a path that no route registered throws here instead of
  // giving a failed reply.
  const as = (username: string) => {
    api.sessions.set(`t-${username}`, username);
    return async (path: string, query: Record<string, string | string[]> = {}) => {
      const headers = { authorization: `${username} t-${username}`, host: 'api.test' };
      const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
      return (await api.gets.get(path)!(req)) as Reply;
    };
  };
  const owner = () => as(credentials.owner.username);

  // `userStore` and `orgFormValues` live at module level and would carry values from one test into
  // the next. `orgForm` comes last in the route list and takes over
  // `/workOrder/dropWorkOrderImage` through `api.override`.
  beforeEach(() => {
    userStore.reset();
    orgFormValues.clear();
    api = new StandIn({ control: true });
    for (const route of [marketForm, orgService, orgForm]) route({ api } as unknown as RouteContext);
  });

  it('creates an assigned order that the engineer finds on the to-do list and the creator can edit', async () => {
    const call = owner();
    const data = await call('/workOrder/createOrgWorkOrder', { isAdd: 'false', id: '' });
    const e = data.records.equipmentList[0];
    const address = (await call('/workOrder/searchServiceAddress', { equipmentId: String(e.id) })).records.serviceAddress;
    const save = {
      title: '换油',
      equipment: String(e.id),
      compressorPart: ['cp-1', 'cp-2'],
      serviceType: ['st-1', 'st-2'],
      notes: '',
      serviceTimeStr: '2030-01-02',
      'adds.province': address.province.provinceCode,
      'adds.city': address.city.cityCode,
      'adds.county': address.county.countyCode,
      'adds.address': address.address,
      annexFile: '',
      type: '1',
      worker: '1001',
    };
    // Just the worker is wrong here, and `checked` tests the worker last, so getting this message
    // also shows that the other values passed.
    expect(await call('/workOrder/saveOrgWorkOrder', { ...save, worker: '9' })).toMatchObject({ result: 'error', message: '请选择师傅' });
    const { id } = await call('/workOrder/saveOrgWorkOrder', save);
    // `orgForm` does not register `showTask`, so finding the new id there shows that the save
    // reached the order store the other routes read.
    const todo = await call('/workOrder/showTask', { max: '100' });
    expect(todo.records.workOrderList.find((r: Reply) => r.id === id)).toMatchObject({ title: '换油', status: 3 });
    const edit = await call('/workOrder/editOrgOrder', { isAdd: 'false', id });
    expect(edit.records.workOrderInfo).toMatchObject({ title: '换油', equipmentId: String(e.id), expectedServiceTime: '2030-01-02' });
    expect(edit.records.workOrderInfo.workOrderItemList.map((r: Reply) => r.serviceTypeId)).toEqual(['st-1', 'st-2']);
    expect(edit.records.currentServiceWorker).toEqual({ id: '1001', name: '王建国' });
    // The order is still at status 3, but the caller's user id differs from the order's
    // `clientid`, so `editable` refuses it.
    expect(await as(credentials.master.username)('/workOrder/editOrgOrder', { id })).toMatchObject({ result: 'error' });
    expect(await call('/workOrder/updateOrgWorkOrder', { ...save, id, title: '换滤芯' })).toMatchObject({ result: 'success' });
    expect((await call('/workOrder/editOrgOrder', { id })).records.workOrderInfo.title).toBe('换滤芯');
  });

  it('deletes an organisation attachment and still a market form picture', async () => {
    const o = orgOrderStore(api).all().find(x => x.id === 'org-2')!;
    // Pushes onto the held order itself, not a copy, which is why the route below can find the
    // attachment and `o` shows its removal.
    o.annexList.push({ name: 'x.png', path: '/workOrder/orgAnnex?name=x.png' });
    const call = owner();
    expect(await call('/workOrder/dropWorkOrderImage', { id: 'org-2', fileName: 'x.png' })).toMatchObject({ result: 'success' });
    expect(o.annexList.some(a => a.name === 'x.png')).toBe(false);
    // No organisation order has this id, so the request goes on to `dropFormPicture`; its message
    // differs from the one `editable` gives for an unknown order.
    expect(await call('/workOrder/dropWorkOrderImage', { id: 'mf-404', fileName: 'x.png' })).toMatchObject({ result: 'error', message: '服务单不存在' });
  });

  it('opens a seeded order in the edit form with its compressor, region, rows and type, and saves it unchanged', async () => {
    const call = owner();
    // `orgFormValues` was just cleared, so the edit request has to derive the ids of this order
    // through `seededValues`.
    const seeded = orgOrderStore(api).all().find(o => o.id === 'org-2')!;
    const e = seededEquipment.find(x => String(x.id) === seeded.eqId)!;
    const { records } = await call('/workOrder/editOrgOrder', { id: 'org-2' });
    const info = records.workOrderInfo;
    expect(info).toMatchObject({
      equipmentId: String(e.id),
      equipmentAlias: e.alias,
      provinceCode: e.regionCodes.province,
      cityCode: e.regionCodes.city,
      countyCode: e.regionCodes.county,
      workOrderItemList: [
        { compressorPartId: 'cp-1', compressorPartName: '主机', serviceTypeId: 'st-1', serviceTypeName: '保养' },
        { compressorPartId: 'cp-2', compressorPartName: '电机', serviceTypeId: 'st-3', serviceTypeName: '检测' },
      ],
    });
    expect(info.address).not.toBe('');
    expect(records.equipmentList.map((x: Reply) => String(x.id))).toContain(String(e.id));
    expect(records.currentServiceType.name).not.toBe('');
    expect(`${seeded.province}${seeded.city}${seeded.county}${seeded.address}`).toBe(e.address);

    // Sends back what the edit form served. `adds.address` takes `addressDetail`, because
    // `address` holds only the region names joined by spaces.
    const update = await call('/workOrder/updateOrgWorkOrder', {
      id: 'org-2',
      title: info.title,
      equipment: info.equipmentId,
      compressorPart: info.workOrderItemList.map((r: Reply) => r.compressorPartId),
      serviceType: info.workOrderItemList.map((r: Reply) => r.serviceTypeId),
      type: records.currentServiceType.id,
      serviceTimeStr: info.expectedServiceTime,
      'adds.province': info.provinceCode,
      'adds.city': info.cityCode,
      'adds.county': info.countyCode,
      'adds.address': info.addressDetail,
      worker: records.currentServiceWorker.id,
      notes: info.notes,
    });
    expect(update).toMatchObject({ result: 'success' });
  });
});
