/*
 * Exercises the market's call, contact, hall and search routes through handlers called in memory.
 * Each request is made as a seeded user whose session is written just before the call, and
 * beforeEach restores the users and registers both route sets again. The work-order routes are
 * needed as well, because the last test takes rows from the lists and opens each through
 * `/workOrder/show`. Expected ids and counts rest on the seeded data, so a change to the seed
 * changes them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import marketTabs from './marketTabs';
import marketOrders from './marketOrders';
import { credentials, userStore } from '../data/users';

describe('market tabs stand-in', () => {
  let api: StandIn;
  // Binds a user first and takes path and query later, so a test can keep one signed-in caller for
  // many requests.
  const as = (username: string) => async (path: string, query: Record<string, string> = {}) => {
    api.sessions.set(`t-${username}`, username);
    const headers = { authorization: `${username} t-${username}`, host: 'api.test' };
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Record<string, unknown> & { records: Array<Record<string, unknown>> };
  };

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    marketOrders({ api } as unknown as RouteContext);
    marketTabs({ api } as unknown as RouteContext);
  });

  it('places a call only for the signed-in caller with a usable IM account', async () => {
    const call = (who: string, q: Record<string, string>) => as(who)('/user/callRequest', q);
    // A valid call by the client; the cases below change one part or the signed-in user.
    const own = { callerAcc: 'im-1005', callerUserTel: credentials.client.username, calleeUserTel: '13800000131' };
    expect(await call(credentials.client.username, own)).toMatchObject({ result: 'success' });
    // The telephone sent is not the signed-in user's, so the call is refused although the IM
    // account is right.
    expect(await call(credentials.client.username, { ...own, callerUserTel: '13800000001' })).toMatchObject({ result: 'error' });
    // The same details that worked for the client fail when another user sends them.
    expect(await call(credentials.owner.username, own)).toMatchObject({ result: 'error', message: '主叫信息与登录用户不符' });
    // Here the caller's details are his own, so the refusal comes from the state of the IM
    // account; the message differs from the mismatch above.
    expect(await call(credentials.imDisabled.username, { ...own, callerAcc: 'im-1130', callerUserTel: credentials.imDisabled.username })).toMatchObject({ result: 'error', message: '账户异常' });
    // A user without an IM account gets the account message, not the mismatch one.
    expect(await call(credentials.member.username, { ...own, callerAcc: '', callerUserTel: credentials.member.username })).toMatchObject({ result: 'error', message: '账户异常' });
  });

  it('contacts take a city code or a name; lists page with their own total field', async () => {
    const client = as(credentials.client.username);
    const byCode = await client('/workerCenter/getUserContacts', { city: '110100', offset: '0', max: '10' });
    const byName = await client('/workerCenter/getUserContacts', { city: '北京', offset: '0', max: '10' });
    // Compares ids in order, so code and name have to select the same people and sort them alike.
    expect(byCode.records.map(r => r.id)).toEqual(byName.records.map(r => r.id));
    expect(byCode.total).toBe(2);
    // This list names its total `totalCount`, while the contacts use `total`.
    expect((await client('/workerCenter/index', { cityCode: '' })).totalCount).toBe(2);
    // Offset 20 with pages of 10 is the third page; of 25 orders it holds the last 5, while the
    // total stays 25.
    const page3 = await client('/workOrder/getAllNewWorkOrder', { offset: '20', max: '10' });
    expect([page3.records.length, page3.total]).toEqual([5, 25]);
    expect((await client('/workOrder/getRecommendWorkOrder', { city: '北京' })).records.every(r => r.city === '北京')).toBe(true);
    // A slash and a hash in the search text are matched as ordinary characters and lead to one
    // order.
    expect((await client('/workOrder/searchService', { queryStr: '器/滤芯#3' })).records.map(r => r.id)).toEqual(['mt-3']);
    const recommended = async (q: Record<string, string>) => (await client('/workerCenter/getRecommendWorkerList', q)).records.map(r => r.id);
    // Three cases: an order with a city code finds two masters, an order without one finds one,
    // and no order at all finds none.
    expect([await recommended({ workOrderId: 'mo-4', cityCode: '110100' }), await recommended({ workOrderId: 'mo-5', cityCode: '' }), await recommended({ cityCode: '' })]).toEqual([['1002', '1131'], ['1002'], []]);
    const card = await client('/user/showCard', { id: '1002', showRole: 'worker' });
    // `records` is a single object in this reply, not a list, hence the cast.
    expect((card.records as unknown as Record<string, unknown>).workOrderCount).toBe(12);
  });

  it('every work order the hall lists and the searches find opens its record, with the status the row shows', async () => {
    const master = as(credentials.master.username);
    const lists = [
      ['/workOrder/getRecommendWorkOrder', {}],
      ['/workOrder/getAllNewWorkOrder', {}],
      ['/workOrder/market', {}],
      ['/workOrder/searchService', { queryStr: '保养' }],
    ] as const;
    const seen = new Set<string>();
    for (const [path, query] of lists) {
      // A page size of 100 is above the 25 orders, so one request brings the whole list.
      const rows = (await master(path, { ...query, offset: '0', max: '100' })).records;
      // An empty list would skip the inner loop and pass without testing anything.
      expect(rows.length, path).toBeGreaterThan(0);
      for (const row of rows) {
        const shown = await master('/workOrder/show', { id: String(row.id) });
        // Compares the opened record with the row itself, so a list and the order book cannot
        // disagree on title or status. The second argument names the list and row in a failure.
        expect(shown, `${path} ${row.id}`).toMatchObject({ result: 'success', record: { id: row.id, title: row.title, workOrderStatus: row.workOrderStatus } });
        seen.add(String(row.id));
      }
    }
    // The lists overlap and the Set counts each order once; 25 is the same total the hall reports
    // above.
    expect(seen.size).toBe(25);
  });
});
