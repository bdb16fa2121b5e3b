// The client's new work orders to pick one for assigning a master.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordsOf } from '@/core/http/api';
import type { ScreenParams } from '@/core/screen';
import { serviceMarket } from '@/core/stores';
import { clientServiceMarketService } from '../services/clientServiceMarketService';

type Rec = Record<string, unknown>;
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function createNewWorkOrderCtrl(app: AppContext, params: ScreenParams) {
  const state = reactive({ rows: [] as Rec[] });
  const market = () => app.use(serviceMarket);
  const fromCache = () => recordsOf<Rec>(market().getWorkOrderList()).filter(r => typeof r === 'object' && r !== null);
  return {
    state,
    /** Every entry shows the cached list, without a request. */
    beforeEnter() {
      state.rows = fromCache();
    },
    /** The pull refreshes the new-order cache (for the other screens too) and shows its list. */
    async pull(): Promise<void> {
      state.rows = [];
      if (await app.use(clientServiceMarketService).refreshNewOrderCache()) state.rows = fromCache();
    },
    /** The pick box stays unticked; the order becomes the one to assign and the form opens. */
    changeWorkOrder(row: Rec) {
      row.isDefault = false;
      market().setSignWorkOrder(row);
      return app.nav.go('signWorkOrder', { id: str(params.workerId), isRecommend: str(params.isRecommend), workOrderId: '' });
    },
    firstItem: (row: Rec) => recordsOf<Rec>(row.workOrderItem)[0] ?? {},
    text: str,
    back: () => app.nav.back(),
  };
}
