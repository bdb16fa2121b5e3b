/*
 * Checks the paged shop lists and the followed brands through scripted server replies on fake
 * timers. One table runs the same tests over browse history, purchase history and promotions,
 * since they share paging, the empty view and a refresh flag that decides whether an entry
 * reloads. The remaining groups cover what differs: off-sale rows, deleting history, and ticking
 * and cancelling brands. The refresh flags live in a store of the test app, so controllers made
 * from one app see each other's changes, while a new app before every test starts them afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores';
import { createBrowseHistoryCtrl, createFollowBrandCtrl, createPromotionCtrl, createPurchaseHistoryCtrl } from './ShopListsCtrl';

/**
 * Ids run on from the given start, so consecutive pages don't overlap: rows(3, 20) gives ids 20 to
 * 22. Goods ids add 100 and order ids 700, which shows which of the two a tap sent. Fields from
 * extra come last and win.
 */
const rows = (n: number, from = 0, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goodsId: 100 + from + i, goodsName: `g${from + i}`, goodsPrice: '1.00', orderinfoId: 700 + from + i, ...extra(from + i) }));
/**
 * The total may be a number or a numeric string; the tests send both, and the lists have to cope
 * with either.
 */
const page = (list: unknown[], total: number | string) => ({ result: 'success', records: list, totalCount: total });

