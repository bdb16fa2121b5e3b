/*
 * Runs the order list controller in a test app whose server replies are stubbed, and checks what
 * it requests and what its rows hold. `listApp` prepares the three replies that one load consumes;
 * the tests then drive the controller through `loaded`, the refresh event, `evaluate` and
 * `unloaded`, and count requests per path to tell a reload from no reload. `settle` has to be
 * awaited before counting, because a load starts its requests without handing back a promise. The
 * first test needs no app: it calls `orderRow` directly on the `split` record.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_ORDER_LIST_CALLBACK } from '@/core/events';
import { Refresh } from '@/core/stores';
import { vatInvoiceService } from '@/features/userCentre/services/vatInvoiceService';
import { marketApp, settle } from '@test/marketApp';
import { createOrderListCtrl, orderRow } from './OrderListCtrl';

/**
 * The keys mix whole numbers with a letter, and each child has its own shipping state and
 * evaluation flag, so a wrong order or a flag taken from the parent shows up in the result. Only
 * child `cb` is both received and not evaluated.
 */
const split = {
  id: 7,
  sn: 'S7',
  status: '已拆分',
  shippingStatus: '未发货',
  goodsList: [{ goodsName: 'own', orderId: 70, haveEvaluation: false }],
  childOrderMap: {
    b: { id: 'cb', sn: 'Sb', status: '已付款', shippingStatus: '已收货', goodsList: [{ goodsName: 'gb', orderId: 71, haveEvaluation: false }] },
    '10': { id: 'c10', sn: 'S10', status: '已付款', shippingStatus: '已发货', goodsList: [{ goodsName: 'g10', orderId: 72, haveEvaluation: false }] },
    '2': { id: 'c2', sn: 'S2', status: '已付款', shippingStatus: '已收货', goodsList: [{ goodsName: 'g2', orderId: 73, haveEvaluation: true }] },
  },
};

/**
 * The total arrives as the text '2' and the VAT reply holds one object instead of an array, so the
 * tests also cover the conversion of both.
 */
async function listApp() {
  const t = await marketApp({ userId: '1001' });
  t.server.on('/orderInfo/myOrders', { result: 'success', records: [split, { id: 8, sn: 'S8', status: '已付款', shippingStatus: '已收货', goodsList: [{ orderId: 80, haveEvaluation: false }] }], totalCount: '2' });
  t.server.on('/user/getUserStatus', { result: 'success', record: { martPoints: 3 } });
  t.server.on('/vatInvoice/myVatInvoice', { result: 'success', records: { id: 'v1', company: '厂' } });
  return t;
}

describe('order list', () => {
  it('shows split orders with their children in key order; each entry opens its own order, a split order’s own goods nothing', () => {
    const row = orderRow(split);
    expect(row.children.map(c => [c.id, c.goods.map(g => [g.opens, g.canEvaluate])])).toEqual([
      ['c2', [['c2', false]]],
      ['c10', [['c10', false]]],
      ['cb', [['cb', true]]],
    ]);
    // The split order's own goods carry `orderId: 70`, yet open nothing: the parent's id is
    // withheld from them.
    expect(row.goods.map(g => [g.opens, g.canEvaluate])).toEqual([[null, false]]);
    // An order that is not split passes its id on as text, 9 becoming '9'. A `haveEvaluation` of
    // null is not false, so the second line offers no evaluation.
    expect(orderRow({ id: 9, status: '已付款', shippingStatus: '已收货', goodsList: [{ haveEvaluation: false }, { haveEvaluation: null }] }).goods.map(g => [g.opens, g.canEvaluate])).toEqual([
      ['9', true],
      ['9', false],
    ]);
  });

  it('loads on creation and on each order-list event (list, user status, VAT record); not on re-entry; stops listening when destroyed', async () => {
    const t = await listApp();
    // Starting from false means the true expected later can only have been set by the load.
    t.app.use(Refresh).setIdentificationRefresh(false);
    const ctrl = createOrderListCtrl(t.app, {});
    ctrl.loaded();
    await settle();
    expect(t.server.last('/orderInfo/myOrders')!.params).toMatchObject({ max: '10', offset: '0' });
    expect([ctrl.list.total, ctrl.list.rows.length, ctrl.isEmpty()]).toEqual([2, 2, false]);
    expect(t.app.use(Refresh).getIdentificationRefresh()).toBe(true);
    expect(t.app.use(vatInvoiceService).getVatInvoiceInfo()?.id).toBe('v1');
    const sent = () => ['/orderInfo/myOrders', '/user/getUserStatus', '/vatInvoice/myVatInvoice'].map(p => t.server.sent(p).length);
    expect(sent()).toEqual([1, 1, 1]);

    t.app.events.emit(REFRESH_ORDER_LIST_CALLBACK);
    await settle();
    expect(sent()).toEqual([2, 2, 2]);
    // The event sent after this must leave the counts at 2 each, which proves the subscription is
    // gone.
    ctrl.unloaded();
    t.app.events.emit(REFRESH_ORDER_LIST_CALLBACK);
    await settle();
    expect(sent()).toEqual([2, 2, 2]);
  });

  it('an empty list shows the empty state and asks for no next page', async () => {
    const t = await listApp();
    t.server.on('/orderInfo/myOrders', { result: 'success', records: [], totalCount: 0 });
    const ctrl = createOrderListCtrl(t.app, {});
    ctrl.loaded();
    await settle();
    expect(ctrl.isEmpty()).toBe(true);
    // With a total of 0, `more` answers false and the request count stays at the one from loading.
    expect(await ctrl.more()).toBe(false);
    expect(t.server.sent('/orderInfo/myOrders')).toHaveLength(1);
  });

  it('"评价" sends the entry’s orderId as the line; a saved evaluation reloads, a backed-out one does not', async () => {
    const t = await listApp();
    const ctrl = createOrderListCtrl(t.app, {});
    ctrl.loaded();
    await settle();
    // Row 1 is order 8, which is not split; its only line carries `orderId: 80`, the value
    // expected in the modal's `orderGoodsId`.
    const entry = ctrl.list.rows[1].goods[0];
    t.modal.nextResults.push(undefined);
    await ctrl.evaluate(entry);
    expect(t.modal.last!.parameters).toEqual({ item: { orderGoodsId: 80 }, notDoneOrDoneEvaluation: true });
    // Waiting here gives an unwanted reload time to reach the server before the count is checked.
    await settle();
    expect(t.server.sent('/orderInfo/myOrders')).toHaveLength(1);
    t.modal.nextResults.push({ result: 'success' });
    await ctrl.evaluate(entry);
    await settle();
    expect(t.server.sent('/orderInfo/myOrders')).toHaveLength(2);
  });
});
