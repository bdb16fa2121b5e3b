/*
 * Pins the order rules as tables of inputs and expected results. The functions are pure, so no app
 * or server is set up and the cases do not depend on each other. `operationItems` is fed with the
 * output of `orderFlags`, so each status row checks the path from the server's texts to the menu.
 * The remaining tests cover evaluation, child order, coupon display and amounts, mostly at values
 * that look alike but must be treated differently.
 */
import { describe, expect, it } from 'vitest';
import { auctionSaving, canEvaluate, childOrders, detailShowsCoupon, listShowsCoupon, marketPrice, operationItems, orderFlags } from './orderRules';

describe('order status rules', () => {
  it.each([
    // orderStatus, shippingStatus, returnStatus, auction → flags, menu
    ['未付款', '未发货', '正常', false, { isSplit: false, isUpdateAddress: true, isClientCancelOrderInfo: true, isConfirmReceipt: false }, ['order_pay', 'order_cancel', 'order_again']],
    ['未付款', '未发货', '正常', true, { isSplit: false, isUpdateAddress: true, isClientCancelOrderInfo: true, isConfirmReceipt: false }, ['order_pay']],
    ['已付款', '已发货', '正常', false, { isSplit: false, isUpdateAddress: false, isClientCancelOrderInfo: false, isConfirmReceipt: true }, []],
    ['已付款', '已发货', '退货中', false, { isSplit: false, isUpdateAddress: false, isClientCancelOrderInfo: false, isConfirmReceipt: false }, []],
    ['已取消', '未发货', '正常', false, { isSplit: false, isUpdateAddress: false, isClientCancelOrderInfo: false, isConfirmReceipt: false }, []],
    ['已拆分', '未发货', '正常', false, { isSplit: true, isUpdateAddress: true, isClientCancelOrderInfo: false, isConfirmReceipt: false }, []],
    ['已付款', '已收货', '正常', false, { isSplit: false, isUpdateAddress: false, isClientCancelOrderInfo: false, isConfirmReceipt: false }, []],
  ])('%s / %s / %s (auction %s)', (orderStatus, shippingStatus, returnStatus, auction, flags, menu) => {
    const f = orderFlags({ orderStatus, shippingStatus, returnStatus }, auction);
    // The rows leave out `isAuctionOrder`; it is added from the input, since a boolean passes
    // through unchanged.
    expect(f).toEqual({ ...flags, isAuctionOrder: auction });
    expect(operationItems(f)).toEqual(menu);
  });

  it('offers "评价" only for a line not evaluated (exactly false) of a received order', () => {
    // Only the boolean false counts as not evaluated: the text 'false', null and a missing value
    // do not. A line that qualifies still needs a received order.
    const cases: Array<[unknown, string, boolean]> = [
      [false, '已收货', true],
      [true, '已收货', false],
      [null, '已收货', false],
      [undefined, '已收货', false],
      ['false', '已收货', false],
      [false, '已发货', false],
    ];
    expect(cases.map(([haveEvaluation, shipping]) => canEvaluate(haveEvaluation === undefined ? {} : { haveEvaluation }, shipping))).toEqual(cases.map(c => c[2]));
  });

  it('orders child orders by whole-number keys rising, then the other keys as received', () => {
    // JavaScript lists "2" and "10" first by itself, but treats "007" as an ordinary text key and
    // puts it after "x". The rule compares by value, so 7 lands between 2 and 10.
    const map = JSON.parse('{"b":{"id":"B"},"10":{"id":"TEN"},"x":{"id":"X"},"2":{"id":"TWO"},"007":{"id":"SEVEN"}}');
    expect(childOrders(map).map(c => c.id)).toEqual(['TWO', 'SEVEN', 'TEN', 'B', 'X']);
    expect(childOrders(null)).toEqual([]);
    // An array is an object too, but does not count as a map of children, so its entry is ignored.
    expect(childOrders([{ id: 1 }])).toEqual([]);
  });

  it('shows the list’s coupon bracket for any sent deduction, the detail’s row only when it is not 0', () => {
    const amounts: unknown[] = ['10.00', '0', 0, null, undefined, '0.00'];
    expect(amounts.map(deductibleAmount => listShowsCoupon({ deductibleAmount }))).toEqual([true, true, true, false, false, true]);
    // '0.00' is compared as an amount and equals 0, so the detail hides it, while the list above
    // shows it because something was sent.
    expect(amounts.map(deductibleAmount => detailShowsCoupon({ deductibleAmount }))).toEqual([true, false, false, false, false, false]);
  });

  it('computes the market price on decimals and a saving that may be negative', () => {
    // 0.1 × 3 gives exactly 0.3, where binary floating point would give 0.30000000000000004.
    // Adding 150.50 × 2 = 301 makes 301.3, and the unreadable price adds nothing.
    const lines = [
      { shopPrice: '0.1', goodsNumber: 3 },
      { shopPrice: '150.50', goodsNumber: '2' },
      { shopPrice: 'n/a', goodsNumber: 1 },
    ];
    expect(marketPrice(lines)).toBe('301.3');
    expect(marketPrice([])).toBe('0');
    // Trailing zeros are not kept: 1000.00 − 800.00 is '200'. An order amount above the market
    // price gives a negative saving, 800 − 1000.10 = −200.1, and is not cut off at 0.
    expect(auctionSaving('1000.00', '800.00')).toBe('200');
    expect(auctionSaving('800', '1000.10')).toBe('-200.1');
  });
});
