/*
 * Checks how filter choices turn one set of search parameters into the next, and what the goods
 * search sends and returns. The filter table folds choices through `applyFilter` with no app
 * involved. The remaining tests use a fresh test app to look at the opened screen, the request
 * parameters, the reshaped reply, and a typed text on its way from the search service to the
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { goodsResultsEntry, type GoodsResultsParams } from './goodsResultsEntry';
import { applyFilter, goodsSearchResultsService, type BrandSeries, type FilterKind } from './goodsSearchResultsService';
import { searchService } from './searchService';

/**
 * The value is a [brand, series] pair only for the kind 'applicableBrand;applicableSeries'; the
 * other kinds take one text.
 */
type Step = [FilterKind, string | BrandSeries];

/** Applies the steps in turn, each from the results the one before opened. */
function walk(start: GoodsResultsParams, steps: Step[]): GoodsResultsParams {
  // Category mode is worked out again at each step from `type`. `applyFilter` carries `type` over
  // unchanged, so the entry that starts a walk settles the mode for all its steps.
  return steps.reduce((p, [kind, value]) => applyFilter(p, kind, value, p.type === 'goodsCategory'), start);
}

describe('filter choices', () => {
  // `keys` and `path` grow with each choice, while the entry's own value never joins the trail.
  // Starting from category 空滤, brand A牌 gives path "A牌", and the range 100-200 then gives "A牌 -
  // 价格: (100-200)", with `priceRange` keeping the bare "100-200". A category chosen next resets
  // the trail to "油滤" and empties `keys`, but only because `type` is 'goodsCategory'; from a text
  // or brand entry it is appended like any other choice.
  it.each<[string, GoodsResultsParams, Step[], Partial<GoodsResultsParams>]>([
    [
      'a category entry, then a goods brand',
      goodsResultsEntry('goodsCategory', '空滤'),
      [['brand', 'A牌']],
      { type: 'goodsCategory', category: '空滤', brand: 'A牌', keys: 'brand;', path: 'A牌', isApplicableBrand: 'false' },
    ],
    [
      'then a price range',
      goodsResultsEntry('goodsCategory', '空滤'),
      [
        ['brand', 'A牌'],
        ['priceRange', '100-200'],
      ],
      { keys: 'brand;priceRange;', path: 'A牌 - 价格: (100-200)', priceRange: '100-200', brand: 'A牌' },
    ],
    ['a price range on an empty trail', goodsResultsEntry('text', 'x'), [['priceRange', '0-100']], { keys: 'priceRange;', path: '价格: (0-100)', queryStr: 'x' }],
    [
      'a category in category mode starts over from that category alone',
      goodsResultsEntry('goodsCategory', '空滤'),
      [
        ['brand', 'A牌'],
        ['priceRange', '100-200'],
        ['category', '油滤'],
      ],
      { type: 'goodsCategory', category: '油滤', brand: '', keys: '', priceRange: '', applicableBrand: '', applicableSeries: '', queryStr: '', path: '油滤' },
    ],
    [
      'a category after a text search and a brand adds to them',
      goodsResultsEntry('text', '滤芯'),
      [
        ['brand', 'A牌'],
        ['category', '油滤'],
      ],
      { type: '', queryStr: '滤芯', brand: 'A牌', category: '油滤', keys: 'brand;category;', path: 'A牌 - 油滤' },
    ],
    [
      'a category from the marketplace brand adds to the brand',
      goodsResultsEntry('brand', 'tervalo'),
      [['category', '油滤']],
      { type: 'brand', brand: 'tervalo', category: '油滤', keys: 'category;', path: '油滤', isApplicableBrand: '' },
    ],
    [
      'a compressor brand makes it the subject',
      goodsResultsEntry('text', 'x'),
      [['applicableBrand', 'B牌']],
      { applicableBrand: 'B牌', isApplicableBrand: 'true', keys: 'applicableBrand;', path: 'B牌' },
    ],
    [
      'a series of a compressor brand sets both and keeps isApplicableBrand',
      goodsResultsEntry('goodsCategory', '空滤'),
      [['applicableBrand;applicableSeries', ['B牌', 'GA37']]],
      { applicableBrand: 'B牌', applicableSeries: 'GA37', isApplicableBrand: 'false', keys: 'applicableBrand;applicableSeries;', path: 'B牌 - GA37' },
    ],
    [
      'a series after a brand joins the trail',
      goodsResultsEntry('applicableBrand', 'B牌'),
      [
        ['brand', 'A牌'],
        ['applicableBrand;applicableSeries', ['C牌', 'R55']],
      ],
      { applicableBrand: 'C牌', applicableSeries: 'R55', isApplicableBrand: 'true', path: 'A牌 - C牌 - R55' },
    ],
    [
      'a series of the compressor brand on offer',
      goodsResultsEntry('applicableBrand', 'B牌'),
      [['applicableSeries', 'GA75']],
      { applicableBrand: 'B牌', applicableSeries: 'GA75', keys: 'applicableSeries;', path: 'GA75' },
    ],
  ])('%s', (_, start, steps, expected) => {
    // Only the listed fields are compared, so a row leaves unmentioned parameters unchecked.
    expect(walk(start, steps)).toMatchObject(expected);
  });

  it('opens a new results screen with all ten parameters and leaves the current ones alone', () => {
    const t = createTestApp();
    const current = goodsResultsEntry('goodsCategory', '空滤');
    t.app.use(goodsSearchResultsService).goSearchResults(current, 'brand', 'A牌', true);
    // The screen underneath still uses `current`, so the choice must be applied to a copy;
    // changing it in place would alter the results the user goes back to.
    expect(current.keys).toBe('');
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { ...current, brand: 'A牌', keys: 'brand;', path: 'A牌' } });
  });
});

