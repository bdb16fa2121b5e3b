/*
 * Checks the goods detail's price rules and reply reading as plain functions, then the service's
 * requests through a test app. The service tests look at side effects more than return values:
 * refresh marks, the cart count, toasts, the order data handed to the checkout, and navigation.
 * Refresh marks are set to false first, so a true afterwards must come from the call under test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores';
import { confirmOrderService } from './confirmOrderService';
import { partsDetailService, prepareGoodsDetail, promotionSparePrice, sparePrice } from './partsDetailService';
import { appPicture } from '@/core/util/appPicture';

describe('goods prices', () => {
  // A missing member price returns zero before any subtraction; otherwise 100 less '' could pass
  // for a saving of 100. The 19.995 row pins the half cent rounding up to 20.00.
  it.each([
    ['100', '87.5', '12.50'],
    [100, 87.5, '12.50'],
    ['100', '', '0.00'],
    ['100', null, '0.00'],
    ['0.3', '0.1', '0.20'],
    ['19.995', '0', '20.00'],
  ])('member saving of %s less %s is "%s"', (face, member, text) => {
    expect(sparePrice(face, member)).toBe(text);
  });

  // The result is a number, so 100 less 80 is 20, not "20.00". As a double 1.005 lies just under
  // the half cent, so 1.01 needs decimal arithmetic. Off promotion, the promotion price is not
  // even read.
  it.each([
    ['100', '87.7', true, 12.3],
    ['100', '80', true, 20],
    ['1.005', '0', true, 1.01],
    ['100', '87.7', false, 0],
  ])('promotion saving of %s less %s (on promotion %s) is %s', (face, promote, on, n) => {
    expect(promotionSparePrice(face, promote, on)).toBe(n);
  });

  it('reads a goods reply: placeholder picture, follow marks, brand names, a missing member price as ""', () => {
    // The followed id is the text '2' while the brand's id is the number 2; both are turned into
    // text before they are compared, so brand B counts as followed.
    const d = prepareGoodsDetail({
      goods: { goodsId: 7, facePrice: 100, userTypePrice: null, goodsStock: '3' },
      goodsLargeImgNameList: [],
      applicableBrandNameList: [
        { brandId: 1, brandName: 'A' },
        { brandId: 2, brandName: 'B' },
      ],
      myFollowBrand: ['2'],
      isPromoteGoods: false,
    });
    expect(d.goods.userTypePrice).toBe('');
    expect(d.goods.sparePrice).toBe('0.00');
    expect(d.goods.goodsStock).toBe(3);
    expect(d.goodsLargeImgNameList).toEqual([appPicture('unknown.png')]);
    expect(d.applicableBrandNameList.map(b => b.isfollow)).toEqual([false, true]);
    expect(d.brandNameListToString).toBe('A,B');
    // Null records still give a complete detail, so a screen can loop over the lists without
    // checking them.
    expect(prepareGoodsDetail(null)).toMatchObject({ brandNameListToString: '', linkGoodsList: [], voucherTypeList: [] });
  });
});

describe('partsDetailService', () => {
  it('a refused goods marks the shop home and the dashboard for reload and opens the shop home', async () => {
    const t = createTestApp();
    t.server.on('/goods/showGoods', { result: 'error', message: '商品已下架' });
    const r = t.app.use(Refresh);
    r.setIsHomePageRefresh(false);
    r.setLandingPageRefresh(false);
    // The error is rethrown after the marks and the navigation, so callers still see the failure.
    // A failure that carries no server reply skips both and is only rethrown.
    await expect(t.app.use(partsDetailService).showGoods('9')).rejects.toThrow();
    expect(t.toast.last).toBe('商品已下架');
    expect([r.getIsHomePageRefresh(), r.getLandingPageRefresh()]).toEqual([true, true]);
    expect(t.nav.lastGo?.state).toBe('menu.homePage');
  });

  it('adds to the cart: the cart count, the toast and the cart flag', async () => {
    const t = createTestApp();
    t.server.on('/cart/addGoodsToCart', { result: 'success', martCartTotal: 5 });
    t.app.use(Refresh).setShowCartRefresh(false);
    await t.app.use(partsDetailService).addCart('7', 2);
    expect(t.server.last('/cart/addGoodsToCart')!.params).toMatchObject({ goodsId: '7', num: '2', goodsAttrsId: '' });
    // The count is the reply's total, not the old count plus the 2 just added.
    expect(t.app.use(Config).getMartInfo().martCartTotal).toBe(5);
    expect(t.toast.last).toBe('cart_add');
    expect(t.app.use(Refresh).getShowCartRefresh()).toBe(true);
  });

  it('a created order is handed to the checkout, which opens with its type', async () => {
    const t = createTestApp();
    t.server.on('/orderInfo/createOrder', { result: 'success', records: { goodsTotalPrice: 20 } });
    t.app.use(Refresh).setConfirmOrderRefresh(false);
    await t.app.use(partsDetailService).createOrder({ goodsId: '7', buyNum: 2, buyWay: 'showGoods' }, 'buyNow');
    // `createOrder` starts the navigation without awaiting it, so pending work is flushed before
    // the last navigation is read.
    await flush();
    expect(t.app.use(confirmOrderService).getOrderData()).toEqual({ goodsTotalPrice: 20 });
    expect(t.app.use(Refresh).getConfirmOrderRefresh()).toBe(true);
    expect(t.nav.lastGo).toMatchObject({ state: 'confirmOrder', params: { type: 'buyNow' } });
  });
});
