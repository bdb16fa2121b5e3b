/*
 * Runs the results screen's controller and its title rule against a test app whose server replies
 * are scripted per path. Each case queues its replies first, opens the controller, and lets the
 * first load finish through settle before reading the list, the filters or the view. Fake timers
 * are in force because the next page comes after a one-second wait. The counts of sent requests
 * show as much as the rows do: they prove which actions leave the server alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@test/testApp';
import { goodsResultsEntry, type GoodsResultsParams } from '../services/goodsResultsEntry';
import { createSearchResultsCtrl, resultsTitle } from './SearchResultsCtrl';

/**
 * Ids run on from `from`, so goods(3, 20) gives ids 20, 21 and 22. Successive pages thus carry
 * different goods, and a row's id tells its place in the whole list.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, shopPrice: '9.90', imgURL: '' }));
/**
 * The total is accepted as a number or as text, because the cases use both forms. The filter lists
 * are spread in last and sit beside the goods, where the controller's onPage looks for them.
 */
const page = (n: number, total: number | string, from = 0, filters: Record<string, unknown> = {}) => ({ result: 'success', goodsList: goods(n, from), goodsTotal: total, ...filters });

describe('the results title', () => {
  // The rows fix the order of precedence. A typed text beats the compressor brand, and category
  // mode beats it too, so the third row reads 空滤 although isApplicableBrand is 'true'.
  it.each<[string, Partial<GoodsResultsParams>, string]>([
    ['a compressor brand', { ...goodsResultsEntry('applicableBrand', 'B牌') }, '适用B牌的商品'],
    ['a compressor brand with a text', { ...goodsResultsEntry('applicableBrand', 'B牌'), queryStr: '滤' }, '滤'],
    ['a compressor brand chosen in category mode', { ...goodsResultsEntry('goodsCategory', '空滤'), applicableBrand: 'B牌', isApplicableBrand: 'true' }, '空滤'],
    ['a text', goodsResultsEntry('text', '油 滤/芯'), '油 滤/芯'],
    ['a category', goodsResultsEntry('goodsCategory', '空滤'), '空滤'],
    ['the marketplace brand', goodsResultsEntry('brand', 'tervalo'), 'tervalo'],
  ])('for %s', (_, params, title) => {
    // The row is laid over a full text entry, so a row that names few fields still gives
    // resultsTitle a complete set.
    expect(resultsTitle({ ...goodsResultsEntry('text', ''), ...params })).toBe(title);
  });
});

describe('the goods results', () => {
  // Advancing by 0 ms lets pending promises and timers already due run without moving the clock,
  // so the one-second wait before a next page is not used up by it.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  let t: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
  });
  afterEach(() => vi.useRealTimers());

  const open = (params: Partial<GoodsResultsParams> = goodsResultsEntry('applicableBrand', 'B牌')) => {
    const ctrl = createSearchResultsCtrl(t.app, { ...goodsResultsEntry('text', ''), ...params });
    ctrl.loaded();
    return ctrl;
  };

  it('loads once with the overlay, takes the filter lists from the first page only, and pages by 10 a second after the end', async () => {
    const filters = {
      goodsCategoryList: [{ name: '空滤' }],
      brandNameList: ['A牌'],
      priceRangeList: ['0-100'],
      appBrandMap: [{ name: 'B牌', seriesList: ['GA37'] }],
      applicableSeriesList: ['GA37'],
    };
    // The three replies are used up in order. The second carries another brand list, Z牌, so that a
    // controller reading filters from later pages would be caught.
    t.server.once('/goods/searchGoods', page(10, '23', 0, filters));
    t.server.once('/goods/searchGoods', page(10, '23', 10, { brandNameList: ['Z牌'] }));
    t.server.once('/goods/searchGoods', page(3, '23', 20));
    const ctrl = open();
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(t.loading.visible).toBe(false);
    expect(ctrl.list.rows).toHaveLength(10);
    expect(ctrl.filters).toMatchObject({ brands: ['A牌'], priceRanges: ['0-100'], appBrands: [{ name: 'B牌', open: false }], series: ['GA37'] });
    expect(ctrl.view).toMatchObject({ hasFilters: true, showsSeries: true });

    // The promise is kept rather than awaited at once: it settles only after the fake clock moves,
    // so awaiting it here would hang the test. At 999 ms the count of requests is still one, and
    // the last millisecond releases the second.
    const more = ctrl.more();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.server.sent('/goods/searchGoods')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await more;
    // Numbers reach the server as text, and the next offset is 10, the count of rows already held.
    expect(t.server.last('/goods/searchGoods')!.params).toMatchObject({ offset: '10', max: '10', applicableBrand: 'B牌', isApplicableBrand: 'true' });
    expect(ctrl.filters.brands).toEqual(['A牌']);
    const last = ctrl.more();
    await vi.advanceTimersByTimeAsync(1000);
    await last;
    // 10 + 10 + 3 rows reach the total of 23, which came as the text '23'. From here more()
    // answers false and sends nothing, so the request count stays at three.
    expect(ctrl.list.rows).toHaveLength(23);
    expect(ctrl.canLoadMore()).toBe(false);
    expect(await ctrl.more()).toBe(false);
    expect(t.server.sent('/goods/searchGoods')).toHaveLength(3);
    expect(ctrl.view.cells[22]).toMatchObject({ id: '22', name: 'g22', price: '9.90' });
  });

  it('shows the empty view for a total of 0 and asks no second page; a filter panel needs more than the series', async () => {
    // One series is offered and no other filter. hasFilters stays false because it does not count
    // the series, and showsSeries stays false because the category entry is not a compressor-brand
    // search.
    t.server.on('/goods/searchGoods', page(0, 0, 0, { applicableSeriesList: ['GA37'] }));
    const ctrl = open(goodsResultsEntry('goodsCategory', '空滤'));
    await settle();
    expect(ctrl.list.empty).toBe(true);
    expect(ctrl.view).toMatchObject({ hasFilters: false, showsSeries: false });
    expect(await ctrl.more()).toBe(false);
    expect(t.server.sent('/goods/searchGoods')).toHaveLength(1);
  });

  it('leaves the list empty after a refused first page', async () => {
    // The refusal carries a reply, so the controller's fetch turns it into null instead of
    // rejecting. The server's message still reaches the user as a toast.
    t.server.on('/goods/searchGoods', { result: 'error', message: '系统忙' });
    const ctrl = open();
    await settle();
    expect(ctrl.list.rows).toEqual([]);
    expect(t.toast.texts).toEqual(['系统忙']);
  });

  it('opens a new screen for each choice and a goods detail for a cell', async () => {
    t.server.on('/goods/searchGoods', page(2, 2));
    const ctrl = open(goodsResultsEntry('goodsCategory', '空滤'));
    await settle();
    // Opened by hand first, otherwise the check that choose closes the panel would pass without
    // choose doing anything.
    ctrl.state.panelOpen = true;
    ctrl.choose('brand', 'A牌');
    expect(ctrl.state.panelOpen).toBe(false);
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'goodsCategory', category: '空滤', brand: 'A牌', keys: 'brand;', path: 'A牌' } });
    // The choice went into the new screen's params ('brand;' in keys), while this screen's own set
    // must stay as it was, since its further pages are still fetched with it.
    expect(ctrl.params.keys).toBe('');
    ctrl.openGoods('1');
    expect(t.nav.lastGo).toMatchObject({ state: 'partsDetail', params: { productId: '1' } });
    // Neither the choice nor the opened goods made this screen search again; the one request is
    // the first load.
    expect(t.server.sent('/goods/searchGoods')).toHaveLength(1);
  });
});
