// The goods detail's modal pages.

import { defineService } from '@/core/context';
import { appModalService } from '@/core/popups';
import type { Brand, GoodsRecord } from './partsDetailService';

export interface GoodsSheetRecord extends GoodsRecord {
  isCart: boolean;
  productId: string;
  /**
   * `GoodsDetail` holds this flag beside `goods`, not inside it, so a caller building this record
   * from a detail must copy it in.
   */
  isPromoteGoods: boolean;
}

/**
 * Loader functions rather than imported components: a page's module is requested when its loader
 * runs, not when this service loads.
 */
const layouts = {
  activity: () => import('../partsDetail/ActivityModal.vue'),
  applyBrand: () => import('../partsDetail/ApplyBrandModal.vue'),
  goodsAttr: () => import('../partsDetail/SelectGoodsAttributeModal.vue'),
};

export const partsDetailModalsService = defineService('partsDetailModalsService', app => {
  const modal = () => app.use(appModalService);
  return {
    showActivityModal: (list: Array<{ detail: string }>) => modal().show<undefined>(layouts.activity, list),
    /** Resolves with the (possibly changed) brand list, or nothing. */
    showApplyBrandModal: (brands: Brand[]) => modal().show<Brand[]>(layouts.applyBrand, brands),
    // Typed `undefined` because the sheet hands back no result; callers can only wait for it to
    // close.
    showGoodsAttrModal: (goods: GoodsSheetRecord) => modal().show<undefined>(layouts.goodsAttr, goods, { cssClass: 'bottom-sheet-modal' }),
  };
});
