/*
 * Checks how history points are fetched for the two kinds of item id. An id containing "vc" goes
 * to the formula address and its points are computed from samples; another id goes to the
 * equipment history and its records come back unchanged. The tests script a reply on the fake
 * server first, then load, then look at the request, the result and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { isServiceFailure } from '@/core/http/api';
import { formatDate } from '@/core/util/dateFormat';
import { vechartsHttpService } from './vechartsHttpService';

const MEMBER = '/equipment/showHistoryData';
const FORMULA = '/virtualEquipment/showHistoryData';
const T1 = 1_700_000_000_000;
const window = { startTime: '2024-02-27 00:00', endTime: '2024-03-05 23:59' };

function setup() {
  const t = createTestApp();
  return { ...t, load: (q: { eqId: string; itemId: string; eId: string }) => t.app.use(vechartsHttpService).getHistoryData({ ...q, ...window }) };
}

/**
 * Two samples for a / b at scale 1: 3 / 2 gives '1.5' at T1, while 1 / 0 a minute later gives no
 * point, which is why the tests expect a single one. The message is there even when the result is
 * good, so an unwanted toast would show up.
 */
const formulaReply = (result: unknown, extra: object = {}) => ({
  result,
  message: '查询失败',
  customItemList: [{ variables: ['a', 'b'], formula: 'a / b', scale: 1, dataList: { [T1]: [3, 2], [T1 + 60_000]: [1, 0] } }],
  ...extra,
});

describe('vechartsHttpService.getHistoryData', () => {
  it('a member value asks the equipment history with the member and the plain id', async () => {
    const t = setup();
    t.server.on(MEMBER, { result: 'success', records: [{ date: '2024-03-05 10:00:00', value: 1 }] });
    expect(await t.load({ eqId: '1003', itemId: '1', eId: '' })).toEqual([{ date: '2024-03-05 10:00:00', value: 1 }]);
    expect(t.server.last(MEMBER)!.params).toMatchObject({ eqid: '1003', itemiId: '1', startDate: window.startTime, endDate: window.endTime });
    expect(t.server.sent(FORMULA)).toEqual([]);
  });

  it('a formula item asks its owner and id joined by "_", without eqid, and is computed', async () => {
    const t = setup();
    t.server.on(FORMULA, formulaReply('success'));
    expect(await t.load({ eqId: '', itemId: 'vc1', eId: '4002' })).toEqual([{ date: formatDate(T1, 'yyyy-MM-dd HH:mm:ss'), value: '1.5' }]);
    const sent = t.server.last(FORMULA)!.params;
    expect(sent).toMatchObject({ itemiId: '4002_vc1', startDate: window.startTime, endDate: window.endTime });
    // toMatchObject ignores extra keys, so the missing eqid needs a check of its own.
    expect(sent).not.toHaveProperty('eqid');
    expect(t.loading.visible).toBe(false);
  });

  it.each([['ok'], [1], [true]])('a formula reply with result %j counts as data, without a toast', async result => {
    const t = setup();
    t.server.on(FORMULA, formulaReply(result));
    expect(await t.load({ eqId: '', itemId: 'vc1', eId: '4002' })).toHaveLength(1);
    expect(t.toast.texts).toEqual([]);
  });

  it.each([[''], [0], [false], [null], ['fail'], ['error']])('a formula reply with result %j toasts its message and fails', async result => {
    const t = setup();
    t.server.on(FORMULA, formulaReply(result));
    // The catch turns a rejection into a value; had the call resolved, its points would land here
    // and isServiceFailure would not hold.
    const failure = await t.load({ eqId: '', itemId: 'vc1', eId: '4002' }).catch(e => e);
    expect(isServiceFailure(failure)).toBe(true);
    expect(t.toast.texts).toEqual(['查询失败']);
  });

  it('data without a formula item fails without a message', async () => {
    const t = setup();
    // The result passes the first check, but the empty list has no element 0, so the service
    // throws on its second, silent path.
    t.server.on(FORMULA, { result: 'success', customItemList: [] });
    expect(isServiceFailure(await t.load({ eqId: '', itemId: 'vc1', eId: '4002' }).catch(e => e))).toBe(true);
    expect(t.toast.texts).toEqual([]);
  });
});
