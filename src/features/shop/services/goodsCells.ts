// Goods rows as the shop's lists deliver them, read into one cell: the short
// form (histories, promotions, popular and recommended goods) and the
// catalogue form (marketplace, floor and search goods).

import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import type { GoodsCell } from '@/ui/goods/goodsCell';
import { recordsOf } from '@/core/http/api';

export type GoodsForm = 'short' | 'catalogue';

export type { GoodsCell };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A row as a cell; `offSaleRule` (histories) reads the row's `isdelete`. */
export function goodsCell(row: Record<string, unknown>, form: GoodsForm, offSaleRule = false): GoodsCell {
  return form === 'short'
    ? { id: text(row.goodsId), name: text(row.goodsName), price: text(row.goodsPrice), imgURL: row.imgURL, offSale: offSaleRule && row.isdelete === true }
    : { id: text(row.id), name: text(row.name), price: text(row.shopPrice), imgURL: row.imgURL, offSale: false };
}

/** The goods records of a reply list; anything that is not a record dropped. */
export const goodsRecords = (list: unknown): Array<Record<string, unknown>> => recordsOf(list);

/**
 * Opens the goods detail of a cell. A goods taken off sale opens nothing and
 * says so. Returns whether the detail opens.
 */
export function openGoodsCell(app: AppContext, cell: Pick<GoodsCell, 'id' | 'offSale'>): boolean {
  if (cell.offSale) {
    app.ui.toast.show(app.use(translateService).translate('browse_shelved'));
    return false;
  }
  void app.nav.go('partsDetail', { productId: cell.id });
  return true;
}
