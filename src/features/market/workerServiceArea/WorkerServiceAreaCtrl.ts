// The signed-in master's service areas. Entered with the refresh flag set it
// loads (and clears the flag); otherwise it shows the list held from the last load.

import type { AppContext } from '@/core/context';
import { Refresh, WorkerServiceArea, WorkerServiceAreaList } from '@/core/stores';
import { createHeldList } from '../services/heldList';
import { workerServiceAreaService, type WorkerServiceAreaRecord } from '../services/workerServiceAreaServices';

export function createWorkerServiceAreaCtrl(app: AppContext) {
  const refresh = app.use(Refresh);
  const list = createHeldList<WorkerServiceAreaRecord>(app, {
    flag: { get: refresh.getWorkerServiceAreaRefresh, set: refresh.setWorkerServiceAreaRefresh },
    held: () => app.use(WorkerServiceAreaList).get() as WorkerServiceAreaRecord[],
    load: () => app.use(workerServiceAreaService).getWorkerServiceAreaList(),
  });

  return {
    state: list.state,
    beforeEnter: list.enter,
    refresh: list.refresh,
    open(area: WorkerServiceAreaRecord) {
      app.use(WorkerServiceArea).set(area);
      void app.nav.go('workerServiceAreaDetail', { isAddOrUpdate: 'false' });
    },
    add: () => void app.nav.go('workerServiceAreaDetail', { isAddOrUpdate: 'true' }),
    back: () => app.nav.back(),
  };
}
