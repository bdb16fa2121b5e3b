/*
 * Drives createShoppingCartCtrl against a scripted test server and checks the lines, toasts,
 * requests and navigation that follow. The open helper scripts the cart reply, enters the screen
 * and lets the load finish, so most tests start with three loaded, unticked lines. Quantity
 * changes act on the line before the server answers, so some tests look at it both before and
 * after a flush. Each test builds its own app, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { Config } from '@/core/session/config';
import { createShoppingCartCtrl } from './ShoppingCartCtrl';

/**
 * Line A has little stock (2) and reaches its limit after one plus. Line C holds 3 pieces with a
 * promotional quota of 2, so its price has a promotional and a normal part.
 */
const cartReply = {
  result: 'success',
  martCartTotal: 3,
  records: [
    { id: 11, goodsId: 1, goodsName: 'A', goodsPrice: '0.1', goodsNumber: 1, goodsStock: 2, isPromote: false },
    { id: 12, goodsId: 2, goodsName: 'B', goodsPrice: '0.2', goodsNumber: 1, goodsStock: 5, isPromote: false },
    { id: 13, goodsId: 3, goodsName: 'C', goodsPrice: '100', goodsNumber: 3, goodsStock: 9, isPromote: true, pNum: 2, pPrice: '80' },
  ],
};

async function open(t: TestApp, params = { isFromOrder: 'false' }) {
  // The reply must be scripted before beforeEnter, which starts the load without returning its
  // promise; flush then lets that load finish.
  t.server.on('/cart/index', cartReply);
  const ctrl = createShoppingCartCtrl(t.app, params);
  ctrl.beforeEnter();
  await flush(20);
  return ctrl;
}

