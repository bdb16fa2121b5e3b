// The faults that match a query, page by page.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { searchFaultListService, type FaultRow } from '@/features/monitor/services/faultServices';
import { createTotalPagedList } from '../totalPagedList';

export function createSearchFaultListCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(searchFaultListService);
  const query = typeof params.queryStr === 'string' ? params.queryStr : '';
  const list = createTotalPagedList<FaultRow>(app, offset => service.searchFaultList(offset, query));

  return {
    query,
    state: list.state,
    view: reactive({
      get empty() {
        return list.isEmpty();
      },
      get canLoadMore() {
        return list.canLoadMore();
      },
    }),
    reload: () => list.reload(),
    next: () => list.next(),
    open: (row: FaultRow) => void app.nav.go('faultDetail', { id: row.id }),
    /** The search box leads back to the search screen. */
    backToSearch: () => app.nav.back(),
    loaded() {
      void list.reload();
    },
    unloaded() {
      list.dispose();
    },
  };
}
