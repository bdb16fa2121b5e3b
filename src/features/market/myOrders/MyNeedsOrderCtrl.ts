// The client's own work orders. Loads when the screen is built (after starting
// the new-order cache refresh); coming back from an order shows it as it was.

import type { AppContext } from '@/core/context';
import { clientServiceMarketService } from '../services/clientServiceMarketService';
import { createOwnOrderList } from './ownOrderList';

export function createMyNeedsOrderCtrl(app: AppContext) {
  const own = createOwnOrderList(app, 'client');
  return {
    ...own,
    loaded() {
      void app.use(clientServiceMarketService).refreshNewOrderCache();
      void own.reload();
    },
    unloaded: own.dispose,
  };
}
