// The parameters of the goods search results as every opener enters them:
// from a category, from a compressor brand, from the marketplace brand's
// "more" link, or from a typed search text.

import type { AppContext } from '@/core/context';

/** The ten parameters of the goods results screen, all texts. */
export interface GoodsResultsParams {
  type: string;
  category: string;
  brand: string;
  keys: string;
  applicableBrand: string;
  applicableSeries: string;
  priceRange: string;
  queryStr: string;
  path: string;
  /** "true" or "false"; the empty text when not given. */
  isApplicableBrand: string;
}

export type GoodsResultsEntry = 'goodsCategory' | 'applicableBrand' | 'brand' | 'text';

/** The marketplace brand's own name. */
export const MARKETPLACE_BRAND = 'tervalo';

const blank = (): GoodsResultsParams => ({
  type: '',
  category: '',
  brand: '',
  keys: '',
  applicableBrand: '',
  applicableSeries: '',
  priceRange: '',
  queryStr: '',
  path: '',
  isApplicableBrand: '',
});

/** The parameters of one entry; every parameter it does not set is empty. */
export function goodsResultsEntry(entry: GoodsResultsEntry, value: string): GoodsResultsParams {
  const p = blank();
  switch (entry) {
    case 'goodsCategory':
      return { ...p, type: 'goodsCategory', category: value, isApplicableBrand: 'false' };
    case 'applicableBrand':
      return { ...p, type: 'applicableBrand', applicableBrand: value, isApplicableBrand: 'true' };
    case 'brand':
      return { ...p, type: 'brand', brand: value };
    case 'text':
      return { ...p, queryStr: value };
  }
}

/** Opens the goods results of one entry. */
export function openGoodsResults(app: AppContext, entry: GoodsResultsEntry, value: string): void {
  void app.nav.go('searchResults', { ...goodsResultsEntry(entry, value) });
}
