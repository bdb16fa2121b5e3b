// The buying road and the order screens share one shop: an order saved at
// checkout is one of the buyer's orders, and buying an order again fills the cart.

import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import shop from './shop';
import shopOrders from './shopOrders';
import { credentials, userStore } from '../data/users';
import { auctionStore } from '../data/auctions';

const owner = credentials.owner.username;

// Both route sets are registered on one StandIn, and the tests write through one and read through
// the other. They hold only while the two work on the same orders and cart.
describe('one shop for the buying road and the orders', () => {
  let api: StandIn;
  // Puts the user straight on the request, so no session or authorization header is needed.
  const get = async (path: string, query: Record<string, string> = {}, user: string = owner) => {
    const req: ApiRequest = { path, query, headers: { host: '127.0.0.1:8480' }, user };
    return (await api.gets.get(path)!(req)) as Record<string, any>;
  };

  // The user and auction stores are imported modules and outlive a test, so they are reset by
  // hand. Users matter here because buying again writes the cart count onto the account.
  beforeEach(() => {
    userStore.reset();
    auctionStore.reset();
    api = new StandIn({ control: true });
    shop({ api } as unknown as RouteContext);
    shopOrders({ api } as unknown as RouteContext);
  });

  it('an order saved at checkout heads the buyer’s list, unpaid, and opens with its lines and address', async () => {
    // The total is sent as text, hence the conversion before one is added to it below.
    const before = Number((await get('/orderInfo/myOrders', { max: '50' })).totalCount);
    // Bought directly, not from the cart: two pieces of goods 101.
    const orderInfo = JSON.stringify({ isCart: false, info: [{ goodsId: 101, goodsPrice: '168.00', promotion: 'none', num: 2, goodsAttrsId: '' }] });
    const saved = await get('/orderInfo/saveOrder', { orderInfo, addressId: 'addr-1001-2', isUseVoucher: 'false', postscript: '上午送' });
    expect(saved).toMatchObject({ result: 'success' });
    const id = saved.records.orderId;

    const list = await get('/orderInfo/myOrders', { max: '50' });
    expect(Number(list.totalCount)).toBe(before + 1);
    // The new order must be the first record, and its amount must equal the total that checkout
    // answered.
    expect(list.records[0]).toMatchObject({ id, status: '未付款', orderAmount: saved.records.totalPrice, goodsList: [{ goodsName: '空气滤芯 AF-2000', goodsNumber: 2 }] });
    const detail = (await get('/orderInfo/orderDetail', { id: String(id) })).records;
    expect(detail.orderInfoList).toMatchObject({ orderStatus: '未付款', postscript: '上午送' });
    // The order keeps the chosen address with its region codes, and `orderId` in this block is the
    // order's own id.
    expect(detail.addressInfo).toMatchObject({ consignee: '李仓库', provinceCode: '330000', orderId: id });
    expect(detail.orderGoodsList).toMatchObject([{ goodsId: 101, goodsNumber: 2 }]);
    // The new order is the buyer's own: it can be cancelled, and another user does not see it.
    expect(await get('/orderInfo/clientCancelOrderInfo', { id: String(id) })).toMatchObject({ result: 'success' });
    // Cancelling does not change the owner, so this refusal comes from the ownership check, which
    // answers as if the order did not exist.
    expect(await get('/orderInfo/orderDetail', { id: String(id) }, credentials.client.username)).toMatchObject({ result: 'error' });
  });

  it('buying an order again puts its goods on sale into the cart, and the count follows the cart', async () => {
    const again = await get('/orderInfo/goodsReturnCart', { id: '5001' });
    // Order 5001: two pieces of goods 101 and one of a goods taken off sale.
    expect(again).toMatchObject({ result: 'success', goodsNumber: 2 });
    const cart = await get('/cart/index');
    // Only goods 101 arrives; the line that is off sale is left out of the cart and of the count.
    expect(cart.records.map((l: any) => [l.goodsId, l.goodsNumber])).toEqual([[101, 2]]);
    expect(cart.martCartTotal).toBe(2);
    await get('/orderInfo/goodsReturnCart', { id: '5001' });
    // A second round adds to the existing cart line, 2 + 2 = 4, and makes no second line.
    expect((await get('/cart/index')).records.map((l: any) => [l.goodsId, l.goodsNumber])).toEqual([[101, 4]]);
  });

  it('the order of a won auction saved at checkout is listed too, at the auction’s price', async () => {
    // The request claims a total of '1', yet the saved order must cost the auction's 880.00: the
    // sent price does not decide the amount.
    const orderInfo = JSON.stringify({ isCart: false, isAuction: true, info: [{ goodsId: 1, auctionGoodsId: 1 }], auctionRecordsId: 7001, totalPrice: '1' });
    const saved = await get('/orderInfo/saveOrder', { orderInfo, addressId: 'addr-1001-1', isUseVoucher: 'false' });
    expect(saved).toMatchObject({ result: 'success', records: { totalPrice: '880.00' } });
    const listed = (await get('/orderInfo/myOrders', { max: '50' })).records[0];
    expect(listed).toMatchObject({ id: saved.records.orderId, status: '未付款', orderAmount: '880.00', goodsList: [{ goodsNumber: 1 }] });
    // This flag also matters elsewhere: cancellation is refused for auction orders even while they
    // are unpaid.
    expect((await get('/orderInfo/orderDetail', { id: String(saved.records.orderId) })).records.isAuctionOrder).toBe(true);
  });
});
