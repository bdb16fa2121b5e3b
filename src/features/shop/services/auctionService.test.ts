/*
 * Checks the countdown arithmetic and the name mask as plain functions, then the auction service
 * against scripted server replies. The times are built from one fixed server time, so no result
 * depends on the day the tests run. The service cases look at both ends: the parameters that were
 * sent, and what the reply led to in the returned records, the toasts, the stores or the
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores';
import { auctionInstant, clientStart } from '@/ui/auctionClock';
import { auctionService, getTimeStamp, maskBidderName, showDeadline } from './auctionService';
import { confirmOrderService } from './confirmOrderService';

const NEW_DATE = '2026-12-28 12:00:00';
/**
 * Written with slashes, the text is parsed as local time, which is also how auctionInstant is
 * expected to read it.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime();

describe('countdown text', () => {
  // Rounding comes before the split into units: 119,600 ms becomes 120 s and reads 2分0秒, not
  // 1分60秒. Below zero the larger units are never above 0 and so stay hidden: -65,400 ms becomes
  // -65 s, whose remainder by 60 is -5, hence -5秒.
  it.each([
    [1000, '1秒'],
    [1499, '1秒'],
    [500, '1秒'],
    [1500, '2秒'],
    [499, '0秒'],
    [61_000, '1分1秒'],
    [3_600_000, '1小时0分0秒'],
    [90_061_000, '1天1小时1分1秒'],
    [86_405_000, '1天0小时0分5秒'],
    [-5000, '-5秒'],
    [-65_400, '-5秒'],
    [119_600, '2分0秒'],
    [86_399_600, '1天0小时0分0秒'],
    [NaN, ''],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(showDeadline(ms)).toBe(text);
  });

  it('reads the server time as local time and never the phone clock; instants as epoch milliseconds', () => {
    expect(auctionInstant(NEW_DATE)).toBe(new Date(2026, 11, 28, 12, 0, 0).getTime());
    // The client's clock starts ten seconds behind the server time, so every first countdown is
    // ten seconds longer than the plain difference. An end 20 s after the server time therefore
    // gives 30,000 ms.
    expect(clientStart(NEW_DATE)).toBe(at(NEW_DATE) - 10_000);
    expect(getTimeStamp(at(NEW_DATE) + 20_000, clientStart(NEW_DATE))).toBe(30_000);
    expect(getTimeStamp(String(at(NEW_DATE)), at(NEW_DATE))).toBe(0);
    // Unreadable instants must give NaN rather than 0, because showDeadline turns NaN into an
    // empty text but would show 0 as 0秒.
    expect([auctionInstant(''), auctionInstant(null), auctionInstant('soon')].every(Number.isNaN)).toBe(true);
  });
});

describe('bidder names', () => {
  // Characters 9 and 10 are taken by position, not from the end: in the twelve-letter name they
  // are j and k, and l is dropped. A short name has nothing there, yet the seven asterisks stay,
  // so the mask does not give away the length.
  it.each([
    ['13912345678', '13*******78'],
    ['abcdefghijkl', 'ab*******jk'],
    ['abc', 'ab*******'],
    ['', '*******'],
    [null, '*******'],
  ])('%s shows as %s', (name, shown) => {
    expect(maskBidderName(name)).toBe(shown);
  });
});

describe('auctionService', () => {
  it('the hall: live and upcoming entries count down from their own server time; ended ones get none', async () => {
    const t = createTestApp();
    // With the ten-second start, 20 s left reads 30秒. The second entry takes 10,000 ms off
    // beforehand, so exactly 90,061,000 ms remain. The null entry must be filtered out, or reading
    // its status would throw.
    t.server.on('/auction/listAuctions', {
      result: 'success',
      records: {
        newDate: NEW_DATE,
        auctionList: [
          { id: 1, status: 'currentAuction', endDate: at(NEW_DATE) + 20_000, newDate: NEW_DATE },
          { id: 2, status: 'upcomingAuction', endDate: at(NEW_DATE) + 90_061_000 - 10_000, newDate: NEW_DATE },
          { id: 3, status: 'endedAuction', endDate: at(NEW_DATE) - 1000, newDate: NEW_DATE },
          null,
        ],
      },
    });
    const records = await t.app.use(auctionService).listAuctions();
    expect(records.newDate).toBe(NEW_DATE);
    expect(records.auctionList.map(e => e.deadline)).toEqual(['30秒', '1天1小时1分1秒', undefined]);
  });

  it('a won auction creates its order, hands it to the checkout and opens the auction checkout', async () => {
    const t = createTestApp();
    const orderData = { auctionGoodsList: [{ goodsId: 5, auctionGoodsId: 51 }], auctionRecordsId: 7, goodsTotalPrice: '880.00', bugType: 'auction' };
    t.server.on('/auction/auctionCreateOrder', { result: 'success', records: orderData });
    // Lowered first, so that the true read below can only come from getOrders.
    t.app.use(Refresh).setConfirmOrderRefresh(false);
    await t.app.use(auctionService).getOrders(7);
    expect(t.server.last('/auction/auctionCreateOrder')!.params).toMatchObject({ id: '7' });
    expect(t.app.use(Refresh).getConfirmOrderRefresh()).toBe(true);
    expect(t.app.use(confirmOrderService).getOrderData()).toEqual(orderData);
    expect(t.nav.lastGo).toMatchObject({ state: 'confirmOrder', params: { type: 'auction' } });
  });

  it('requests carry the auction address or id; a bid toasts its success, a refusal its message', async () => {
    const t = createTestApp();
    await t.app.use(translateService).init();
    const s = t.app.use(auctionService);
    for (const path of ['isAllowedToJoinTheAuction', 'joinToAuction', 'leaveTheAuction']) t.server.on(`/auction/${path}`, { result: 'success' });
    await s.isAllowedToJoinTheAuction('9-auction');
    await s.joinToAuction('9-auction');
    await s.leaveTheAuction('9-auction');
    expect(['isAllowedToJoinTheAuction', 'joinToAuction', 'leaveTheAuction'].map(p => t.server.last(`/auction/${p}`)!.params.auction)).toEqual(['9-auction', '9-auction', '9-auction']);
    // The first bid gets the success and the second the refusal, as queued replies are used in
    // order.
    t.server.once('/auction/auctionBidding', { result: 'success' }).once('/auction/auctionBidding', { result: 'error', message: '拍卖已结束' });
    await s.auctionBidding('9', '130');
    // The refusal must reach the caller as a rejection. It also skips the success toast, which
    // comes after the awaited call, so the list of toasts below holds one text per bid.
    await expect(s.auctionBidding('9', '140')).rejects.toThrow();
    expect(t.server.sent('/auction/auctionBidding').map(r => [r.params.id, r.params.price])).toEqual([
      ['9', '130'],
      ['9', '140'],
    ]);
    expect(t.toast.texts).toEqual(['出价成功.', '拍卖已结束']);
    t.server.on('/auction/myAuctions', { result: 'success', records: { auctionList: [], total: '0' } });
    // The total is passed on as the text the server sent; turning it into a number is left to the
    // caller.
    expect(await s.getMyAuction(20)).toEqual({ auctionList: [], total: '0' });
    expect(t.server.last('/auction/myAuctions')!.params).toMatchObject({ max: '10', offset: '20' });
  });
});
