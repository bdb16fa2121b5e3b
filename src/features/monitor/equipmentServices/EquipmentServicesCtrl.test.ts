/*
 * Drives the service-order list and the parts list against the test app's scripted server,
 * comparing the requests sent with the rows held. The open helper answers from an array cut by the
 * requested offset and max, so paging is exercised end to end. The paging case steps fake timers
 * through the page delay, and the other cases wait with flush. Row opening is judged by the
 * recorded navigation and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createEquipmentServicesCtrl } from './EquipmentServicesCtrl';
import { createEquipmentPartsCtrl } from '../equipmentParts/EquipmentPartsCtrl';

const PATH = '/workOrder/getEqServices';
/**
 * Twenty-five rows make two full pages and a short third one, WO20 to WO24.
 */
const rows = Array.from({ length: 25 }, (_, i) => ({ orderSn: `WO${i}`, status: 7, orderId: 100 + i }));

async function open(list: unknown[] = rows) {
  const t = createTestApp();
  // Translations are loaded first because a refused row is checked by its translated toast text.
  await t.app.use(translateService).init();
  // Request parameters arrive as strings, hence Number: offset 20 with max 10 slices 20 to 30 and
  // yields five rows, while totalCount stays 25.
  t.server.on(PATH, (req: { params: Record<string, string | string[]> }) => {
    const offset = Number(req.params.offset);
    return { result: 'success', records: list.slice(offset, offset + Number(req.params.max)), totalCount: list.length };
  });
  const ctrl = createEquipmentServicesCtrl(t.app, { eqId: '7', esn: 'AC1' });
  return { ...t, ctrl };
}

afterEach(() => vi.useRealTimers());

describe('EquipmentServicesCtrl', () => {
  it('25 rows show 10, then 20, then 25, each page 1,000 ms after the end is reached', async () => {
    vi.useFakeTimers();
    const { ctrl, server, loading } = await open();
    ctrl.beforeEnter();
    expect(loading.shows).toBe(1);
    // Advancing by 0 ms settles the first reply without using up any of the page delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.rows).toHaveLength(10);
    expect(server.last(PATH)!.params).toMatchObject({ eqId: '7', max: '10', offset: '0' });
    const more = ctrl.more();
    void ctrl.more(); // a second end event while the page is pending asks for nothing more
    await vi.advanceTimersByTimeAsync(999);
    expect(server.sent(PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await more;
    // Indices 8 to 11 straddle the page boundary, so a lost, repeated or misplaced row would show
    // here.
    expect(ctrl.list.rows.map(r => r.orderSn).slice(8, 12)).toEqual(['WO8', 'WO9', 'WO10', 'WO11']);
    const last = ctrl.more();
    await vi.advanceTimersByTimeAsync(1000);
    await last;
    expect(ctrl.list.rows).toHaveLength(25);
    expect(ctrl.canLoadMore()).toBe(false);
    // Each offset equals the rows already held; three requests in total also show that the doubled
    // more() sent nothing extra.
    expect(server.sent(PATH).map(r => r.params.offset)).toEqual(['0', '10', '20']);
  });

  it('reloads from offset 0 on every entry', async () => {
    const { ctrl, server } = await open();
    ctrl.beforeEnter();
    await flush(10);
    ctrl.beforeEnter();
    await flush(10);
    expect(server.sent(PATH).map(r => r.params.offset)).toEqual(['0', '0']);
    expect(ctrl.list.rows).toHaveLength(10);
  });

  // The string '7' opens because the controller converts with Number; null converts to 0, which is
  // not a report status.
  it.each([
    [7, true],
    [5, true],
    [15, true],
    ['7', true],
    [4, false],
    [0, false],
    [null, false],
  ])('a row of status %j opens the report: %s', async (status, opens) => {
    const { ctrl, nav, toast } = await open();
    ctrl.open({ status: status as number, orderId: 55 });
    if (opens) expect(nav.lastGo).toMatchObject({ state: 'menu.orgServiceReport', params: { id: '55' } });
    else {
      expect(nav.calls).toEqual([]);
      expect(toast.texts).toEqual(['当前状态不能查看服务报告.']);
    }
  });

  it('shows the empty state for a total of 0, and a failed reload leaves the list empty', async () => {
    const empty = await open([]);
    empty.ctrl.beforeEnter();
    await flush(10);
    expect(empty.ctrl.isEmpty()).toBe(true);

    const { ctrl, server, toast } = await open();
    ctrl.beforeEnter();
    await flush(10);
    // This one-time error answers the refresh ahead of the standing handler, so the rows from the
    // first load must be gone afterwards.
    server.once(PATH, { result: 'error', message: '忙' });
    await ctrl.refresh();
    expect(ctrl.list.rows).toEqual([]);
    expect(toast.texts).toEqual(['忙']);
  });
});

describe('EquipmentPartsCtrl', () => {
  it('loads once when built, shows brand and price, and opens the goods', async () => {
    const t = createTestApp();
    t.server.on('/equipment/getEquipmentPartGoods', { result: 'success', records: [{ id: 9, name: '油滤', brandname: null, price: '88.00' }], totalCount: 1 });
    const ctrl = createEquipmentPartsCtrl(t.app, { eqId: '7' });
    ctrl.loaded();
    await flush(10);
    expect(t.server.last('/equipment/getEquipmentPartGoods')!.params).toMatchObject({ eqId: '7', max: '10', offset: '0' });
    const [row] = ctrl.list.rows;
    expect([ctrl.hasBrand(row), ctrl.price(row)]).toEqual([false, '￥88.00']);
    expect(ctrl.hasBrand({ brandname: '' })).toBe(true);
    expect(ctrl.imgURL({ imgURL: 'http://img/x.png' })).toBe('http://img/x.png?0');
    ctrl.open(row);
    // The numeric id 9 is expected as the string '9' in the recorded navigation.
    expect(t.nav.lastGo).toMatchObject({ state: 'partsDetail', params: { productId: '9' } });
  });
});
