// The shop's lists: browse history, purchase history, promotions and
// followed brands.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { goodsCell, openGoodsCell } from '../services/goodsCells';
import { openGoodsResults } from '../services/goodsResultsEntry';
import { browseHistoryService, followBrandService, promotionService, purchaseHistoryService } from '../services/shopListsService';
import { flaggedEntry, shopList } from './shopList';

/**
 * Rows stay untyped records as the server sent them, so handlers check a field or turn it to text
 * before using it.
 */
type Row = Record<string, unknown>;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Holds the members that the four list controllers have in common; each spreads the result into
 * its own object. It adds no state: `list.state` is handed on as the same object the paged list
 * updates, so the view follows reloads without copying.
 */
function listScreen(app: AppContext, list: ReturnType<typeof shopList>) {
  return {
    picture: (row: Row) => filterImgURL(app, row.imgURL),
    list: list.state,
    canLoadMore: list.canLoadMore,
    /** Rows exist: true until a reply says otherwise, so the empty view waits for it. */
    rowsExist: () => !list.state.empty,
    refresh: () => list.reload(),
    more: () => list.next(),
    unloaded: () => list.dispose(),
  };
}

export function createBrowseHistoryCtrl(app: AppContext) {
  const service = app.use(browseHistoryService);
  const list = shopList(app, offset => service.getBrowseHistory(offset));
  const entry = flaggedEntry(app, list, 'BrowseHistoryRefresh');
  // Both deletions come through here, told apart by their arguments: `('', 'all')` clears the
  // history, while a row with id 7 sends `('7', '')`. A rejected request ends quietly with the
  // rows as they were; after a success the list is read again instead of being edited locally.
  const remove = async (id: string, type: string) => {
    try {
      await service.deleteBrowseHistory(id, type);
    } catch {
      return;
    }
    await list.reload();
  };
  return {
    ...listScreen(app, list),
    beforeEnter: entry.beforeEnter,
    // An off-sale row leaves the refresh flag alone, as `leaveForDetail` is meant for a row that
    // really opens a detail. Clearing it without leaving would make the next entry keep its old
    // rows.
    open(row: Row) {
      const cell = goodsCell(row, 'short', true);
      if (!cell.offSale) entry.leaveForDetail();
      openGoodsCell(app, cell);
    },
    /** Asks nothing. */
    deleteAll: () => remove('', 'all'),
    deleteOne: (row: Row) => remove(text(row.id), ''),
    goShopping: () => void app.nav.go('menu.homePage'),
  };
}

export function createPurchaseHistoryCtrl(app: AppContext) {
  const list = shopList(app, offset => app.use(purchaseHistoryService).getPurchaseHistory(offset));
  const entry = flaggedEntry(app, list, 'PurchaseHistoryRefresh');
  return {
    ...listScreen(app, list),
    beforeEnter: entry.beforeEnter,
    open(row: Row) {
      // Only a strict `true` counts as deleted. The early return comes before `leaveForDetail`, so
      // a mere toast doesn't change the refresh flag.
      if (row.isdelete === true) {
        app.ui.toast.show(app.use(translateService).translate('browse_shelved'));
        return;
      }
      entry.leaveForDetail();
      void app.nav.go('menu.orderDetail', { orderId: text(row.orderinfoId) });
    },
    goShopping: () => void app.nav.go('menu.homePage'),
  };
}

export function createPromotionCtrl(app: AppContext) {
  const list = shopList(app, offset => app.use(promotionService).getPromotion(offset));
  const entry = flaggedEntry(app, list, 'PromotionListRefresh');
  return {
    ...listScreen(app, list),
    beforeEnter: entry.beforeEnter,
    open(row: Row) {
      entry.leaveForDetail();
      // Passes the row's `goodsId`, not its `id`. With `offSale` fixed to false there is no case
      // to tell apart, so the flag is cleared for each opened row.
      openGoodsCell(app, { id: text(row.goodsId), offSale: false });
    },
    goShopping: () => void app.nav.go('menu.homePage'),
  };
}

/**
 * Unlike the other three lists this one has no refresh flag and no `beforeEnter`; its first load
 * comes from `loaded`.
 */
export function createFollowBrandCtrl(app: AppContext) {
  const service = app.use(followBrandService);
  const list = shopList(app, offset => service.getFollowBrand(offset));
  const state = reactive({ selectAll: false });
  // Takes one id or several joined by commas, so `cancelOne` and `cancelChecked` share it. If the
  // request fails, the rows and their ticks stay for another try.
  const cancel = async (ids: string) => {
    try {
      await service.batchCancelFollowBrand(ids);
    } catch {
      return;
    }
    await list.reload();
  };
  return {
    ...listScreen(app, list),
    state,
    /** Loads when the instance is created and on pull-down only. */
    loaded() {
      state.selectAll = false;
      void list.reload();
    },
    /** The select-all box changed: every row takes its value. */
    setSelectAll(value: boolean) {
      state.selectAll = value;
      for (const row of list.state.rows) row.isChecked = value;
    },
    cancelChecked() {
      // The ticks live on the rows themselves as `isChecked`. Ticked rows 4 and 7 give '4,7'; with
      // none ticked a toast appears and no request is sent.
      const ids = list.state.rows.filter(r => r.isChecked === true).map(r => text(r.id));
      if (!ids.length) {
        app.ui.toast.show(app.use(translateService).translate('equipment_selectbrand'));
        return Promise.resolve();
      }
      return cancel(ids.join(','));
    },
    tick(row: Row, value: boolean) {
      row.isChecked = value;
    },
    cancelOne: (row: Row) => cancel(text(row.id)),
    openBrand: (row: Row) => openGoodsResults(app, 'applicableBrand', text(row.brandName)),
  };
}
