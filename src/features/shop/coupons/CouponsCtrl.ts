// One voucher tab (not used, used, expired): reloaded each time it is shown.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { createPagedList } from '@/core/paging/pagedList';
import { couponsService } from '../services/couponsService';

export function createCouponsCtrl(app: AppContext, params: ScreenParams) {
  const status = String(params.status ?? '');
  const list = createPagedList(app, {
    // A rejection that carries a `reply` becomes null, so the list gets no page for it; one
    // without a `reply` is rejected again and stays a failure.
    fetch: offset => app.use(couponsService).requestCouponsList(offset, status).catch(e => (e?.reply ? null : Promise.reject(e))),
    emptyStart: false,
  });
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    // Goes by the list's total and not by its loaded rows; only exactly 0 counts as empty.
    isEmpty: () => list.state.total === 0,
    beforeEnter() {
      void list.reload();
    },
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),
    unloaded: () => list.dispose(),
  };
}
