// The master's own work orders. Every entry reads the page-refresh flag: set,
// it reloads with the chosen filter; not set, it only sets it again. Nothing
// clears it, so every entry (coming back from an order too) reloads.

import type { AppContext } from '@/core/context';
import { Refresh } from '@/core/stores';
import { createOwnOrderList } from './ownOrderList';

export function createMyWorkerOrderCtrl(app: AppContext) {
  const own = createOwnOrderList(app, 'master');
  return {
    ...own,
    beforeEnter() {
      const refresh = app.use(Refresh);
      if (refresh.getMyWorkerOrderRefresh()) void own.reload();
      else refresh.setMyWorkerOrderRefresh(true);
    },
    /** The empty list's skills button: the skills list as it is, its flag untouched. */
    goMasterSkill: () => void app.nav.go('masterSkill'),
    unloaded: own.dispose,
  };
}
