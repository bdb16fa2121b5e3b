// The signed-in master's service areas. Entered with the refresh flag set it
// loads (and clears the flag); otherwise it shows the list held from the last load.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Refresh, WorkerServiceArea, WorkerServiceAreaList } from '@/core/stores';
import { workerServiceAreaService, type WorkerServiceAreaRecord } from '../services/workerServiceAreaServices';

export function createWorkerServiceAreaCtrl(app: AppContext) {
  const state = reactive({ areas: [] as WorkerServiceAreaRecord[] });

  async function load(): Promise<boolean> {
    state.areas = [];
    try {
      state.areas = await app.use(workerServiceAreaService).getWorkerServiceAreaList();
      return true;
    } catch {
      return false;
    }
  }

  return {
    state,
    beforeEnter() {
      const refresh = app.use(Refresh);
      if (refresh.getWorkerServiceAreaRefresh()) {
        app.ui.loading.show();
        void load();
        refresh.setWorkerServiceAreaRefresh(false);
      } else {
        state.areas = app.use(WorkerServiceAreaList).get() as WorkerServiceAreaRecord[];
      }
    },
    /** Pull to refresh: the flag stays as it is. */
    refresh: () => load(),
    open(area: WorkerServiceAreaRecord) {
      app.use(WorkerServiceArea).set(area);
      void app.nav.go('workerServiceAreaDetail', { isAddOrUpdate: 'false' });
    },
    add: () => void app.nav.go('workerServiceAreaDetail', { isAddOrUpdate: 'true' }),
    back: () => app.nav.back(),
  };
}
