/*
 * Runs the auction detail controller against a fake server, bus, popup and device under fake
 * timers. Each test opens the screen through its real hooks, then pushes bus messages, advances
 * the clock or fires the hooks of leaving and resuming. The results are read from the reactive
 * state and from what the fakes recorded. The bid check and the field filter are plain functions
 * and are tested directly. The fixtures share one moment, T0, so every expected countdown and date
 * follows from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { translateService } from '@/core/i18n/translate';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { Config } from '@/core/session/config';
import { bidRefusal, createAuctionDetailCtrl, priceChars } from './AuctionDetailCtrl';

const SHOW = '/auction/show';
const BID = '/auction/auctionBidding';
const LEAVE = '/auction/leaveTheAuction';
const ADDRESS = '9-auction';
const NEW_DATE = '2026-12-28 12:00:00';
/**
 * The same local moment as NEW_DATE, in milliseconds; change both together or the expected
 * countdowns shift.
 */
const T0 = new Date(2026, 11, 28, 12, 0, 0).getTime();
const ME = '1001';

/**
 * fields overrides single entries of the auction's data, history is the list of earlier bids, and
 * newDate is the server's time that starts the clock.
 */
const detail = (fields: Record<string, unknown> = {}, history: unknown[] = [], newDate = NEW_DATE) => ({
  result: 'success',
  records: {
    auctionData: { name: '空气滤芯 拍卖', startPrice: '100', priceRange: '10', flatlyPrice: '500', startDate: T0 - 60_000, endDate: T0 + 3_600_000, description: '<p>好</p>', showImgUrlList: [{ url: 'http://api.test/a.png' }], ...fields },
    auctionGoodsData: [{ shopPrice: '168.00', num: 2 }],
    auctionRecordsData: { transactedPrice: '880', transactedDate: T0 - 86_400_000 },
    biddingHistoryList: history,
    newDate,
  },
});

/**
 * By default a running bid of another user: status 1 and a user id other than ME. Passing status 4
 * makes it the end message.
 */
const bidMsg = (price: unknown, userId = '3001', fields: Record<string, unknown> = {}) => ({ price, username: '13912345678', userId, status: 1, ts: T0, headPortraitUrl: '', ...fields });

