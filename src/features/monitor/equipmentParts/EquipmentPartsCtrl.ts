// The goods that fit the equipment: a paged list loaded once and on pull-down.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { equipmentPartsService } from '@/features/common/services/equipmentDetailServices';
import { createPagedList } from '@/core/paging/pagedList';

export interface PartGoods {
  id?: string | number;
  imgURL?: string;
  name?: string;
  brandname?: string | null;
  price?: string | number;
}

export function createEquipmentPartsCtrl(app: AppContext, params: ScreenParams) {
  // A missing eqId turns into an empty string, so the request never carries the text "undefined".
  const eqId = String(params.eqId ?? '');
  const list = createPagedList<PartGoods>(app, { fetch: offset => app.use(equipmentPartsService).getEquipmentPartGoods(offset, eqId), total: ['totalCount', 'total'] });
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    isEmpty: () => list.state.empty,
    imgURL: (row: PartGoods) => filterImgURL(app, row.imgURL),
    // Null and undefined alone count as no brand; an empty string still counts as one.
    hasBrand: (row: PartGoods) => row.brandname !== null && row.brandname !== undefined,
    price: (row: PartGoods) => `￥${row.price ?? ''}`,

    loaded() {
      // Building the controller requests nothing, so rows appear after this call; its promise is
      // dropped and the outcome is read from the list state.
      void list.reload();
    },
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),
    // A row without an id still navigates, with an empty productId.
    open(row: PartGoods) {
      void app.nav.go('partsDetail', { productId: row.id ?? '' });
    },
  };
}
