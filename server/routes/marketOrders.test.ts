/*
 * Runs the work-order routes in memory and checks who may act on an order, at which status, and
 * what the record shows afterwards. Helpers write a session for a user, build a request and call
 * the handler taken from the StandIn's maps, so no server is started. Each test begins with a
 * newly seeded order book, but the calls within a test build on each other and their order
 * matters. Refusals are told apart by their message, which shows which rule stopped the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest, type UploadRequest } from '../standIn';
import type { RouteContext } from '../main';
import marketOrders from './marketOrders';
import { credentials, userStore } from '../data/users';

describe('market work orders stand-in', () => {
  let api: StandIn;
  // Writes the session as a side effect, so it has to run before api.userOf looks the caller up.
  const headersOf = (username: string) => {
    api.sessions.set(`t-${username}`, username);
    return { authorization: `${username} t-${username}`, host: 'api.test' };
  };
  const as = (username: string) => async (path: string, query: Record<string, string> = {}) => {
    const headers = headersOf(username);
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Record<string, unknown> & { record?: Record<string, unknown> };
  };
  // Uploads live in their own map, under a path that also has a GET handler. The request carries
  // only a description of the file, because the route looks at the number of files and the form
  // fields, not at the picture.
  const upload = (username: string, fields: Record<string, string>) => {
    const headers = headersOf(username);
    const req = { path: '/workOrder/savePaymentVoucherForApp', query: {}, headers, user: api.userOf(headers), fields, files: [{ field: 'paymentVoucher', filename: 'a.jpg', mimeType: 'image/jpeg', size: 10 }], chunked: false } as unknown as UploadRequest;
    return api.uploads.get('/workOrder/savePaymentVoucherForApp')!(req) as Record<string, unknown>;
  };
  const client = () => as(credentials.client.username);
  const master = () => as(credentials.master.username);

  // Registering the routes seeds the orders again and restarts the voucher numbers, which is why a
  // test can expect `voucher-1.png`.
  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    marketOrders({ api } as unknown as RouteContext);
  });

  it('moves an order only for the right side at the right status, and dates each stage', async () => {
    // The side is checked before the status, so the client gets the permission message although
    // mo-1 is at 2, where this action is open to its master.
    expect(await client()('/workOrder/signByWorder', { id: 'mo-1', isAgree: 'true' })).toMatchObject({ result: 'error', message: '无权操作此服务单' });
    expect(await master()('/workOrder/signByWorder', { id: 'mo-2', isAgree: 'true' })).toMatchObject({ result: 'error', message: '服务单状态已变化' });
    expect(await master()('/workOrder/signByWorder', { id: 'mo-1', isAgree: 'true' })).toMatchObject({ result: 'success' });
    const shown = (await master()('/workOrder/show', { id: 'mo-1' })).record!;
    expect(shown.workOrderStatus).toBe(3);
    // The record also lists ordinary stages not yet reached, with a null date; filtering on the
    // date leaves the path taken so far.
    expect((shown.statusChangeInfo as Array<{ title: string; date: string | null }>).filter(s => s.date).map(s => s.title)).toEqual(['发布需求', '指派师傅', '师傅接单']);
    // A refusal at 2 sends the order back to 0 without a master.
    await master()('/workOrder/signByWorder', { id: 'mo-1', isAgree: 'false' });
    expect(await master()('/workOrder/cancelOrder', { id: 'mo-4' })).toMatchObject({ message: '无权操作此服务单' });
    expect(await client()('/workOrder/cancelOrder', { id: 'mo-4' })).toMatchObject({ result: 'success' });
  });

  it('a cancellation after payment: the request, the other side’s answer, the refund account for the client only', async () => {
    const bank = { nameOfBank: '工商银行', bankAccount: '陈客户', bankCard: '6222000011112222' };
    // mo-1 is still at 2 here, and a cancellation request is taken only at 14 or 4.
    expect(await client()('/workOrder/cancelRequest', { workOrderId: 'mo-1', role: 'client', reason: 'r', note: 'n', ...bank })).toMatchObject({ message: '服务单状态已变化' });
    // Moves mo-3 to 10 with the client as the asking side; the next two calls depend on it.
    await client()('/workOrder/cancelRequest', { workOrderId: 'mo-3', role: 'client', reason: 'r', note: 'n', ...bank });
    // The asker cannot answer its own request: with operator 'client' the answer is expected from
    // the order's master.
    expect(await client()('/workOrder/confirmCancel', { workOrderId: 'mo-3', isAgree: 'agree', note: 'x' })).toMatchObject({ message: '无权操作此服务单' });
    await master()('/workOrder/confirmCancel', { workOrderId: 'mo-3', isAgree: 'refuse', note: 'no' });
    const forClient = (await client()('/workOrder/show', { id: 'mo-3' })).record!;
    const forMaster = (await master()('/workOrder/show', { id: 'mo-3' })).record!;
    // A refusal leads to 11. The bank details come from the client's request and the master's
    // answer leaves them as they were.
    expect([forClient.workOrderStatus, forClient.afterPayStatus, forClient.operator, forClient.clientBankInfo]).toEqual([11, 'refuse', 'client', bank]);
    // Tests for the key itself, because a key present with an undefined value would still tell the
    // master's page that the field exists.
    expect('clientBankInfo' in forMaster).toBe(false);
  });

  it('vouchers: an upload appends, a delete takes only a stored name, the note is kept', async () => {
    expect(await upload(credentials.master.username, { workOrderId: 'mo-2', isRefreshImg: 'true', note: 'x' })).toMatchObject({ message: '无权操作此服务单' });
    expect(await upload(credentials.client.username, { workOrderId: 'mo-2', isRefreshImg: 'true', note: '已付' })).toMatchObject({ result: 'success' });
    const stored = (await client()('/workOrder/payment', { workOrderId: 'mo-2' })) as { records: { paymentVouchersInfo: Array<{ name: string; path: string }>; note: string } };
    // The name comes from the route's counter, not from the uploaded `a.jpg`. The refused upload
    // before it used no number, since the counter rises only after the checks pass. The host in
    // the address is the request's own.
    expect(stored.records).toEqual({ paymentVouchersInfo: [{ name: 'voucher-1.png', path: 'http://api.test/images/vouchers/voucher-1.png', flag: true }], note: '已付' });
    // The name has to equal a stored one exactly, so a path is refused like any unknown name.
    expect(await client()('/workOrder/deletePaymentVoucherImg', { workOrderId: 'mo-2', fileName: '../other.png' })).toMatchObject({ result: 'error' });
    expect(await client()('/workOrder/deletePaymentVoucherImg', { workOrderId: 'mo-2', fileName: 'voucher-1.png' })).toMatchObject({ result: 'success' });
    // The picture's route stays registered after the delete; it answers 404 because no order holds
    // the name now.
    expect(await client()('/images/vouchers/voucher-1.png')).toMatchObject({ status: 404 });
  });
});
