/*
 * Checks the buyer's order routes by calling their handlers directly with hand-built requests.
 * Most steps act through one route and read the result through another, so a test fails if an
 * action answers success without changing the stored order. Refusals are checked beside successes,
 * for orders in the wrong status, unknown pictures and repeated evaluations. Each test gets a new
 * StandIn, so changes to orders and voucher numbers do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest, type UploadRequest } from '../standIn';
import type { RouteContext } from '../main';
import shopOrders from './shopOrders';
import { credentials, userStore } from '../data/users';

const owner = credentials.owner.username;

describe('shop orders stand-in', () => {
  let api: StandIn;
  // A query value may be an array, which stands for a parameter sent several times, as with the
  // voucher paths.
  const get = async (path: string, query: Record<string, string | string[]>, user: string = owner) => {
    const req: ApiRequest = { path, query, headers: { host: '127.0.0.1:8480' }, user };
    return (await api.gets.get(path)!(req)) as Record<string, any>;
  };
  // Uploads are kept in a separate map from GET handlers, so the same path can have one of each.
  // The file is described by its name, type and size alone; no picture bytes are passed.
  const upload = async (fields: Record<string, string>, user: string = owner) => {
    const req: UploadRequest = { path: '/orderInfo/savePaymentVoucherForApp', query: {}, headers: { host: '127.0.0.1:8480' }, user, fields, files: [{ field: 'paymentVoucher', filename: 'a.png', mimeType: 'image/jpeg', size: 10 }], chunked: false };
    return (await api.uploads.get('/orderInfo/savePaymentVoucherForApp')!(req)) as Record<string, any>;
  };

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    shopOrders({ api } as unknown as RouteContext);
  });

  it('lists the owner’s orders with the total as text, split children under their keys, the line id as the list entry’s orderId', async () => {
    const list = await get('/orderInfo/myOrders', { max: '10', offset: '0' });
    // Child orders are not counted here; they appear inside the split order.
    expect(list.totalCount).toBe('7');
    const split = list.records.find((o: any) => o.status === '已拆分');
    // JavaScript puts integer-like keys first in rising numeric order, then the other keys as
    // inserted. That is why '2' precedes '10', and 'b' comes last.
    expect(Object.keys(split.childOrderMap)).toEqual(['2', '10', 'b']);
    const detail = await get('/orderInfo/orderDetail', { id: '5005' });
    // The same line id is called `orderId` in the list and `orderGoodsId` in the detail.
    expect(list.records.find((o: any) => o.id === 5005).goodsList.map((g: any) => g.orderId)).toEqual(detail.records.orderGoodsList.map((g: any) => g.orderGoodsId));
    expect(await get('/orderInfo/myOrders', {}, credentials.client.username)).toMatchObject({ totalCount: '0' });
  });

  it('the actions change the stored order and refuse a status they do not fit', async () => {
    expect(await get('/orderInfo/clientCancelOrderInfo', { id: '5002' })).toMatchObject({ result: 'error' });
    expect(await get('/orderInfo/clientCancelOrderInfo', { id: '5001' })).toMatchObject({ result: 'success' });
    expect((await get('/orderInfo/orderDetail', { id: '5001' })).records.orderInfoList.orderStatus).toBe('已取消');
    expect(await get('/orderInfo/confirmReceipt', { id: '5004' })).toMatchObject({ result: 'error' });
    await get('/orderInfo/confirmReceipt', { id: '5003' });
    expect((await get('/orderInfo/orderDetail', { id: '5003' })).records.orderInfoList.shippingStatus).toBe('已收货');
    // Order 5003 has been received by now and the address fields are filled in, so the refusal is
    // due to the shipping status.
    expect(await get('/orderInfo/updateOrderInfoAddress', { id: '5003', province: '330000', city: '330100', county: '330106', orderAddress: 'x', consignee: 'y', mobile: '13800000001' })).toMatchObject({ result: 'error' });
  });

  it('vouchers: uploads append, the note request keeps only stored paths, a delete names a stored picture', async () => {
    // Refused before a voucher number is taken, so the first accepted upload below still gets
    // number 1.
    expect(await upload({ orderId: '5003', note: 'x' })).toMatchObject({ result: 'error' });
    await upload({ orderId: '5001', note: '已付' });
    await upload({ orderId: '5001', note: '已付' });
    const record = (await get('/orderInfo/payment', { orderId: '5001' })).records;
    expect(record.paymentVouchersInfo.map((p: any) => p.name)).toEqual(['order-voucher-1.png', 'order-voucher-2.png']);
    expect(record.note).toBe('已付');
    // A path that is not one of the order's stored pictures fails the whole request, and the note
    // is left as it was.
    expect(await get('/orderInfo/savePaymentVoucherForApp', { orderId: '5001', paymentVoucher: ['http://elsewhere/x.png'], note: 'n' })).toMatchObject({ result: 'error' });
    expect(await get('/orderInfo/savePaymentVoucherForApp', { orderId: '5001', paymentVoucher: record.paymentVouchersInfo.map((p: any) => p.path), note: 'n' })).toMatchObject({ result: 'success' });
    expect(await get('/orderInfo/deletePaymentVoucherImg', { orderId: '5001', fileName: 'nope.png' })).toMatchObject({ result: 'error' });
    await get('/orderInfo/deletePaymentVoucherImg', { orderId: '5001', fileName: 'order-voucher-1.png' });
    // Deleting the first picture leaves the second under its own name, with no renumbering, and
    // the note from the last successful save stays.
    expect((await get('/orderInfo/payment', { orderId: '5001' })).records).toMatchObject({ paymentVouchersInfo: [{ name: 'order-voucher-2.png' }], note: 'n' });
  });

  it('an evaluation moves a received line from the to-do list to the evaluated one, once', async () => {
    const todo = await get('/comments/myComments', { status: 'notDone' });
    const id = String(todo.records[0].orderGoodsId);
    // A score of 0 is below the lowest allowed, 1. The refusal leaves the line open, so the next
    // request can still evaluate it.
    expect(await get('/comments/comment', { 'orderGoods.id': id, score: '0', evaluation: 'x' })).toMatchObject({ result: 'error' });
    expect(await get('/comments/comment', { 'orderGoods.id': id, score: '5', evaluation: '好' })).toMatchObject({ result: 'success' });
    // The same valid request fails the second time because the line is now marked as evaluated.
    expect(await get('/comments/comment', { 'orderGoods.id': id, score: '5', evaluation: '好' })).toMatchObject({ result: 'error' });
    // This total is a number, unlike the text total of the order list, so one can be subtracted
    // directly.
    expect((await get('/comments/myComments', { status: 'notDone' })).totalCount).toBe(todo.totalCount - 1);
    expect((await get('/comments/myComments', { status: 'done' })).records.map((r: any) => String(r.orderGoodsId))).toContain(id);
  });
});
