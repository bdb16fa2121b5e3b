// The goods found for a search, page by page, narrowed by the filters the
// first page offers; each filter choice opens a new results screen.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { createPagedList } from '@/core/paging/pagedList';
import { goodsCell, openGoodsCell } from '../services/goodsCells';
import type { GoodsResultsParams } from '../services/goodsResultsEntry';
import {
  appBrandsOf,
  filterTexts,
  goodsSearchResultsService,
  type AppBrand,
  type BrandSeries,
  type FilterKind,
} from '../services/goodsSearchResultsService';

/**
 * Names outside this list are dropped when the screen params are copied, so a new search parameter
 * must be added here to reach the service.
 */
const PARAMS = ['type', 'category', 'brand', 'keys', 'applicableBrand', 'applicableSeries', 'priceRange', 'queryStr', 'path', 'isApplicableBrand'] as const;

/** The title: "适用…的商品" for a compressor brand, else the text, else the category or the brand. */
export function resultsTitle(p: GoodsResultsParams): string {
  const categoryMode = p.type === 'goodsCategory';
  // The text has to be empty here, or a typed text would be hidden behind the brand title.
  // Category mode is left out for the same reason: a brand chosen within 空滤 keeps the title 空滤.
  if (p.isApplicableBrand === 'true' && !categoryMode && p.queryStr === '') return `适用${p.applicableBrand}的商品`;
  if (p.queryStr !== '') return p.queryStr;
  return categoryMode ? p.category : p.brand;
}

export function createSearchResultsCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(goodsSearchResultsService);
  // Every field ends up as text, with '' for undefined or null. The later comparisons depend on
  // that: a boolean true becomes 'true', and an absent queryStr equals ''.
  const current = Object.fromEntries(PARAMS.map(k => [k, params[k] === undefined || params[k] === null ? '' : String(params[k])])) as unknown as GoodsResultsParams;
  const categoryMode = current.type === 'goodsCategory';
  // Filled from the first page's reply and read by the getters of `view`, which follow each change
  // because both are reactive.
  const filters = reactive({
    categories: [] as Array<Record<string, unknown>>,
    brands: [] as string[],
    priceRanges: [] as string[],
    appBrands: [] as AppBrand[],
    series: [] as string[],
  });
  const state = reactive({ panelOpen: false });

  const list = createPagedList(app, {
    // An error that carries a reply is an answer of the server, and becomes null for the list. Any
    // other failure is rejected again, so it is not mistaken for a refusal.
    fetch: offset => service.searchGoods(offset, current).catch(e => (e?.reply ? null : Promise.reject(e))),
    rows: 'goodsList',
    total: 'goodsTotal',
    onPage(_rows, first, reply) {
      // Without this return, a later page with a different or absent list would replace the
      // filters the user is choosing from. A reload starts with a first page again and so renews
      // them.
      if (!first) return;
      filters.categories = (Array.isArray(reply.goodsCategoryList) ? reply.goodsCategoryList : []).filter(
        (c): c is Record<string, unknown> => typeof c === 'object' && c !== null,
      );
      filters.brands = filterTexts(reply.brandNameList);
      filters.priceRanges = filterTexts(reply.priceRangeList);
      filters.appBrands = appBrandsOf(reply.appBrandMap);
      filters.series = filterTexts(reply.applicableSeriesList);
    },
  });

  // Hands over this screen's params together with the choice. The service opens the next screen,
  // and nothing is fetched or narrowed here.
  const choose = (kind: FilterKind, value: string | BrandSeries) => {
    state.panelOpen = false;
    service.goSearchResults(current, kind, value, categoryMode);
  };

  return {
    state,
    filters,
    list: list.state,
    canLoadMore: list.canLoadMore,
    params: current,
    title: resultsTitle(current),
    view: reactive({
      // The series are left out of the sum: a reply offering nothing but series gives false.
      get hasFilters() {
        return filters.categories.length + filters.brands.length + filters.priceRanges.length + filters.appBrands.length > 0;
      },
      // Series are offered within a compressor-brand search alone, even when the reply lists some
      // for another kind of search.
      get showsSeries() {
        return current.isApplicableBrand === 'true' && filters.series.length > 0;
      },
      get cells() {
        return list.state.rows.map(r => goodsCell(r, 'catalogue'));
      },
    }),
    /** Loads once: a kept instance keeps its goods and place. */
    loaded() {
      void list.reload();
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    choose,
    toggleBrand(b: AppBrand) {
      b.open = !b.open;
    },
    openGoods: (id: string) => openGoodsCell(app, { id, offSale: false }),
    unloaded: () => list.dispose(),
  };
}
