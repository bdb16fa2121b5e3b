/*
 * Checks two layers of the market lists: the paging that `marketPagedList` builds from
 * `MARKET_LISTS`, and the requests the services send. The paging tests mostly feed the list from
 * `rowsOf`, so the offsets asked for can be recorded without a server; only the failed first load
 * goes through a service and a scripted error reply. The request tests script replies by path,
 * call a service and then read back the recorded parameters and the toast. Timers are faked for
 * the paging group alone, because the next page waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { marketApp } from '@test/marketApp';
import { flush } from '@test/testApp';
import type { ServerReply } from '@/core/http/http';
import { clientServiceMarketService } from './clientServiceMarketService';
import { MARKET_LISTS, marketPagedList, marketService, workerService, type MarketListKind } from './marketLists';
import { masterServiceMarketService } from './masterServiceMarketService';

/** A server of `count` rows whose total sits under `field`. */
const rowsOf = (count: number, field: string) => (offset: number) =>
  Promise.resolve({ result: 'success', records: Array.from({ length: Math.max(0, Math.min(10, count - offset)) }, (_, i) => ({ n: offset + i })), [field]: count } as ServerReply);

describe('market lists on the shared paged list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs once per entry of the settings table, so a list kind added there is covered without a new
  // test. `Object.entries` widens the keys to string; the cast restores the kind that
  // `marketPagedList` needs.
  it.each(Object.entries(MARKET_LISTS) as Array<[MarketListKind, (typeof MARKET_LISTS)[MarketListKind]]>)('%s: total in its own field, the empty flag as set, pages at 0, 10, 20 of 25', async (kind, setting) => {
    const { app } = await marketApp();
    const asked: number[] = [];
    // The comma expression records the offset before the page is built, so `asked` shows requests
    // made, not replies received.
    const list = marketPagedList(app, kind, offset => (asked.push(offset), rowsOf(25, setting.total)(offset)));
    expect(list.state.empty).toBe(setting.emptyStart);
    await list.reload();
    expect([list.state.total, list.state.empty, list.state.rows.length]).toEqual([25, false, 10]);
    // The next page waits 1,000 ms after the end is reached.
    const second = list.next();
    // At 999 ms only offset 0 has been asked for; the one further millisecond below releases
    // offset 10.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    const third = list.next();
    await vi.advanceTimersByTimeAsync(1000);
    await third;
    expect(asked).toEqual([0, 10, 20]);
    // The last page is short: at offset 20, `min(10, 25 - 20)` gives 5 rows, so 10 + 10 + 5 = 25
    // reaches the total and paging ends.
    expect([list.state.rows.length, list.canLoadMore()]).toEqual([25, false]);
    // No timer is advanced here, so this await settles only because an exhausted list answers
    // false without starting the wait.
    expect(await list.next()).toBe(false);

    // The other field is not read: no total there counts as 0.
    const other = setting.total === 'total' ? 'totalCount' : 'total';
    // The reply still carries 10 records, so an empty flag of true shows that it follows the total
    // and not the rows.
    const wrong = marketPagedList(app, kind, rowsOf(25, other));
    await wrong.reload();
    expect([wrong.state.total, wrong.state.empty, wrong.canLoadMore()]).toEqual([0, true, false]);
  });

  it('total 0 shows the empty state and never asks for a second page; a failed first load keeps the start flag', async () => {
    const { app, server } = await marketApp();
    // This kind starts with the flag false, so the true seen after the reload comes from the total
    // of 0.
    const empty = marketPagedList(app, 'newServiceTicket', rowsOf(0, 'total'));
    await empty.reload();
    expect([empty.state.empty, empty.canLoadMore(), await empty.next()]).toEqual([true, false, false]);

    server.on('/workerCenter/getRecommendWorkerList', { result: 'error', message: 'x' });
    // Both kinds make the same failing request and differ in `emptyStart`. The rejection becomes
    // null inside `marketPagedList`, which leaves the total at -1, distinct from a loaded total of
    // 0.
    for (const [kind, start] of [['recommendMaster', true], ['contact', false]] as const) {
      const list = marketPagedList(app, kind, offset => app.use(clientServiceMarketService).getWorkerList(offset, undefined, ''));
      await list.reload();
      expect([list.state.empty, list.state.total, list.state.rows]).toEqual([start, -1, []]);
    }
  });

  it('a reload cancels a next page still waiting, and a stale reply is dropped', async () => {
    const { app } = await marketApp();
    const asked: number[] = [];
    const list = marketPagedList(app, 'contact', offset => (asked.push(offset), rowsOf(25, 'total')(offset)));
    await list.reload();
    const waiting = list.next();
    await vi.advanceTimersByTimeAsync(500);
    await list.reload();
    // 500 + 2,000 ms is well past the first wait's 1,000 ms, so a timer that survived the reload
    // would have added offset 10 to `asked`.
    await vi.advanceTimersByTimeAsync(2000);
    // The cancelled call resolves to false instead of staying pending, so a caller awaiting it is
    // released.
    expect(await waiting).toBe(false);
    expect(asked).toEqual([0, 0]);
    expect(list.state.rows).toHaveLength(10);
  });
});

