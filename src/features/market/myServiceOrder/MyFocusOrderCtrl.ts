// The work orders the user follows: page 1 on every entry, the next a moment
// after the end; a row opens the master's standalone detail.

import type { AppContext } from '@/core/context';
import { createPagedList } from '@/core/paging/pagedList';
import { myFocusOrderService } from '../services/myOrderServices';
import { openOwnOrder, type OwnOrderRow } from './MyServiceOrderCtrl';

export function createMyFocusOrderCtrl(app: AppContext) {
  const list = createPagedList<OwnOrderRow>(app, {
    async fetch(offset) {
      try {
        return await app.use(myFocusOrderService).myFocusOrder(offset);
      } catch {
        return null;
      }
    },
    rows: 'records.workOrderList',
    total: 'totalCount',
    emptyStart: true,
  });
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter: () => void list.reload(),
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),
    unloaded: () => list.dispose(),
    /** A followed row carries its status code as `status`. */
    open: (row: OwnOrderRow) => openOwnOrder(app, { ...row, role: undefined }, row.status),
    back: () => app.nav.back(),
  };
}
