/*
 * Drives the auction hall controller on fake timers against scripted server replies and checks its
 * countdown, reloads, taps and tile texts. The open helper registers a hall reply and then runs
 * the controller's entry hooks, after which the tests move the clock by hand and read the result
 * from the controller's state, the recorded requests, the navigation and the toasts. The test app
 * is rebuilt before each test, so replies and counts don't carry over. A reply has to be
 * registered before the controller is entered, because entering sends the request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { createListAuctionsCtrl, tileLines } from './ListAuctionsCtrl';

const HALL = '/auction/listAuctions';
const NEW_DATE = '2026-12-28 12:00:00';
/**
 * The same moment as NEW_DATE, built in local time; months count from zero, so 11 is December.
 * Entry dates are offsets from it, which makes them offsets from the server's time too.
 */
const T0 = new Date(2026, 11, 28, 12, 0, 0).getTime();

/**
 * The extra fields are spread last, so a case can override a default, such as a currentPrice that
 * is null until someone bids.
 */
const live = (id: number, endsAfter: number, fields = {}) => ({ id, status: 'currentAuction', name: `A${id}`, startPrice: '100', currentPrice: null, startDate: T0 - 60_000, endDate: T0 + endsAfter, goodsId: 500 + id, newDate: NEW_DATE, ...fields });
/**
 * The end lies ten minutes after the start, so the deadline counted to the end differs clearly
 * from the start offset.
 */
const upcoming = (id: number, startsAfter: number) => ({ id, status: 'upcomingAuction', name: `U${id}`, startPrice: '50', currentPrice: null, startDate: T0 + startsAfter, endDate: T0 + startsAfter + 600_000, goodsId: 600 + id, newDate: NEW_DATE });
const ended = (id: number, fields = {}) => ({ id, status: 'endedAuction', name: `E${id}`, startPrice: '80', purchasePrice: null, purchaseDate: null, endDate: T0 - 60_000, goodsId: 700 + id, newDate: NEW_DATE, ...fields });

const hall = (auctionList: unknown[]) => ({ result: 'success', records: { newDate: NEW_DATE, auctionList } });

