// The goods search and the filter choices of its results screen.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { PAGE_SIZE } from '@/core/paging/pagedList';
import type { GoodsResultsParams } from './goodsResultsEntry';

/** A compressor brand on offer, with its series row open or closed. */
export interface AppBrand {
  name: string;
  seriesList: string[];
  open: boolean;
}

export type FilterKind = 'category' | 'brand' | 'priceRange' | 'applicableBrand' | 'applicableSeries' | 'applicableBrand;applicableSeries';

/** A brand and one of its series, for the kind "applicableBrand;applicableSeries". */
export type BrandSeries = readonly [brand: string, series: string];

const SENT = ['type', 'category', 'brand', 'keys', 'applicableBrand', 'applicableSeries', 'priceRange', 'queryStr'] as const;

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

/** The compressor brands of a reply, each closed. */
export function appBrandsOf(v: unknown): AppBrand[] {
  return (Array.isArray(v) ? v : [])
    .filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null)
    .map(b => ({ name: String(b.name ?? ''), seriesList: texts(b.seriesList), open: false }));
}

export const filterTexts = texts;

/**
 * One filter choice applied to the screen's parameters: the kind joins
 * `keys`, the value joins the trail, and the kind sets its parameter. In
 * category mode a category choice starts over from that category alone.
 */
export function applyFilter(current: GoodsResultsParams, kind: FilterKind, value: string | BrandSeries, categoryMode: boolean): GoodsResultsParams {
  const before = current.path;
  const joined = (shown: string) => (before === '' ? shown : `${before} - ${shown}`);
  const next: GoodsResultsParams = { ...current, keys: `${current.keys}${kind};` };
  if (kind === 'applicableBrand;applicableSeries') {
    const [brand, series] = value as BrandSeries;
    return { ...next, applicableBrand: brand, applicableSeries: series, path: joined(`${brand} - ${series}`) };
  }
  const v = value as string;
  next.path = joined(v);
  switch (kind) {
    case 'category':
      if (categoryMode) return { ...next, category: v, brand: '', keys: '', applicableBrand: '', applicableSeries: '', priceRange: '', queryStr: '', path: v };
      return { ...next, category: v };
    case 'brand':
      return { ...next, brand: v };
    case 'priceRange':
      return { ...next, priceRange: v, path: joined(`价格: (${v})`) };
    case 'applicableBrand':
      return { ...next, applicableBrand: v, isApplicableBrand: 'true' };
    case 'applicableSeries':
      return { ...next, applicableSeries: v };
  }
}

export const goodsSearchResultsService = defineService('goodsSearchResultsService', app => ({
  /**
   * One page of goods from `offset`, by the screen's parameters (each sent as
   * held; `isApplicableBrand` only as "true" or "false"). The reply is handed
   * on whole, every compressor brand closed.
   */
  async searchGoods(offset: number, params: GoodsResultsParams): Promise<ServerReply> {
    const query: Record<string, string | number> = {};
    for (const key of SENT) query[key] = params[key];
    if (params.isApplicableBrand === 'true' || params.isApplicableBrand === 'false') query.isApplicableBrand = params.isApplicableBrand;
    query.offset = offset;
    query.max = PAGE_SIZE;
    const reply = await app.use(api).call('searchGoods_url', query);
    return { ...reply, appBrandMap: appBrandsOf(reply.appBrandMap) };
  },
  /** Applies one choice and opens the results it gives, over the current ones. */
  goSearchResults(current: GoodsResultsParams, kind: FilterKind, value: string | BrandSeries, categoryMode: boolean): GoodsResultsParams {
    const next = applyFilter(current, kind, value, categoryMode);
    void app.nav.go('searchResults', { ...next });
    return next;
  },
}));