describe('the goods search request', () => {
  // The bare 'x' among the brands stands for a malformed entry, which has to be dropped without
  // failing the reply.
  const reply = { result: 'success', goodsList: [], goodsTotal: '0', appBrandMap: [{ name: 'B牌', seriesList: ['GA37'] }, 'x'] };

  // The parameter has three states: the two texts are sent as they are, while the empty text
  // leaves it out of the request altogether.
  it.each([
    ['"true"', 'true', 'true'],
    ['"false"', 'false', 'false'],
    ['not given', '', undefined],
  ])('sends isApplicableBrand %s', async (_, given, sent) => {
    const t = createTestApp();
    t.server.on('/goods/searchGoods', reply);
    await t.app.use(goodsSearchResultsService).searchGoods(20, { ...goodsResultsEntry('text', 'a'), isApplicableBrand: given });
    const params = t.server.last('/goods/searchGoods')!.params;
    expect(params.isApplicableBrand).toBe(sent);
    // Unset filters still go out as empty texts, unlike `isApplicableBrand`. The numeric offset 20
    // is read back as the text '20'.
    expect(params).toMatchObject({ offset: '20', max: '10', queryStr: 'a', type: '', category: '', keys: '' });
    // `path` is the trail shown to the user and isn't among the fields copied into the query.
    expect(params).not.toHaveProperty('path');
  });

  it('hands on the whole reply with every compressor brand closed; a refusal toasts and fails', async () => {
    const t = createTestApp();
    t.server.once('/goods/searchGoods', reply);
    // The overlay is shown first so that finding it hidden afterwards proves something.
    // `searchGoods` doesn't hide it itself, so this covers the shared call beneath it.
    t.loading.show();
    const out = await t.app.use(goodsSearchResultsService).searchGoods(0, goodsResultsEntry('text', 'a'));
    expect(t.loading.visible).toBe(false);
    // `open` is absent from the server's reply and is added as false to each brand; the other
    // reply fields pass through unchanged.
    expect(out).toMatchObject({ goodsTotal: '0', appBrandMap: [{ name: 'B牌', seriesList: ['GA37'], open: false }] });
    expect(out.appBrandMap).toHaveLength(1);

    t.server.once('/goods/searchGoods', { result: 'error', message: '查询失败' });
    await expect(t.app.use(goodsSearchResultsService).searchGoods(0, goodsResultsEntry('text', 'a'))).rejects.toBeTruthy();
    // `searchGoods` catches nothing, so both the toast and the rejection come from the call it
    // awaits.
    expect(t.toast.last).toBe('查询失败');
  });

  it('takes a searched text with "/" and blanks to the request unchanged', async () => {
    const t = createTestApp();
    t.server.on('/goods/searchGoods', reply);
    // The leading, doubled and trailing blanks and the slash would each reveal trimming,
    // collapsing or escaping along the way.
    const text = ' 阀门/管件  A ';
    t.app.use(searchService).goTargetPage('searchResults', text);
    await flush();
    const opened = t.nav.lastGo!;
    expect(opened).toMatchObject({ state: 'searchResults', params: { queryStr: text, type: '', path: '' } });
    // Absent and empty are both accepted here, since `searchGoods` sends the parameter only when
    // it is exactly "true" or "false".
    expect(opened.params.isApplicableBrand ?? '').toBe('');
    // The request is fed with the parameters the navigation actually received, so the check covers
    // the whole way from typed text to server.
    await t.app.use(goodsSearchResultsService).searchGoods(0, opened.params as unknown as GoodsResultsParams);
    expect(t.server.last('/goods/searchGoods')!.params.queryStr).toBe(text);
    expect(t.server.last('/goods/searchGoods')!.params).not.toHaveProperty('isApplicableBrand');
  });
});
