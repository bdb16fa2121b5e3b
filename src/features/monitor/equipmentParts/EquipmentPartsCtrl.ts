// The goods that fit the equipment: a paged list loaded once and on pull-down.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { equipmentPartsService } from '../services/equipmentDetailServices';
import { pagedList } from '../equipmentServices/pagedList';

export interface PartGoods {
  id?: string | number;
  imgURL?: string;
  name?: string;
  brandname?: string | null;
  price?: string | number;
}

export function createEquipmentPartsCtrl(app: AppContext, params: ScreenParams) {
  const eqId = String(params.eqId ?? '');
  const list = pagedList<PartGoods>(offset => app.use(equipmentPartsService).getEquipmentPartGoods(offset, eqId));
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    isEmpty: () => list.state.total === 0,
    imgURL: (row: PartGoods) => filterImgURL(app, row.imgURL),
    hasBrand: (row: PartGoods) => row.brandname !== null && row.brandname !== undefined,
    price: (row: PartGoods) => `￥${row.price ?? ''}`,

    loaded() {
      app.ui.loading.show();
      void list.reload();
    },
    refresh: () => list.reload(),
    more: () => list.more(),
    open(row: PartGoods) {
      void app.nav.go('partsDetail', { productId: row.id ?? '' });
    },
  };
}
