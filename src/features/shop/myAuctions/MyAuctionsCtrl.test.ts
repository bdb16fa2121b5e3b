/*
 * Runs the won-auctions controller against a fake server and a fake clock, from the first load
 * through paging, reloading and the row buttons. One helper answers list requests by slicing
 * generated records, another creates the controller and starts its load. Most checks read the
 * controller's list state together with the requests, overlays, toasts and navigations that the
 * test app recorded. The server route has to be registered before the controller is opened,
 * because opening sends the first request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { CONFIRM_ORDER_CALLBACK } from '@/core/events';
import { createMyAuctionsCtrl } from './MyAuctionsCtrl';

const MINE = '/auction/myAuctions';
/**
 * The id and the auction id use different bases, so swapping them would show: record 1 has 701 and
 * 901. Only status 2 carries an order id, 802 for record 2. Month 11 is December, and the date is
 * built in local time to match the expected local text.
 */
const record = (n: number, status: number) => ({ id: 700 + n, auctionId: 900 + n, auctionName: `A${n}`, price: '880.00', status, orderInfoId: status === 2 ? 800 + n : null, transactedDate: new Date(2026, 11, 26, 9, 5, 7).getTime() });

describe('my auctions', () => {
  let t: TestApp;
  // The fake clock is installed before the app is created, so timers the app starts are already
  // under the test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
  });
  afterEach(() => vi.useRealTimers());

  /** A server of `count` won records, ten a page, the total as text. */
  const serve = (count: number) =>
    t.server.on(MINE, (req: SeenRequest) => {
      const offset = Number(req.params.offset);
      // Records 1, 4, 7 and so on get status 1, the rest status 2, so even a short list has both
      // kinds of button.
      const all = Array.from({ length: count }, (_, i) => record(i + 1, i % 3 === 0 ? 1 : 2));
      return { result: 'success', records: { auctionList: all.slice(offset, offset + Number(req.params.max)), total: String(count) } };
    });

  function open() {
    const ctrl = createMyAuctionsCtrl(t.app, {});
    ctrl.loaded();
    return ctrl;
  }

  it('pages ten at a time on auctionList and total of the records, and shows the end loader only while more wait', async () => {
    serve(13);
    const ctrl = open();
    await flush(20);
    expect([ctrl.list.rows.length, ctrl.list.total, ctrl.canLoadMore(), t.loading.shows]).toEqual([10, 13, true, 1]);
    // The promise is kept and awaited only after the clock has moved: under fake timers a delayed
    // page would never arrive if it were awaited directly.
    const more = ctrl.more();
    await vi.advanceTimersByTimeAsync(1000);
    await more;
    expect(t.server.sent(MINE).map(r => r.params.offset)).toEqual(['0', '10']);
    expect([ctrl.list.rows.length, ctrl.canLoadMore()]).toEqual([13, false]);
    expect(ctrl.dealTime(ctrl.list.rows[0])).toBe('2026-12-26 09:05:07');
  });

  it('a total of 0 shows the empty text and no end loader', async () => {
    serve(0);
    const ctrl = open();
    await flush(20);
    expect([ctrl.list.empty, ctrl.canLoadMore()]).toEqual([true, false]);
  });

  it('an order saved from the checkout reloads from the first page with the overlay, until the screen is destroyed', async () => {
    serve(13);
    const ctrl = open();
    await flush(20);
    const more = ctrl.more();
    await vi.advanceTimersByTimeAsync(1000);
    await more;
    t.app.events.emit(CONFIRM_ORDER_CALLBACK);
    await flush(20);
    expect(t.server.sent(MINE).map(r => r.params.offset)).toEqual(['0', '10', '0']);
    // The reload replaces the 13 rows with the first 10. Two overlays in three requests means that
    // the first load and the event each showed one and the further page none.
    expect([ctrl.list.rows.length, t.loading.shows]).toEqual([10, 2]);
    ctrl.unloaded();
    t.app.events.emit(CONFIRM_ORDER_CALLBACK);
    await flush(20);
    expect(t.server.sent(MINE)).toHaveLength(3);
  });

  it('the row actions: the record detail, the order creation into the checkout, the order; other statuses show no button', async () => {
    serve(3);
    t.server.on('/auction/auctionCreateOrder', { result: 'success', records: { auctionRecordsId: 701, bugType: 'auction' } });
    const ctrl = open();
    await flush(20);
    const [won, ordered] = ctrl.list.rows;
    // Status 3 stands for any value outside 1 and 2, for which the controller returns null.
    expect([ctrl.recordAction(won), ctrl.recordAction(ordered), ctrl.recordAction({ status: 3 })]).toEqual(['create', 'view', null]);
    ctrl.openRecord(won);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.auctionDetail', params: { states: '3', id: '701', auctionId: '901' } });
    await ctrl.createOrder(won);
    expect(t.server.last('/auction/auctionCreateOrder')!.params.id).toBe('701');
    // The controller only awaits the service's `getOrders`, so this navigation to the checkout is
    // made by the service.
    expect(t.nav.lastGo).toMatchObject({ state: 'confirmOrder', params: { type: 'auction' } });
    ctrl.viewOrder(ordered);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.orderDetail', params: { orderId: '802' } });
  });

  it('a refused order creation keeps the user here with its message', async () => {
    serve(1);
    t.server.on('/auction/auctionCreateOrder', { result: 'error', message: '该拍卖已生成订单' });
    const ctrl = open();
    await flush(20);
    await ctrl.createOrder(ctrl.list.rows[0]);
    // The awaited call must resolve although the server refused: the controller swallows the
    // rejection and no navigation is recorded.
    expect([t.toast.last, t.nav.calls]).toEqual(['该拍卖已生成订单', []]);
  });
});
