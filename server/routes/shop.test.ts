/*
 * Takes the shop's handlers through buying, refusals and goods display by calling them directly
 * with hand-built requests. Before each test the users are reset and the shop is registered on a
 * new StandIn, so quotas and used vouchers start afresh. The helper looks a handler up by its path
 * and passes the username along as the signed-in user, the owner unless told otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import shop from './shop';
import { credentials, userStore } from '../data/users';

const owner = credentials.owner.username;
const client = credentials.client.username;

describe('shop stand-in', () => {
  let api: StandIn;
  const get = async (path: string, query: Record<string, string>, user: string = owner) => {
    const req: ApiRequest = { path, query, headers: { host: '127.0.0.1:8480' }, user };
    return (await api.gets.get(path)!(req)) as Record<string, any>;
  };

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    shop({ api } as unknown as RouteContext);
  });

  it('splits a promotion goods at the quota and saves the order with its own amounts', async () => {
    await get('/cart/addGoodsToCart', { goodsId: '102', num: '3', goodsAttrsId: '' });
    const cart = await get('/cart/index', {});
    expect(cart.records[0]).toMatchObject({ goodsId: 102, pNum: 2, pPrice: '380.00', goodsPrice: '400.00', goodsNumber: 3 });
    // Three pieces against a quota of two give two lines: 2 at 380.00 and 1 at 400.00, together
    // 1160.00. This step changes neither stock nor quota, so the save below still finds both
    // promotion pieces available.
    const order = await get('/orderInfo/createOrder', { cartIdArray: String(cart.records[0].id), page: 'cart', buyWay: 'cart' });
    expect(order.records.goodsOrderList.map((l: any) => [l.promotion, l.goodsNumber])).toEqual([
      ['using-t', 2],
      ['using-f', 1],
    ]);
    expect(order.records.goodsTotalPrice).toBe('1160.00');
    // A request that claims other prices or more promotion pieces is recomputed.
    const orderInfo = JSON.stringify({ isCart: true, info: [{ goodsId: 102, goodsPrice: '1', promotion: 'using', pPrice: '1', pNum: 3, cartId: cart.records[0].id, dNum: 0 }] });
    // The request claims a price of 1 and three promotion pieces. The handler grants 2 at 380.00
    // and charges the third 400.00; less the voucher's 10 and plus 24 shipping, that makes
    // 1174.00.
    const saved = await get('/orderInfo/saveOrder', { cartIdList: String(cart.records[0].id), orderInfo, addressId: 'addr-1001-1', isUseVoucher: 'true', voucherId: '10011', shipment: '0' });
    expect(saved).toMatchObject({ result: 'success', martCart: 0, records: { totalPrice: String((2 * 380 + 400 - 10 + 24).toFixed(2)) } });
    expect((await get('/cart/index', {})).records).toEqual([]);
  });

  // Each row overrides part of an otherwise valid order, since `extra` is spread last. The message
  // is compared too, so a row can't pass by being refused for another reason.
  it.each([
    ['another user’s address', { addressId: 'addr-1005-1' }, '收货地址不存在'],
    ['another user’s voucher', { isUseVoucher: 'true', voucherId: '10051' }, '红包不可用'],
    ['another user’s invoice title', { invoiceType: 'plainInvoice', invoiceId: 'inv-x' }, '发票信息不存在'],
    ['a voucher below its minimum', { isUseVoucher: 'true', voucherId: '10012' }, '订单金额未达到红包使用条件'],
  ])('refuses %s', async (_n, extra, message) => {
    const orderInfo = JSON.stringify({ isCart: false, info: [{ goodsId: 101, goodsPrice: '168.00', promotion: 'none', num: 1, goodsAttrsId: '' }] });
    expect(await get('/orderInfo/saveOrder', { orderInfo, addressId: 'addr-1001-1', isUseVoucher: 'false', ...extra })).toMatchObject({ result: 'error', message });
  });

  it('shows goods in every state and refuses a goods off sale', async () => {
    expect((await get('/goods/showGoods', { goodsId: '103' })).records).toMatchObject({ goods: { userTypePrice: '', goodsStock: 0 }, goodsLargeImgNameList: [] });
    expect((await get('/goods/showGoods', { goodsId: '102' })).records.isPromoteGoods).toBe(true);
    expect((await get('/goods/showGoods', { goodsId: '101' })).records.linkGoodsList).toHaveLength(8);
    // Goods 301 must be refused with an error, unlike goods 103, which has no stock but is still
    // shown.
    expect(await get('/goods/showGoods', { goodsId: '301' })).toMatchObject({ result: 'error' });
    expect((await get('/orderInfo/getShippingCosts', { 'address.province': '310000', weight: '2.5' }, client)).price).toBe(19);
  });
});