describe('the auction detail', () => {
  let t: TestApp;
  beforeEach(async () => {
    // Comes before the app is created, so that every timer the tests start is a fake one.
    vi.useFakeTimers();
    t = createTestApp();
    await t.app.use(translateService).init();
    // Must come before open: the controller reads the user id once, when it is created, and
    // compares each bidder with it.
    t.app.use(Config).setLoginInfo({ userInfo: { userId: ME } }, '13800000001');
    t.server.on(LEAVE, { result: 'success' }).on(BID, { result: 'success' });
  });
  afterEach(() => vi.useRealTimers());

  // Follows the screen's hook order. beforeEnter starts the load, and the first flush lets it
  // finish; a subscription asked for by then waits until enter opens the gate, and the second
  // flush lets the connection come up.
  async function open(states: string, reply: unknown = detail()) {
    t.server.on(SHOW, reply);
    const ctrl = createAuctionDetailCtrl(t.app, { states, id: '', auctionId: '9' });
    ctrl.loaded();
    ctrl.beforeEnter();
    await flush(20);
    ctrl.enter();
    await flush(20);
    return ctrl;
  }
  const bus = () => fakeBus(t.app);
  // A closed connection counts as no registration, so an empty list means that nothing can be
  // received.
  const registered = () => (bus().current && bus().current!.state !== 'closed' ? bus().current!.addresses() : []);
  const push = (body: unknown) => bus().push(ADDRESS, body);
  const popupTexts = () => t.popup.calls.map(c => `${c.title}|${c.message ?? ''}`);

  it('loads with the overlay: the current price is the start price raised by the history, every name masked, and a live auction subscribes on the auction port', async () => {
    const ctrl = await open('1', detail({}, [bidMsg('110', '3001'), bidMsg('105', ME, { username: '13800000001' })]));
    expect(t.server.last(SHOW)!.params.id).toBe('9');
    expect(t.loading.shows).toBe(1);
    // The start price is 100 and the bids are 110 and 105. The highest wins, not the last in the
    // list.
    expect(ctrl.state.bid.currentPrice).toBe('110');
    expect(ctrl.state.records.map(r => [r.username, r.mine])).toEqual([
      ['13*******78', false],
      ['13*******01', true],
    ]);
    // The countdowns show ten seconds more than the distance from newDate: an end one hour ahead
    // gives 1小时0分10秒, and a start 60 seconds back gives -50秒. The waiting times in the clock tests
    // below include these ten seconds.
    expect([ctrl.state.auctionData.deadline, ctrl.state.auctionData.startline]).toEqual(['1小时0分10秒', '-50秒']);
    // The first goods' shop price times its number: 168.00 × 2.
    expect(ctrl.marketValue()).toBe('336.00');
    expect(registered()).toEqual([ADDRESS]);
    expect(bus().current!.port).toBe(t.app.settings.auctionBusPort);
  });

  it('an auction registration closes an equipment connection and opens its own port', async () => {
    t.app.use(EventBusConfig).equipmentRealtimeRegisterHandler('1', '2', () => undefined);
    await flush();
    const equipmentConn = bus().current!;
    await open('1');
    expect(equipmentConn.closedByApp).toBe(true);
    expect([bus().connections.length, bus().current!.port, registered()]).toEqual([2, t.app.settings.auctionBusPort, [ADDRESS]]);
  });

  it.each([
    ['100', null],
    ['99.99', 'price_lowvalid'],
    ['', 'price_lowvalid'],
    ['1.2.3', 'price_lowvalid'],
    ['.', 'price_lowvalid'],
  ])('before the first bid (start 100, increment 10) "%s" gives %s', (entered, refusal) => {
    // A current price equal to the start price means that nobody has bid, so the limit is 100
    // itself without the increment. An empty entry counts as 0, and 1.2.3 is no decimal number and
    // counts as below any limit.
    expect(bidRefusal('100', '100', '10', entered)).toBe(refusal);
  });

  it.each([
    ['129', 'price_valid'],
    ['129.99', 'price_valid'],
    ['130', null],
    ['130.00', null],
    ['1.2.3', 'price_valid'],
  ])('after a bid of 120 "%s" gives %s', (entered, refusal) => {
    // The limit is now 120 + 10 = 130, and reaching it exactly is enough.
    expect(bidRefusal('120', '100', '10', entered)).toBe(refusal);
  });

  it('the field keeps only digits and points', () => {
    expect(priceChars('1a2,3.4-5 ')).toBe('123.45');
  });

  it('the bid popup is bound to the screen state; a refused entry sends nothing, an accepted one is sent as typed', async () => {
    const ctrl = await open('1');
    t.popup.nextAnswers = ['confirm'];
    ctrl.state.bid.price = '99';
    await ctrl.openBid();
    expect(t.popup.last).toMatchObject({ kind: 'showTemplateDialogForScope', title: '竞价', scope: ctrl.state, confirmText: '确认', cancelText: '取消' });
    expect(t.toast.last).toBe('出价不能低于起拍价.');
    expect(t.server.sent(BID)).toEqual([]);

    // A live bid while the popup is open replaces what was typed.
    const opened = ctrl.openBid();
    ctrl.state.bid.price = '125';
    push(bidMsg('120'));
    expect(ctrl.state.bid.price).toBe('130.00');
    // openBid reads the price only after the answer, so 130.00 is what gets checked against 120 +
    // 10 and sent. The typed 125 would have been refused.
    t.popup.last!.answer('confirm');
    await opened;
    await flush(20);
    expect(t.server.last(BID)!.params).toMatchObject({ id: '9', price: '130.00' });
    expect(t.toast.last).toBe('出价成功.');

    // Cancel sends nothing.
    void ctrl.openBid();
    t.popup.last!.answer('cancel');
    await flush(20);
    // The one request is the bid of 130.00; neither the refused 99 nor the cancelled popup added
    // another.
    expect(t.server.sent(BID)).toHaveLength(1);
  });

  it('the fixed price asks first and is sent without the checks', async () => {
    const ctrl = await open('1');
    t.popup.nextAnswers = ['confirm'];
    await ctrl.buyFlatly();
    await flush(10);
    expect(popupTexts()).toEqual(['一口价|确定要以一口价 ￥500 拍下此商品吗？']);
    expect(t.server.last(BID)!.params).toMatchObject({ id: '9', price: '500' });
  });

  describe('live messages', () => {
    it('a price: current price, the next minimum bid proposed with two decimals, a masked record; the shown records tab scrolls 500 ms later', async () => {
      const ctrl = await open('1');
      // Tab 1 holds the records; on another tab a bid starts no scroll timer.
      ctrl.selectTab(1);
      push(bidMsg('120.5'));
      // The current price stays as it was sent, while the proposal is 120.5 + 10 written with two
      // decimals.
      expect([ctrl.state.bid.currentPrice, ctrl.state.bid.price, ctrl.state.states]).toEqual(['120.5', '130.50', '1']);
      expect(ctrl.state.records.map(r => r.username)).toEqual(['13*******78']);
      await vi.advanceTimersByTimeAsync(200);
      push(bidMsg('130.5'));
      // The first bid started the timer, and the second, 200 ms later, found it running and did
      // not restart it. So 200 + 299 = 499 ms is still too early, and the next millisecond
      // scrolls.
      await vi.advanceTimersByTimeAsync(299);
      expect(ctrl.state.scrollToEnd).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // One scroll for the bids of those 500 ms, with the newest in view.
      expect(ctrl.state.scrollToEnd).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.state.scrollToEnd).toBe(1);
      ctrl.selectTab(0);
      push(bidMsg('140.5'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.state.scrollToEnd).toBe(1);
      // All three bids are recorded, the last one too, though it came while another tab was shown.
      expect(ctrl.state.records).toHaveLength(3);
      expect(t.popup.calls).toEqual([]);
    });

    it.each([
      ['won', bidMsg('300', ME, { status: 4, ts: T0 + 60_000 }), '提示|恭喜. 您以 ￥300 的价格拍下此商品. 请到 我的拍卖 中生成订单.', 'go'],
      ['lost', bidMsg('300', '3001', { status: 4, ts: T0 + 60_000 }), '提示|抱歉. 商品被其他用户以 ￥300 的价格拍下. 请到 拍卖大厅 中选择其他商品.', 'back'],
      ['unsold', { status: 4, ts: T0 + 60_000 }, '提示|抱歉. 拍卖已结束,没有用户拍下此商品.', 'none'],
    ])('the end message of an auction %s pops its outcome, and confirm leads on', async (_n, message, popup, then) => {
      const ctrl = await open('1');
      t.popup.nextAnswers = ['confirm'];
      push(message);
      await flush(10);
      // The end time is the message's own ts: T0 plus 60 seconds, shown to the minute.
      expect([ctrl.state.states, ctrl.endTimeText()]).toEqual(['4', '2026-12-28 12:01']);
      expect(popupTexts()).toEqual([popup]);
      // A win leads to the user's auctions and a loss goes back one screen. With no buyer,
      // confirming leads nowhere.
      if (then === 'go') expect(t.nav.lastGo?.state).toBe('menu.myAuctions');
      else expect(t.nav.calls).toEqual(then === 'back' ? [{ op: 'back', n: 1 }] : []);
    });

    it('a message without a price that does not end the auction changes nothing', async () => {
      const ctrl = await open('1');
      // Comparing the whole state also catches changes in fields not named here. The push is
      // handled at once, so no clock tick comes between the two snapshots.
      const before = JSON.stringify(ctrl.state);
      push({ status: 2, ts: T0 });
      expect(JSON.stringify(ctrl.state)).toBe(before);
    });
  });

  describe('the clock', () => {
    it('an upcoming auction turns live on the tick whose start countdown is 1秒 and subscribes then', async () => {
      const ctrl = await open('2', detail({ startDate: T0 + 5000, endDate: T0 + 600_000 }));
      // Five seconds to the start plus the ten that the countdown adds.
      expect(ctrl.state.auctionData.startline).toBe('15秒');
      expect(registered()).toEqual([]);
      await vi.advanceTimersByTimeAsync(14_000);
      expect([ctrl.state.states, ctrl.state.auctionData.startline]).toEqual(['2', '2秒']);
      await vi.advanceTimersByTimeAsync(1000);
      expect([ctrl.state.states, ctrl.state.auctionData.startline]).toEqual(['1', '1秒']);
      // The state turns within the tick, but the connection needs the flush to come up.
      await flush();
      expect(registered()).toEqual([ADDRESS]);
    });

    it('an upcoming detail loaded after its start stays upcoming', async () => {
      // With the start 20 seconds back the countdown is already negative at load, so it never
      // reads 1秒, the only text that turns the state.
      const ctrl = await open('2', detail({ startDate: T0 - 20_000 }));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(ctrl.state.states).toBe('2');
      expect(registered()).toEqual([]);
    });

    it('a live auction whose end countdown reaches 1秒 ends without time and popup; a later end message still sets the time and pops', async () => {
      const ctrl = await open('1', detail({ endDate: T0 + 3000 }));
      await vi.advanceTimersByTimeAsync(13_000);
      // Only an end message sets the end time, so it is still empty. No timer is left because the
      // clock stops itself on this tick.
      expect([ctrl.state.states, ctrl.endTimeText(), vi.getTimerCount()]).toEqual(['4', '', 0]);
      expect(t.popup.calls).toEqual([]);
      // The end by the clock leaves the bus open, which is why this message still arrives.
      push({ status: 4, ts: T0 + 3000 });
      expect(ctrl.endTimeText()).toBe('2026-12-28 12:00');
      expect(popupTexts()).toEqual(['提示|抱歉. 拍卖已结束,没有用户拍下此商品.']);
    });

    it('an own record opened from my auctions never subscribes and keeps its state', async () => {
      const ctrl = await open('3', detail({ startDate: T0 + 2000, endDate: T0 + 4000 }));
      // Twenty seconds take both countdowns past 1秒 (2 + 10 and 4 + 10 seconds), yet the clock
      // changes only the states "1" and "2".
      await vi.advanceTimersByTimeAsync(20_000);
      expect([ctrl.state.states, ctrl.transactedDate(), registered()]).toEqual(['3', '2026-12-27 12:00', []]);
    });
  });

  it('a failed load leaves the screen empty: no clock, no subscription', async () => {
    const ctrl = await open('1', { result: 'error', message: '拍卖不存在' });
    // The load returns before it starts the clock or subscribes, so even a screen opened as live
    // has no timer and no connection.
    expect([ctrl.state.loaded, t.toast.last, vi.getTimerCount(), bus().connections]).toEqual([false, '拍卖不存在', 0, []]);
  });

  describe('leaving', () => {
    it.each([
      ['succeeds', { result: 'success' }, []],
      ['fails', { result: 'error', message: '网络异常' }, ['网络异常']],
    ])('stops the clock and closes the bus at once, then tells the server (the leave request %s)', async (_n, reply, toasts) => {
      t.server.on(LEAVE, reply);
      const ctrl = await open('1');
      const conn = bus().current!;
      ctrl.beforeLeave();
      // Checked without waiting: the close must happen inside beforeLeave and not after the
      // server's reply.
      expect(conn.closedByApp).toBe(true);
      const deadline = ctrl.state.auctionData.deadline;
      await vi.advanceTimersByTimeAsync(3000);
      expect(ctrl.state.auctionData.deadline).toBe(deadline);
      expect(t.server.last(LEAVE)!.params.auction).toBe(ADDRESS);
      expect(t.toast.texts).toEqual(toasts);
      // An end message can no longer reach the screen.
      expect(conn.push(ADDRESS, { status: 4, ts: T0 })).toBe(0);
      expect(t.popup.calls).toEqual([]);
    });

    it('a leave-then-enter pair (detail → equipment list) keeps the list’s subscription', async () => {
      const ctrl = await open('1');
      // The equipment list subscribes its shown records in its `enter` hook.
      const shown = [1, 2, 3].map(n => ({ id: n, sid: 500 + n, eid: 1 }));
      const list = { beforeEnter() {}, enter: () => t.app.use(EventBusConfig).equipmentListRegisterHandler(shown) };
      // The order the screen framework fires them in: B.beforeEnter, A.beforeLeave, A.leave, B.enter.
      list.beforeEnter();
      // The bus is shared by the screens. A close that waited for the leave request would come
      // after the list's enter and cut the connection just opened there.
      ctrl.beforeLeave();
      list.enter();
      await flush(30);
      const conn = bus().current!;
      expect([conn.state, conn.port, conn.addresses()]).toEqual(['open', t.app.settings.equipmentBusPort, shown.map(e => `out.status.${e.sid}.1.address`)]);
      // The detail's leave request ending later touches nothing.
      await vi.advanceTimersByTimeAsync(1000);
      // The two connections are the auction's closed one and the list's; no third was needed.
      expect([conn.state, bus().connections.length]).toEqual(['open', 2]);
    });
  });

  describe('the app coming back', () => {
    it('while shown: a fresh connection and load, the detail state kept, subscribed again in "1", no join; the typed price stays', async () => {
      const ctrl = await open('1');
      ctrl.state.bid.price = '150';
      const first = bus().current!;
      // Resuming closes the old connection first and then loads again, and the subscription
      // follows from that load.
      t.device.resumeHandlers.forEach(h => h());
      expect(first.closedByApp).toBe(true);
      await flush(30);
      expect(t.server.sent(SHOW)).toHaveLength(2);
      // Still the overlay of the first load: the reload after resuming runs without one.
      expect(t.loading.shows).toBe(1);
      // A load sets the current price and the increment but leaves the field's text alone, so a
      // half-typed bid survives.
      expect([ctrl.state.states, ctrl.state.bid.price]).toEqual(['1', '150']);
      expect(bus().connections).toHaveLength(2);
      expect(registered()).toEqual([ADDRESS]);
      expect(t.server.sent('/auction/joinToAuction')).toEqual([]);
    });

    it('an upcoming detail reloaded after its start stays "2"; not shown, nothing happens; destroyed, the listener goes', async () => {
      const ctrl = await open('2', detail({ startDate: T0 + 5000 }));
      // Reloaded 30 s later, 25 s after the start: no tick shows "1秒" any more.
      t.server.on(SHOW, detail({ startDate: T0 + 5000 }, [], '2026-12-28 12:00:30'));
      t.device.resumeHandlers.forEach(h => h());
      await flush(30);
      await vi.advanceTimersByTimeAsync(30_000);
      expect([ctrl.state.states, registered()]).toEqual(['2', []]);
      ctrl.beforeLeave();
      // The listener is still registered after leaving, but it does nothing while the screen is
      // not shown.
      t.device.resumeHandlers.forEach(h => h());
      await flush(20);
      // The two requests are the first load and the reload from the resume while shown.
      expect(t.server.sent(SHOW)).toHaveLength(2);
      ctrl.unloaded();
      // Without this removal every opened detail would leave a listener behind on the device.
      expect(t.device.resumeHandlers).toEqual([]);
    });
  });
});