let t: TestApp;
/**
 * Moves no time, but runs timers already due and lets pending replies arrive.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
beforeEach(async () => {
  // Faked before the app is created, so timers started from then on obey the test.
  vi.useFakeTimers();
  t = createTestApp();
  await t.app.use(translateService).init();
});
afterEach(() => vi.useRealTimers());

// Columns: title, list path, factory, the flag's name in the Refresh store, and the screen with
// its parameters that row 5 must open. Purchase history opens the order, 700 + 5; the other two
// open the goods, 100 + 5.
describe.each([
  ['browse history', '/goods/browseHistory', createBrowseHistoryCtrl, 'BrowseHistoryRefresh', 'partsDetail', { productId: '105' }],
  ['purchase history', '/goods/purchaseHistory', createPurchaseHistoryCtrl, 'PurchaseHistoryRefresh', 'menu.orderDetail', { orderId: '705' }],
  ['promotions', '/goods/promotionList', createPromotionCtrl, 'PromotionListRefresh', 'partsDetail', { productId: '105' }],
] as const)('the %s', (_, path, create, flag, detail, detailParams) => {
  // The getter names are put together from the table's flag at run time, which the store's own
  // type can't express, hence the cast.
  const refresh = () => t.app.use(Refresh) as unknown as Record<string, (v?: boolean) => boolean>;

  it('pages 23 rows as 10, 10 and 3, with the rows-exist flag true before the first reply', async () => {
    // One-time replies are used up in the order they are registered, one per page.
    t.server.once(path, page(rows(10), '23'));
    t.server.once(path, page(rows(10, 10), 23));
    t.server.once(path, page(rows(3, 20), 23));
    const ctrl = create(t.app);
    // True before anything has loaded, so the empty view doesn't flash while the first reply is on
    // its way.
    expect(ctrl.rowsExist()).toBe(true);
    ctrl.beforeEnter();
    await settle();
    expect(t.server.last(path)!.params).toMatchObject({ max: '10', offset: '0' });
    for (const offset of ['10', '20']) {
      const next = ctrl.more();
      // The call is started, then time is moved, then the promise is awaited. Fake time stands
      // still during an await, so awaiting first would hang on any timer inside the call.
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      expect(t.server.last(path)!.params.offset).toBe(offset);
    }
    expect(ctrl.list.rows).toHaveLength(23);
    expect(ctrl.canLoadMore()).toBe(false);
    // With all 23 rows loaded, a further call reports false instead of asking for offset 30.
    expect(await ctrl.more()).toBe(false);
  });

  it('shows the empty view for a total of 0; a refused reload keeps the rows emptied and the flag', async () => {
    t.server.once(path, page(rows(2), 2));
    t.server.once(path, { result: 'error', message: '系统忙' });
    t.server.once(path, page([], 0));
    const ctrl = create(t.app);
    ctrl.beforeEnter();
    await settle();
    await ctrl.refresh();
    expect(ctrl.list.rows).toEqual([]);
    // A refusal says nothing about how many rows there are, so the flag stays true although the
    // list is empty; only the later reply with total 0 clears it.
    expect(ctrl.rowsExist()).toBe(true);
    expect(t.toast.last).toBe('系统忙');
    await ctrl.refresh();
    expect(ctrl.rowsExist()).toBe(false);
    expect(ctrl.canLoadMore()).toBe(false);
  });

  it('keeps its rows when coming back from a detail one of them opened, and reloads on every other entry', async () => {
    t.server.on(path, page(rows(10), 12));
    const ctrl = create(t.app);
    ctrl.beforeEnter();
    await settle();
    ctrl.open(ctrl.list.rows[5]);
    expect(t.nav.lastGo).toMatchObject({ state: detail, params: detailParams });
    // Opening a row clears the flag, which is what tells the next entry to keep its rows.
    expect(refresh()[`get${flag}`]()).toBe(false);
    ctrl.beforeEnter();
    await settle();
    expect(t.server.sent(path)).toHaveLength(1);
    // The entry that skipped the reload sets the flag again, so the skip works once and the
    // following entry sends the second request.
    expect(refresh()[`get${flag}`]()).toBe(true);
    ctrl.beforeEnter();
    await settle();
    expect(t.server.sent(path)).toHaveLength(2);
  });

  // Both instances share the store's flag. Going by the flag alone, the second would skip its load
  // and show an empty list, so a first entry has to load regardless.
  it('loads a new instance on its first entry although an earlier one cleared the flag', async () => {
    t.server.on(path, page(rows(1), 1));
    const first = create(t.app);
    first.beforeEnter();
    await settle();
    first.open(first.list.rows[0]);
    create(t.app).beforeEnter();
    await settle();
    expect(t.server.sent(path)).toHaveLength(2);
  });
});

describe('off-sale rows', () => {
  it.each([
    ['browse history', '/goods/browseHistory', createBrowseHistoryCtrl],
    ['purchase history', '/goods/purchaseHistory', createPurchaseHistoryCtrl],
  ] as const)('of the %s toast and open nothing, keeping the flag', async (_, path, create) => {
    // The isdelete mark on the row is what makes it off sale.
    t.server.on(path, page(rows(1, 0, () => ({ isdelete: true })), 1));
    const ctrl = create(t.app);
    ctrl.beforeEnter();
    await settle();
    ctrl.open(ctrl.list.rows[0]);
    expect(t.toast.last).toBe('商品已经下架');
    expect(t.nav.calls).toEqual([]);
  });
});

describe('deleting browse history', () => {
  it('deletes all or one without asking and reloads after success; a failure leaves the list', async () => {
    t.server.on('/goods/browseHistory', page(rows(2), 2));
    t.server.on('/goods/deleteBrowseHistory', { result: 'success', message: '删除成功' });
    const ctrl = createBrowseHistoryCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    await ctrl.deleteAll();
    // Deleting everything sends a blank id with type all; deleting one row sends its id with a
    // blank type.
    expect(t.server.last('/goods/deleteBrowseHistory')!.params).toMatchObject({ id: '', type: 'all' });
    expect(t.toast.last).toBe('删除成功');
    await ctrl.deleteOne(ctrl.list.rows[1]);
    expect(t.server.last('/goods/deleteBrowseHistory')!.params).toMatchObject({ id: '1', type: '' });
    // The first load plus one reload after each of the two deletions.
    expect(t.server.sent('/goods/browseHistory')).toHaveLength(3);
    // No popup was opened, so neither deletion asked for confirmation.
    expect(t.popup.last).toBeUndefined();

    t.server.on('/goods/deleteBrowseHistory', { result: 'error', message: '记录不存在' });
    await ctrl.deleteOne(ctrl.list.rows[0]);
    expect(t.toast.last).toBe('记录不存在');
    // Still three: the refused deletion didn't trigger a reload.
    expect(t.server.sent('/goods/browseHistory')).toHaveLength(3);
    expect(t.loading.visible).toBe(false);
  });

  it('sends the delete-all request with an empty list too', async () => {
    t.server.on('/goods/browseHistory', page([], 0));
    t.server.on('/goods/deleteBrowseHistory', { result: 'success', message: '' });
    const ctrl = createBrowseHistoryCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    await ctrl.deleteAll();
    expect(t.server.sent('/goods/deleteBrowseHistory')).toHaveLength(1);
  });
});

describe('followed brands', () => {
  // The server sends the rows ticked on purpose, so a test can see that loading unticks them.
  const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 5000 + i, brandName: `b${i}`, imgURL: '', isChecked: true }));

  it('loads on creation and pull-down only (no entry hook), every row unticked', async () => {
    t.server.on('/followBrand/myFollowBrand', page(brands(3), 3));
    const ctrl = createFollowBrandCtrl(t.app);
    ctrl.loaded();
    await settle();
    expect(ctrl.list.rows.map(r => r.isChecked)).toEqual([false, false, false]);
    await ctrl.refresh();
    expect(t.server.sent('/followBrand/myFollowBrand')).toHaveLength(2);
    // Without an entry hook, coming back to the screen doesn't reload the list or lose the ticks.
    expect('beforeEnter' in ctrl).toBe(false);
  });

  it('sets every row with the select-all box while ticks leave the box, cancels the ticked ids in list order and sets the all-brand flag', async () => {
    t.server.on('/followBrand/myFollowBrand', page(brands(3), 3));
    t.server.on('/followBrand/batchancelFollow', { result: 'success', message: '取消关注成功' });
    const ctrl = createFollowBrandCtrl(t.app);
    ctrl.loaded();
    await settle();
    // Ticked in reverse, row 2 before row 0, so the expected 5000,5002 proves that the ids follow
    // the list and not the order of ticking.
    ctrl.list.rows[2].isChecked = true;
    ctrl.list.rows[0].isChecked = true;
    expect(ctrl.state.selectAll).toBe(false);
    await ctrl.cancelChecked();
    expect(t.server.last('/followBrand/batchancelFollow')!.params.followBrandIds).toBe('5000,5002');
    // The shop home reads this flag on its next entry and loads its brands again.
    expect(t.app.use(Refresh).getAllBrandRefresh()).toBe(true);
    expect(t.toast.last).toBe('取消关注成功');

    ctrl.setSelectAll(true);
    expect(ctrl.list.rows.map(r => r.isChecked)).toEqual([true, true, true]);
    await ctrl.cancelChecked();
    expect(t.server.last('/followBrand/batchancelFollow')!.params.followBrandIds).toBe('5000,5001,5002');
    // Reloaded: the box stays on, the new rows arrive unticked; off and on again ticks them all.
    expect(ctrl.state.selectAll).toBe(true);
    expect(ctrl.list.rows.map(r => r.isChecked)).toEqual([false, false, false]);
    ctrl.setSelectAll(false);
    ctrl.setSelectAll(true);
    expect(ctrl.list.rows.map(r => r.isChecked)).toEqual([true, true, true]);

    await ctrl.cancelOne(ctrl.list.rows[1]);
    // Just the given row's id is sent, although all three rows are ticked.
    expect(t.server.last('/followBrand/batchancelFollow')!.params.followBrandIds).toBe('5001');
  });

  it('sends nothing with no row ticked and says to pick a brand; a refused cancel keeps the list', async () => {
    t.server.on('/followBrand/myFollowBrand', page(brands(2), 2));
    t.server.on('/followBrand/batchancelFollow', { result: 'error', message: '操作失败' });
    const ctrl = createFollowBrandCtrl(t.app);
    ctrl.loaded();
    await settle();
    await ctrl.cancelChecked();
    expect(t.server.sent('/followBrand/batchancelFollow')).toHaveLength(0);
    expect(t.toast.last).toBe('请选择品牌');
    await ctrl.cancelOne(ctrl.list.rows[0]);
    expect(t.toast.last).toBe('操作失败');
    // After a refusal the flag stays down and the list isn't requested again, since the followed
    // brands haven't changed.
    expect(t.app.use(Refresh).getAllBrandRefresh()).toBe(false);
    expect(t.server.sent('/followBrand/myFollowBrand')).toHaveLength(1);
  });

  it('opens the compressor brand results of a row, and an empty list shows its empty view', async () => {
    // A total of zero sent as a string must count as empty too, although a non-empty string is
    // truthy.
    t.server.on('/followBrand/myFollowBrand', page([], '0'));
    const ctrl = createFollowBrandCtrl(t.app);
    ctrl.loaded();
    await settle();
    expect(ctrl.rowsExist()).toBe(false);
    // The brand's name alone is enough to open the results; no row of the list is needed.
    ctrl.openBrand({ brandName: '复盛' });
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'applicableBrand', applicableBrand: '复盛', isApplicableBrand: 'true', keys: '', path: '' } });
  });
});