describe('the auction hall', () => {
  let t: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
  });
  // Gives the real timers back, so a clock still running in a test doesn't reach the next one.
  afterEach(() => vi.useRealTimers());

  async function open(list: unknown[]) {
    t.server.on(HALL, hall(list));
    const ctrl = createListAuctionsCtrl(t.app, {});
    ctrl.loaded();
    ctrl.beforeEnter();
    await flush(20);
    return ctrl;
  }
  // Reduces the hall to id and countdown text; a dash stands for an entry without a deadline, as
  // the ended ones have.
  const deadlines = (ctrl: ReturnType<typeof createListAuctionsCtrl>) => ctrl.state.auctionList.map(e => `${e.id}:${e.deadline ?? '-'}`);

  // The text runs ten seconds ahead of the end date: 20 s left reads 30秒. The first tick repeats
  // the loaded value, so tick n shows 31 - n seconds: 2秒 on tick 29, and 1秒 on tick 30, where the
  // entry is filtered out. The upcoming entry ends 5 + 600 s after the server time, which with the
  // ten seconds is 615 s, or 10分15秒.
  it('a live auction ending 20 s after the server time shows 30秒 after the load and on the first tick, 29秒 on the second, and leaves on the 30th', async () => {
    const ctrl = await open([live(1, 20_000), upcoming(2, 5_000), ended(3)]);
    expect(t.loading.shows).toBe(1);
    expect(deadlines(ctrl)).toEqual(['1:30秒', '2:10分15秒', '3:-']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deadlines(ctrl)[0]).toBe('1:30秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(deadlines(ctrl)[0]).toBe('1:29秒');
    await vi.advanceTimersByTimeAsync(27_000);
    expect(deadlines(ctrl)[0]).toBe('1:2秒');
    await vi.advanceTimersByTimeAsync(1000);
    // The upcoming auction (its start long passed) stays upcoming and untouched; the ended one stays.
    expect(deadlines(ctrl)).toEqual(['2:10分15秒', '3:-']);
    expect(ctrl.state.auctionList.map(e => e.status)).toEqual(['upcomingAuction', 'endedAuction']);
  });

  it('two live auctions ending in the same second leave on the same tick', async () => {
    // Ends of 5.0 s and 5.4 s both read 15秒, as the fraction is dropped, so both reach 1秒 on tick
    // 15.
    const ctrl = await open([live(1, 5_000), live(2, 5_400), live(3, 9_000)]);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(deadlines(ctrl)).toEqual(['1:2秒', '2:2秒', '3:6秒']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deadlines(ctrl)).toEqual(['3:5秒']);
  });

  it('each load empties the hall and restarts the one clock; leaving stops it', async () => {
    const ctrl = await open([live(1, 20_000)]);
    await vi.advanceTimersByTimeAsync(5000);
    const reload = ctrl.refresh();
    // Checked before awaiting: the list is emptied synchronously, ahead of the request's reply.
    expect(ctrl.state.auctionList).toEqual([]);
    await reload;
    expect(deadlines(ctrl)).toEqual(['1:30秒']);
    await vi.advanceTimersByTimeAsync(2000);
    // One step down after two ticks proves a single clock; a second one left running from the
    // first load would disturb the count.
    expect(deadlines(ctrl)).toEqual(['1:29秒']);
    ctrl.beforeLeave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deadlines(ctrl)).toEqual(['1:29秒']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the app coming back reloads without the overlay only while the hall is shown', async () => {
    const ctrl = await open([live(1, 20_000)]);
    const resume = () => t.device.resumeHandlers.forEach(h => h());
    resume();
    await flush(20);
    // Two hall requests but still one overlay, the one from entering the screen.
    expect([t.server.sent(HALL).length, t.loading.shows]).toEqual([2, 1]);
    ctrl.beforeLeave();
    resume();
    await flush(20);
    expect(t.server.sent(HALL)).toHaveLength(2);
    ctrl.unloaded();
    // Unloading takes the handler off the device, which would otherwise keep calling a controller
    // whose screen is gone.
    expect(t.device.resumeHandlers).toEqual([]);
  });

  it('a failed load leaves an empty hall without a clock', async () => {
    t.server.on(HALL, { result: 'error', message: '服务繁忙' });
    const ctrl = createListAuctionsCtrl(t.app, {});
    ctrl.beforeEnter();
    await flush(20);
    // The clock starts only after a successful reply, so no timer is pending here.
    expect([ctrl.state.auctionList, ctrl.isEmpty(), t.toast.last, t.loading.visible, vi.getTimerCount()]).toEqual([[], true, '服务繁忙', false, 0]);
  });

  describe('a tap on a tile', () => {
    it('an ended auction opens its goods without any join request', async () => {
      const ctrl = await open([ended(3)]);
      await ctrl.open(ctrl.state.auctionList[0]);
      // Goods ids start from a different base per status, so 703 can only be the goods of ended
      // auction 3.
      expect(t.nav.lastGo).toMatchObject({ state: 'partsDetail', params: { productId: '703' } });
      expect(t.server.requests.filter(r => r.path !== HALL)).toEqual([]);
    });

    it.each([
      ['live', live(1, 60_000), '1'],
      ['upcoming', upcoming(2, 60_000), '2'],
    ])('a %s auction asks for permission, joins, stops the clock and opens the detail', async (_n, entry, states) => {
      t.server.on('/auction/isAllowedToJoinTheAuction', { result: 'success' }).on('/auction/joinToAuction', { result: 'success' });
      const ctrl = await open([entry]);
      await ctrl.open(ctrl.state.auctionList[0]);
      const address = `${entry.id}-auction`;
      expect([t.server.last('/auction/isAllowedToJoinTheAuction')!.params.auction, t.server.last('/auction/joinToAuction')!.params.auction]).toEqual([address, address]);
      expect(t.nav.lastGo).toMatchObject({ state: 'menu.auctionDetail', params: { states, id: '', auctionId: String(entry.id) } });
      // The controller stops the clock itself before navigating; beforeLeave has not been called
      // here.
      expect(vi.getTimerCount()).toBe(0);
    });

    // The last column is the number of join requests expected: a refused permission ends the
    // sequence before the join, while a refused join has already been sent.
    it.each([
      ['permission', '/auction/isAllowedToJoinTheAuction', '您没有参加拍卖的权限', 0],
      ['join', '/auction/joinToAuction', '拍卖已结束', 1],
    ])('a refused %s keeps the user on the hall with its message', async (_n, refused, message, joins) => {
      t.server.on('/auction/isAllowedToJoinTheAuction', { result: 'success' }).on('/auction/joinToAuction', { result: 'success' });
      // Registered after the two successes, so it replaces the reply for the refused path and
      // leaves the other one successful.
      t.server.on(refused, { result: 'error', message });
      const ctrl = await open([live(1, 60_000)]);
      await ctrl.open(ctrl.state.auctionList[0]);
      expect(t.toast.last).toBe(message);
      expect(t.server.sent('/auction/joinToAuction')).toHaveLength(joins);
      expect(t.nav.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(2000);
      // The clock kept running through the refusal: 60 + 10 s reads 1分10秒 on the first tick and
      // 1分9秒 on the second.
      expect(ctrl.state.auctionList[0].deadline).toBe('1分9秒');
    });
  });

  // The two pairs are the expected key and value of the price line and the time line. A live tile
  // falls back to the start price while there is no bid, and an ended one is told sold from unsold
  // by its purchase price. Times follow from noon: one hour later is 13:00, 120 s earlier is
  // 11:58.
  it.each([
    ['live without a bid', live(1, 1000), ['auction_price', '100'], ['auction_end', '11秒']],
    ['live with a bid', live(1, 1000, { currentPrice: '120' }), ['auction_price', '120'], ['auction_end', '11秒']],
    ['upcoming', upcoming(2, 3_600_000), ['auction_price', '50'], ['auction_starttime', '2026-12-28 13:00']],
    ['ended and sold', ended(3, { purchasePrice: '880', purchaseDate: T0 - 120_000 }), ['auction_price', '880'], ['auction_finaltime', '2026-12-28 11:58']],
    ['ended unsold', ended(4), ['auction_startprice', '80'], ['auction_tradeend', '']],
  ])('the lines of a tile: %s', async (_n, entry, price, time) => {
    const ctrl = await open([entry]);
    const lines = tileLines(ctrl.state.auctionList[0]);
    expect([lines.price.key, lines.price.value]).toEqual(price);
    expect([lines.time.key, lines.time.value]).toEqual(time);
  });
});
