// The equipment due for maintenance; each row opens to show its due items.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { maintenanceService, type MaintenanceEntry } from '@/features/monitor/services/maintenanceService';
import { createPagedList } from '@/core/paging/pagedList';

export interface MaintenanceRow extends MaintenanceEntry {
  open: boolean;
}

export function createMaintenanceCtrl(app: AppContext) {
  const service = app.use(maintenanceService);
  const list = createPagedList<MaintenanceRow>(app, {
    fetch: async offset => {
      const page = await service.getPage(offset);
      // An absent page is handed to the list as it is. Otherwise each entry is copied with its own
      // open flag, which leaves the service's objects unchanged.
      return page && { records: page.records.map(e => ({ ...e, open: false })), totalCount: page.totalCount };
    },
    emptyOnReload: false,
    onPage(records, first) {
      // Later pages leave the rows as they are, and the length check covers a first page without
      // records.
      if (first && records.length) records[0].open = true;
    },
  });
  const state = list.state;

  return {
    state,
    view: reactive({
      // Read through getters, so the view follows the list's current state instead of a copy made
      // at creation.
      get empty() {
        return list.state.empty;
      },
      get canLoadMore() {
        return list.canLoadMore();
      },
    }),
    reload: () => list.reload(),
    next: () => list.next(),
    toggle(row: MaintenanceRow) {
      row.open = !row.open;
    },
    beforeEnter() {
      // Not awaited, so entering the screen does not wait for the reply.
      void list.reload();
    },
    unloaded() {
      list.dispose();
    },
  };
}
