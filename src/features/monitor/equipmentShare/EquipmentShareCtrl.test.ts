/*
 * Checks the list of shares through its controller: loading and paging, then cancelling a share
 * with success and with refusal. Scripted replies feed the list, and the assertions read its rows,
 * its flags and the requests counted per path. Every case runs on fake timers, so the page delay
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { serveList } from '@test/monitorFixtures';
import { createEquipmentShareCtrl } from './EquipmentShareCtrl';

const PATH = '/equipment/shareList';
/**
 * Odd numbers get an empty email and even ones an address, so the fixture covers both kinds of
 * record.
 */
const share = (n: number) => ({ id: `s${n}`, esn: `SN${n}`, recipientName: '李工', email: n % 2 ? '' : 'li@x.cn', mobilePhone: '13900000000', dateCreated: '2024-05-01 10:00:00' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('my shares', () => {
  it('reloads page 1 on every showing and loads the next page 1,000 ms after the end is reached', async () => {
    const t = createTestApp();
    // Thirteen shares give a full page of 10 and a last page of 3.
    serveList(t.server, 13, PATH, share);
    const ctrl = createEquipmentShareCtrl(t.app);
    ctrl.beforeEnter();
    await flush(10);
    expect(t.server.last(PATH)!.params).toMatchObject({ max: '10', offset: '0', format: 'json' });
    expect([ctrl.state.rows.length, ctrl.showList, ctrl.hasMore]).toEqual([10, true, true]);

    const more = ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.server.sent(PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await more;
    expect([ctrl.state.rows.length, ctrl.hasMore]).toEqual([13, false]);
    // With 13 of 13 rows loaded this settles without advancing the clock, and the request count
    // stays at 2.
    await ctrl.loadMore();
    expect(t.server.sent(PATH)).toHaveLength(2);

    ctrl.beforeEnter();
    await flush(10);
    expect(t.server.last(PATH)!.params.offset).toBe('0');
    expect(ctrl.state.rows).toHaveLength(10);
  });

  it('cancelling the last share reloads to the empty state and toasts the message', async () => {
    const t = createTestApp();
    // The first load takes the one-time reply; the reload after the cancel falls through to the
    // empty one.
    t.server.once(PATH, { result: 'success', records: [share(1)], totalCount: 1 });
    t.server.on(PATH, { result: 'success', records: [], totalCount: 0 });
    t.server.on('/equipment/cancelShare', { result: 'success', message: '取消成功' });
    const ctrl = createEquipmentShareCtrl(t.app);
    ctrl.beforeEnter();
    await flush(10);
    expect(ctrl.showEmpty).toBe(false);
    await ctrl.cancelShare(ctrl.state.rows[0]);
    expect(t.server.last('/equipment/cancelShare')!.params).toMatchObject({ shareHistoryId: 's1' });
    expect([ctrl.showList, ctrl.showEmpty, t.toast.last, t.loading.visible]).toEqual([false, true, '取消成功', false]);
  });

  it('a refused cancel toasts the server’s message and keeps the list', async () => {
    const t = createTestApp();
    serveList(t.server, 3, PATH, share);
    t.server.on('/equipment/cancelShare', { result: 'error', message: '分享不存在' });
    const ctrl = createEquipmentShareCtrl(t.app);
    ctrl.beforeEnter();
    await flush(10);
    await ctrl.cancelShare(ctrl.state.rows[1]);
    // A single list request proves that a refusal returns before the reload.
    expect([t.toast.last, ctrl.state.rows.length, t.server.sent(PATH).length]).toEqual(['分享不存在', 3, 1]);
  });
});