describe('cart', () => {
  it('loads unticked lines with their prices; ticking every line ticks select-all', async () => {
    const t = createTestApp();
    const ctrl = await open(t);
    expect(t.app.use(Config).getMartInfo().martCartTotal).toBe(3);
    const [a, b, c] = ctrl.state.lines;
    // 3 pieces against a quota of 2 leave 1 piece at the normal price.
    expect(ctrl.priceView(c)).toMatchObject({ kind: 'split', pNum: 2, rest: 1 });
    // 2 × 80 + 1 × 100 = 260.
    expect(c.subTotal.toString()).toBe('260');
    ctrl.tick(a, true);
    ctrl.tick(b, true);
    expect([ctrl.state.totlePrice, ctrl.state.totleCount, ctrl.state.hasSelectAll]).toEqual(['0.30', 2, false]);
    ctrl.tick(c, true);
    expect([ctrl.state.totlePrice, ctrl.state.totleCount, ctrl.state.hasSelectAll]).toEqual(['260.30', 5, true]);
    // Each tick works out select-all again from the lines, so unticking one of three clears it.
    ctrl.tick(c, false);
    expect(ctrl.state.hasSelectAll).toBe(false);
    ctrl.selectAll(true);
    expect(ctrl.state.lines.every(l => l.isChecked)).toBe(true);
    // A new entry unticks everything and resets the totals.
    ctrl.beforeEnter();
    await flush(20);
    expect([ctrl.state.lines.some(l => l.isChecked), ctrl.state.totlePrice, ctrl.state.totleCount, ctrl.state.hasSelectAll]).toEqual([false, '0.00', 0, false]);
  });

  it('plus stops at the stock and minus at 1, sending nothing; a change goes to the server', async () => {
    const t = createTestApp();
    t.server.on('/cart/changeBuyQty', { result: 'success', martCartTotal: 4 });
    const ctrl = await open(t);
    const a = ctrl.state.lines[0];
    // A is at quantity 1, the lowest, so minus leaves it there and sends nothing.
    ctrl.minus(a);
    expect(t.server.sent('/cart/changeBuyQty')).toHaveLength(0);
    ctrl.plus(a);
    await flush(20);
    expect(t.server.last('/cart/changeBuyQty')!.params).toMatchObject({ id: '11', buyQty: '2' });
    // A now holds 2 with a stock of 2, so this plus only toasts. The request count stays at the
    // one sent by the first plus.
    ctrl.plus(a);
    expect([a.goodsNumber, t.toast.last, t.server.sent('/cart/changeBuyQty').length]).toEqual([2, 'stock_max2', 1]);
    // Neither an empty text nor "0" is a valid quantity, so the field may hold them while typing
    // and no request goes out.
    ctrl.typed(a, '');
    ctrl.typed(a, '0');
    expect(t.server.sent('/cart/changeBuyQty')).toHaveLength(1);
    // 9 is above B's stock of 5, so the line is cut to 5 and the toast names that limit.
    ctrl.typed(ctrl.state.lines[1], '9');
    expect([ctrl.state.lines[1].goodsNumber, t.toast.last]).toEqual([5, 'stock_max5']);
  });

  it('a refused change shows the last accepted quantity and price again', async () => {
    const t = createTestApp();
    const ctrl = await open(t);
    const c = ctrl.state.lines[2];
    ctrl.tick(c, true);
    // Only the next change is refused; the load before it accepted quantity 3, which is what the
    // line must return to.
    t.server.once('/cart/changeBuyQty', { result: 'error', message: '库存不足' });
    ctrl.plus(c);
    // Read before any flush: the line already shows 4 pieces at 2 × 80 + 2 × 100 = 360 while the
    // request is still open.
    expect([c.goodsNumber, c.subTotal.toString(), ctrl.state.totlePrice]).toEqual([4, '360', '360.00']);
    await flush(20);
    expect([c.goodsNumber, c.subTotal.toString(), ctrl.state.totlePrice, t.toast.last]).toEqual([3, '260', '260.00', '库存不足']);
  });

  it('an emptied field shows the accepted quantity again at the next totals', async () => {
    const t = createTestApp();
    const ctrl = await open(t);
    const c = ctrl.state.lines[2];
    // Emptying the field changes no accepted quantity; the tick below runs the totals, which put 3
    // back.
    ctrl.typed(c, '');
    ctrl.tick(c, true);
    expect([c.goodsNumber, ctrl.state.totleCount]).toEqual([3, 3]);
  });

  it('settling: nothing ticked toasts; it waits for quantities on their way and sends the ticked ids in order', async () => {
    const t = createTestApp();
    const ctrl = await open(t);
    await ctrl.settle();
    expect(t.toast.last).toBe('select_goods');
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held open until answer is called, which keeps the quantity change on its way
    // while settle runs.
    t.server.once('/cart/changeBuyQty', () => new Promise(r => (answer = r)));
    t.server.on('/orderInfo/createOrder', { result: 'success', records: { goodsTotalPrice: 1 } });
    ctrl.selectAll(true);
    ctrl.plus(ctrl.state.lines[1]);
    const settling = ctrl.settle();
    await flush(20);
    // Even after a flush no order has gone out, because settle is still waiting for B's change.
    expect(t.server.sent('/orderInfo/createOrder')).toHaveLength(0);
    answer({ result: 'success', martCartTotal: 4 });
    await settling;
    // The ids follow the order of the cart lines, joined by commas.
    expect(t.server.last('/orderInfo/createOrder')!.params).toMatchObject({ cartIdArray: '11,12,13', page: 'cart', buyWay: 'cart' });
    expect(t.nav.lastGo).toMatchObject({ state: 'confirmOrder', params: { type: 'cart' } });
  });

  it('deleting reloads the cart after the server message; back follows isFromOrder', async () => {
    const t = createTestApp();
    t.server.on('/cart/deleteCartGoods', { result: 'success', message: '删除成功' });
    const ctrl = await open(t, { isFromOrder: 'true' });
    // The list is requested twice in all: once by open and once by the reload after the deletion.
    await ctrl.remove(ctrl.state.lines[0]);
    expect([t.toast.last, t.server.sent('/cart/index').length]).toEqual(['删除成功', 2]);
    ctrl.back();
    // Opened from an order, its arrow leads to the shop home in its own place: the history does not grow.
    expect([t.nav.lastGo?.state, t.nav.lastGo?.options]).toEqual(['menu.homePage', { replace: true }]);
    const other = await open(t);
    other.back();
    expect(t.nav.calls.at(-1)).toEqual({ op: 'back', n: 1 });
  });

  it('an empty cart hides the list', async () => {
    const t = createTestApp();
    t.server.on('/cart/index', { result: 'success', records: [] });
    const ctrl = createShoppingCartCtrl(t.app, { isFromOrder: 'false' });
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state.showOrHideCart).toBe(false);
  });
});
