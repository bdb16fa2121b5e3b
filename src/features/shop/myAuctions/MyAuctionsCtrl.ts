// My auctions: the auctions the user has won, ten a page. A won auction
// without an order creates it and opens the checkout; one with an order opens
// that order. An order saved from the checkout reloads the list from its start.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { CONFIRM_ORDER_CALLBACK } from '@/core/events';
import { createPagedList } from '@/core/paging/pagedList';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { auctionDateText, auctionService } from '../services/auctionService';

type Rec = Record<string, unknown>;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The row's button: create the order (won), open it (order created), or none. */
export function recordAction(entry: Rec): 'create' | 'view' | null {
  const status = Number(entry.status);
  return status === 1 ? 'create' : status === 2 ? 'view' : null;
}

export function createMyAuctionsCtrl(app: AppContext, _params: ScreenParams) {
  const service = app.use(auctionService);
  const list = createPagedList<Rec>(app, {
    fetch: offset => service.getMyAuction(offset).catch(e => (e?.reply ? null : Promise.reject(e))),
    rows: 'auctionList',
    total: 'total',
  });
  const offOrderSaved = app.events.on(CONFIRM_ORDER_CALLBACK, () => void list.reload());
  let creating = false;

  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    recordAction,
    picture: (url: unknown) => filterImgURL(app, url),
    dealTime: (entry: Rec) => auctionDateText(entry.transactedDate, 'yyyy-MM-dd HH:mm:ss'),

    loaded() {
      void list.reload();
    },
    unloaded() {
      offOrderSaved();
      list.dispose();
    },
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),

    /** The picture, title, price or time: the auction with the user's own record. */
    openRecord(entry: Rec) {
      void app.nav.go('menu.auctionDetail', { states: '3', id: text(entry.id), auctionId: text(entry.auctionId) });
    },
    async createOrder(entry: Rec): Promise<void> {
      if (creating) return;
      creating = true;
      try {
        await service.getOrders(entry.id);
      } catch {
        /* told already; the user stays here */
      } finally {
        creating = false;
      }
    },
    viewOrder(entry: Rec) {
      void app.nav.go('menu.orderDetail', { orderId: text(entry.orderInfoId) });
    },
  };
}