describe('market list requests', () => {
  it('send the parameters in their order, leave absent ones out and toast their own failure text', async () => {
    const { app, server, toast, loading } = await marketApp();
    server.on('/workerCenter/getRecommendWorkerList', { result: 'success', records: [], total: 0 });
    await app.use(clientServiceMarketService).getWorkerList(0, undefined, '');
    // Numbers are recorded as text, hence '0' and '10'. An empty city code is still sent; only an
    // undefined value drops its key.
    expect(server.last('/workerCenter/getRecommendWorkerList')!.params).toMatchObject({ format: 'json', offset: '0', cityCode: '', max: '10' });
    expect(server.last('/workerCenter/getRecommendWorkerList')!.params).not.toHaveProperty('workOrderId');
    expect(loading.shows).toBe(1);
    expect(loading.visible).toBe(false);

    // The reply's message differs from the expected toast, which proves that the operation's own
    // text wins.
    server.on('/workOrder/getRecommendWorkOrder', { result: 'error', message: 'server says no' });
    await expect(app.use(masterServiceMarketService).getRecommendWordOrder(10)).rejects.toThrow();
    expect(server.last('/workOrder/getRecommendWorkOrder')!.params).not.toHaveProperty('city');
    expect(toast.last).toBe('获取推荐服务单失败');

    server.on('/workerCenter/getUserContacts', { result: 'error', message: 'no' });
    await expect(app.use(masterServiceMarketService).getContactList(0, '北京')).rejects.toThrow();
    expect(server.last('/workerCenter/getUserContacts')!.params).toMatchObject({ city: '北京' });
    expect(toast.last).toBe('获取联系人失败');
  });

  it('the master search takes the search branch with the query; the plain list has none; the market list picks its path by the query', async () => {
    const { app, server } = await marketApp();
    for (const path of ['/workerCenter/searchWorker', '/workerCenter/index', '/workOrder/market', '/workOrder/searchService']) server.on(path, { result: 'success', records: [] });
    // The slash and hash have a meaning in URLs, so this query shows that the text arrives
    // unaltered.
    await app.use(workerService).getWorkerList(0, true, 'a/b#c', '110100');
    await app.use(workerService).getWorkerList(0, true, undefined, '');
    // With `search` false the query is dropped and the other path is used, which is why the search
    // path below has exactly two requests.
    await app.use(workerService).getWorkerList(0, false, 'ignored', '110100');
    expect(server.sent('/workerCenter/searchWorker').map(r => r.params)).toEqual([
      expect.objectContaining({ queryStr: 'a/b#c', cityCode: '110100', max: '10', offset: '0' }),
      expect.not.objectContaining({ queryStr: expect.anything() }),
    ]);
    expect(server.last('/workerCenter/index')!.params).not.toHaveProperty('queryStr');
    // An empty query selects the whole market, yet `queryStr` is still sent as an empty text,
    // unlike the undefined query of the master search.
    await app.use(marketService).serviceMarket(0, '');
    await app.use(marketService).serviceMarket(0, '空压机');
    expect(server.last('/workOrder/market')!.params).toMatchObject({ queryStr: '' });
    expect(server.last('/workOrder/searchService')!.params).toMatchObject({ queryStr: '空压机' });
    await flush();
  });
});
