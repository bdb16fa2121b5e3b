// The buyer's order list: loads when created and on each order-list event;
// a kept instance keeps its list until pulled down or told to reload.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordsOf } from '@/core/http/api';
import { createPagedList } from '@/core/paging/pagedList';
import { REFRESH_ORDER_LIST_CALLBACK } from '@/core/events';
import { Refresh } from '@/core/stores';
import { userCenterService } from '@/features/userCentre/services/userCenterService';
import { vatInvoiceService } from '@/features/userCentre/services/vatInvoiceService';
import { orderListService } from '../services/orderService';
import { EvaluationModalService } from '../services/evaluationService';
import { canEvaluate, childOrders, listShowsCoupon, SPLIT } from './orderRules';

type Rec = Record<string, unknown>;

export interface GoodsEntry {
  raw: Rec;
  /** The order whose detail the entry opens; null: the entry opens nothing. */
  opens: string | null;
  canEvaluate: boolean;
}

export interface OrderBlock {
  id: string;
  sn: unknown;
  status: unknown;
  goods: GoodsEntry[];
}

export interface OrderRow extends OrderBlock {
  isSplit: boolean;
  /** Split orders: the child orders with their goods. */
  children: OrderBlock[];
  orderAmount: unknown;
  shippingFee: unknown;
  showsCoupon: boolean;
  voucherName: unknown;
  deductibleAmount: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const entries = (list: unknown, shippingStatus: unknown, opens: string | null): GoodsEntry[] =>
  recordsOf<Rec>(list)
    .filter(g => typeof g === 'object' && g !== null)
    .map(raw => ({ raw, opens, canEvaluate: canEvaluate(raw, shippingStatus) }));

/** One order of the reply as the list shows it. */
export function orderRow(o: Rec): OrderRow {
  const isSplit = o.status === SPLIT;
  const id = text(o.id);
  return {
    id,
    sn: o.sn,
    status: o.status,
    isSplit,
    // A split order's own goods are those not yet given to a child: they open nothing.
    goods: entries(o.goodsList, o.shippingStatus, isSplit ? null : id),
    children: isSplit ? childOrders(o.childOrderMap).map(c => ({ id: text(c.id), sn: c.sn, status: c.status, goods: entries(c.goodsList, c.shippingStatus, text(c.id)) })) : [],
    orderAmount: o.orderAmount,
    shippingFee: o.shippingFee,
    showsCoupon: listShowsCoupon(o),
    voucherName: o.voucherName,
    deductibleAmount: o.deductibleAmount,
  };
}

export function createOrderListCtrl(app: AppContext, _params: ScreenParams) {
  const list = createPagedList<OrderRow>(app, {
    fetch: offset => app.use(orderListService).getOrderList(offset).catch(e => (e?.reply ? null : Promise.reject(e))),
    map: orderRow,
  });
  let off: (() => void) | null = null;

  /** The list from its first page, the user's status and the VAT record (for the detail). */
  function loadAll(): void {
    void list.reload();
    void app
      .use(userCenterService)
      .getUserMartPoints()
      .then(() => app.use(Refresh).setIdentificationRefresh(true))
      .catch(() => undefined);
    const vat = app.use(vatInvoiceService);
    void vat
      .getMyVatInvoice()
      .then(record => vat.setVatInvoiceInfo(record))
      .catch(() => undefined);
  }

  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    isEmpty: () => list.state.total === 0,
    loaded() {
      off = app.events.on(REFRESH_ORDER_LIST_CALLBACK, loadAll);
      loadAll();
    },
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),
    openDetail(orderId: string | null) {
      if (orderId) void app.nav.go('menu.orderDetail', { orderId });
    },
    /** "评价" of a received line: the entry's `orderId` names the order-goods line. */
    async evaluate(entry: GoodsEntry) {
      const result = await app.use(EvaluationModalService).showEvaluationModal({ item: { orderGoodsId: entry.raw.orderId }, notDoneOrDoneEvaluation: true });
      if (result) loadAll();
    },
    back: () => app.nav.go('menu.userCenter', {}, { root: true }),
    unloaded() {
      off?.();
      off = null;
      list.dispose();
    },
  };
}
