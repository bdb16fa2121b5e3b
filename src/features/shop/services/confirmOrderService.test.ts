/*
 * Covers the checkout from the order lines to what happens after saving. The pure builders are
 * checked first: buildGoodsPart turns order data into a JSON text with its cart ids, and
 * buildOrderRequest wraps that part with the address, voucher and invoice. The service cases then
 * save against a scripted server and look at the navigation, the cart count and the refresh flags,
 * which differ between an auction and the other orders.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { CONFIRM_ORDER_CALLBACK } from '@/core/events';
import { Config } from '@/core/session/config';
import { perUserCaches, productGoBack, Refresh } from '@/core/stores';
import { buildGoodsPart, buildOrderRequest, confirmOrderService, type OrderData } from './confirmOrderService';

const line = (goodsId: number, promotion: string, goodsNumber: number, extra: Record<string, unknown> = {}) => ({
  goodsId,
  categoryId: 3,
  shopPrice: '100.00',
  goodsPrice: promotion === 'using-t' ? '80.00' : '100.00',
  goodsNumber,
  promotion,
  ...extra,
});

describe('the goods part of the order request', () => {
  // A using-t and a using-f line of the same goods become one "using" entry, with pNum from the
  // first and dNum from the second. In the cart row that entry holds cartId 12, of the later line,
  // while the id list keeps 11, of the earlier one. The goods id is given for buy now alone.
  it.each<[string, OrderData, 'buyNow' | 'cart' | 'auction', string, string, unknown]>([
    [
      'buy now, no promotion',
      { goodsOrderList: [line(7, 'none', 2)] },
      'buyNow',
      '{"isCart":false,"info":[{"goodsId":7,"goodsPrice":"100.00","promotion":"none","num":2,"goodsAttrsId":""}]}',
      '',
      7,
    ],
    [
      'buy now split into using-t and using-f: one entry, the goods of the last line',
      { goodsOrderList: [line(7, 'using-t', 2), line(7, 'using-f', 1)] },
      'buyNow',
      '{"isCart":false,"info":[{"goodsId":7,"goodsPrice":"100.00","promotion":"using","pPrice":"80.00","pNum":2,"goodsAttrsId":"","dNum":1}]}',
      '',
      7,
    ],
    [
      'cart: using-t + using-f merged, a used line and a plain one; first cart id per goods',
      { goodsOrderList: [line(7, 'using-t', 2, { cartId: 11 }), line(7, 'using-f', 1, { cartId: 12 }), line(8, 'used', 3, { cartId: 13 }), line(9, 'none', 1, { cartId: 14 })] },
      'cart',
      '{"isCart":true,"info":[{"goodsId":7,"goodsPrice":"100.00","promotion":"using","pPrice":"80.00","pNum":2,"cartId":12,"dNum":1},{"goodsId":8,"goodsPrice":"100.00","promotion":"used","num":3,"cartId":13},{"goodsId":9,"goodsPrice":"100.00","promotion":"none","num":1,"cartId":14}]}',
      '11,13,14',
      undefined,
    ],
    [
      'auction of two goods',
      { bugType: 'auction', auctionGoodsList: [{ goodsId: 5, auctionGoodsId: 50, num: 1 }, { goodsId: 6, auctionGoodsId: 60, num: 2 }], auctionRecordsId: 99, goodsTotalPrice: 300 },
      'auction',
      '{"isCart":false,"isAuction":true,"info":[{"goodsId":5,"auctionGoodsId":50},{"goodsId":6,"auctionGoodsId":60}],"auctionRecordsId":99,"totalPrice":300}',
      '',
      undefined,
    ],
    ['no lines', {}, 'cart', '{"isCart":true,"info":[]}', '', undefined],
  ])('%s', (_name, data, type, orderInfo, cartIdList, goodsId) => {
    const part = buildGoodsPart(data, type);
    // Compared as text, so the order of the keys inside the JSON counts as well as their values.
    expect(part.orderInfo).toBe(orderInfo);
    expect(part.cartIdList).toBe(cartIdList);
    expect(part.goodsId).toBe(goodsId);
  });

  it('the request: vouchers, invoice fields only with an invoice, booleans as text', () => {
    const goods = buildGoodsPart({ goodsOrderList: [line(7, 'none', 1)] }, 'buyNow');
    // The whole request is compared, so an invoice value slipping in would fail. Ids given as
    // numbers are expected as text.
    expect(buildOrderRequest({ buyType: 'buyNow', goods, shipment: 12, voucherId: 4, addressId: 2, invoice: null, postscript: '' })).toEqual({
      cartIdList: '',
      orderInfo: goods.orderInfo,
      goodsId: '7',
      goodsAttrsId: '',
      shipment: '12',
      format: 'json',
      voucherId: '4',
      isUseVoucher: 'true',
      addressId: '2',
      postscript: '',
    });
    // With no goods part the request has no orderInfo at all, and an empty voucher id gives
    // isUseVoucher 'false' while the empty field itself is still sent.
    const cart = buildOrderRequest({ buyType: 'cart', goods: null, shipment: 0, voucherId: '', addressId: 2, invoice: { invoiceType: 'plainInvoice', invoiceId: 3, invAddressId: 5 }, postscript: '快' });
    expect(cart).toMatchObject({ voucherId: '', isUseVoucher: 'false', invoiceType: 'plainInvoice', invoiceId: '3', invAddressId: '5', postscript: '快' });
    expect(cart).not.toHaveProperty('orderInfo');
    // A voucher id of 4 is passed on purpose: an auction order must drop it, not send it beside
    // isUseVoucher 'false'.
    const auction = buildOrderRequest({ buyType: 'auction', goods: buildGoodsPart({}, 'auction'), shipment: 5, voucherId: 4, addressId: 2, invoice: null, postscript: '' });
    expect(auction).not.toHaveProperty('voucherId');
    expect(auction.isUseVoucher).toBe('false');
  });
});

describe('confirmOrderService', () => {
  // The default wins wherever it stands in the list, and the earlier of two defaults is taken. An
  // isDefault of false counts the same as none.
  it.each([
    ['the default entry', [{ id: 1 }, { id: 2 }, { id: 3, isDefault: true }], 3],
    ['the first without a default', [{ id: 1, isDefault: false }, { id: 2 }], 1],
    ['the first of two defaults', [{ id: 1 }, { id: 2, isDefault: true }, { id: 3, isDefault: true }], 2],
  ])('initData picks %s', (_n, list, id) => {
    expect(createTestApp().app.use(confirmOrderService).initData(list)?.id).toBe(id);
  });
  // An empty list must give null rather than undefined, so a caller can tell that there is no
  // entry to preselect.
  it('initData of an empty list is null', () => {
    expect(createTestApp().app.use(confirmOrderService).initData([])).toBeNull();
  });

  it('a saved order opens the order list, writes the cart count and sets the flags', async () => {
    const t = createTestApp();
    t.server.on('/orderInfo/saveOrder', { result: 'success', martCart: 0 });
    // Starting from 4 makes the written 0 visible: a count of zero in the reply is a real value
    // and must not be passed over as if it were absent.
    t.app.use(Config).setMartCartTotal(4);
    // All four flags are lowered beforehand, so each true at the end is the work of saveOrder.
    t.app.use(productGoBack).setRefresh(false);
    const r = t.app.use(Refresh);
    r.setShowCartRefresh(false);
    r.setBrowseHistoryRefresh(false);
    r.setPurchaseHistoryRefresh(false);
    await t.app.use(confirmOrderService).saveOrder({ addressId: '1' }, 'cart');
    expect(t.nav.lastGo?.state).toBe('menu.orderAll');
    expect(t.app.use(Config).getMartInfo().martCartTotal).toBe(0);
    expect([r.getShowCartRefresh(), r.getBrowseHistoryRefresh(), r.getPurchaseHistoryRefresh(), t.app.use(productGoBack).isRefresh()]).toEqual([true, true, true, true]);
  });

  it('a saved auction order tells my auctions and goes back', async () => {
    const t = createTestApp();
    t.server.on('/orderInfo/saveOrder', { result: 'success', martCart: 1 });
    let told = 0;
    // Counted rather than just noted, so that telling the listeners twice would fail too.
    t.app.events.on(CONFIRM_ORDER_CALLBACK, () => told++);
    await t.app.use(confirmOrderService).saveOrder({}, 'auction');
    // Lets steps still pending after the save run before the navigation is read. The auction order
    // is expected to go back one screen instead of opening the order list.
    await flush();
    expect(told).toBe(1);
    expect(t.nav.calls.at(-1)).toEqual({ op: 'back', n: 1 });
  });

  it('the order data is emptied at sign-out', () => {
    const t = createTestApp();
    t.app.use(confirmOrderService).setOrderData({ goodsTotalPrice: 1 });
    // Order data belongs to one user, so it must be emptied along with the other per-user caches;
    // afterwards it reads as an empty object, not as null.
    t.app.use(perUserCaches).clearAll();
    expect(t.app.use(confirmOrderService).getOrderData()).toEqual({});
  });
});
