// The fault library's home: the newest faults and the entry to the search.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Refresh } from '@/core/stores';
import { faultHomePageService, type FaultRow } from '@/features/monitor/services/faultServices';

export const FAULT_SEARCH_TYPE = '故障';

export function createFaultHomePageCtrl(app: AppContext) {
  const service = app.use(faultHomePageService);
  const state = reactive({ faults: [] as FaultRow[] });

  async function load(): Promise<void> {
    app.ui.loading.show();
    try {
      state.faults = await service.getFaultHomePageData();
    } catch {
      /* told already; the rows stay */
    }
  }

  return {
    state,
    load,
    /** Pull-down. */
    refresh: load,
    open: (row: FaultRow) => void app.nav.go('faultDetail', { id: row.id }),
    openSearch() {
      app.use(Refresh).setSearchRefresh(true);
      void app.nav.go('search', { searchType: FAULT_SEARCH_TYPE });
    },
    loaded() {
      void load();
    },
  };
}
