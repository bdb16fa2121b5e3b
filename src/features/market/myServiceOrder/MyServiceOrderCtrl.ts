// One tab of the user's own work orders, by its fixed status and role: page 1
// on every entry, the next a moment after the end; each page's count map goes
// up to the frame's badges.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams, ScreenScope } from '@/core/screen';
import { recordOf } from '@/core/http/api';
import { createPagedList } from '@/core/paging/pagedList';
import { myServiceOrderService } from '../services/myOrderServices';
import { MY_ORDER_COUNT } from './myOrderTabs';

export interface OwnOrderRow {
  id?: string | number;
  title?: string;
  dateCreated?: string;
  workOrderStatus?: string | number;
  status?: string | number;
  imgURL?: string;
  role?: string;
  [field: string]: unknown;
}

/** The fixed empty texts, the same in every language. */
export const EMPTY_TEXTS = { client: '暂无相关需求', worker: '暂无相关订单' } as const;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A row opens the detail of the user's side: the client's, or the master's standalone page with its back button. */
export function openOwnOrder(app: AppContext, row: OwnOrderRow, status: unknown) {
  const params = { workOrderId: text(row.id), workOrderStatus: text(status), imgURL: text(row.imgURL) };
  if (row.role === 'client') void app.nav.go('clientWorkOrderDetail', params);
  else void app.nav.go('workerWorkOrderDetail', { ...params, isShow: 'true' });
}

export function createMyServiceOrderCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope = { state: '' }) {
  const status = params.status as string | number;
  const role = text(params.role);
  const state = reactive({ emptyText: '' });
  const list = createPagedList<OwnOrderRow>(app, {
    async fetch(offset) {
      try {
        return await app.use(myServiceOrderService).myServiceOrder(offset, status, role);
      } catch {
        return null;
      }
    },
    rows: 'records.workOrderList',
    total: 'totalCount',
    emptyStart: true,
    onPage: (_rows, _first, reply) => scope.frame?.emit(MY_ORDER_COUNT, recordOf(recordOf(reply.records).myOrderCountMap)),
  });

  return {
    state,
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      state.emptyText = role === 'client' ? EMPTY_TEXTS.client : EMPTY_TEXTS.worker;
      void list.reload();
    },
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),
    unloaded: () => list.dispose(),
    open: (row: OwnOrderRow) => openOwnOrder(app, row, row.workOrderStatus),
  };
}
