// The faults that match a query, page by page.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { searchFaultListService, type FaultRow } from '@/features/monitor/services/faultServices';
import { createPagedList } from '@/core/paging/pagedList';

export function createSearchFaultListCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(searchFaultListService);
  // A missing or non-text queryStr searches with an empty text.
  const query = typeof params.queryStr === 'string' ? params.queryStr : '';
  const list = createPagedList<FaultRow>(app, { fetch: offset => service.searchFaultList(offset, query), emptyOnReload: false });

  return {
    query,
    state: list.state,
    view: reactive({
      // Getters keep both values live: each read asks the list again, where plain fields would
      // freeze what held at creation.
      get empty() {
        return list.state.empty;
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
    // The first page is requested here, not at creation, and nothing waits for it.
    loaded() {
      void list.reload();
    },
    // Ends the list together with the screen that owns it.
    unloaded() {
      list.dispose();
    },
  };
}
