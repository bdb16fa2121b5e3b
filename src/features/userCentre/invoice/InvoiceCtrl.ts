// The plain invoice titles list.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { InvoiceList } from '@/core/stores/orderInfoService';
import { Refresh } from '@/core/stores/refresh';
import { Invoice } from '@/core/stores/userService';
import { invoiceService } from '../services/invoiceService';

type Rec = Record<string, unknown>;

export function createInvoiceCtrl(app: AppContext) {
  const state = reactive({ rows: [] as Rec[], empty: false });
  const show = (rows: Rec[]) => {
    state.rows = rows;
    state.empty = rows.length === 0;
  };
  const load = async (): Promise<void> => {
    state.rows = [];
    try {
      show(await app.use(invoiceService).invoiceList());
    } catch {
      /* told; the list stays as it was */
    }
  };
  return {
    state,
    async beforeEnter() {
      if (app.use(Refresh).getInvoiceRefresh()) {
        app.ui.loading.show();
        state.empty = false;
        await load();
      } else show(app.use(InvoiceList).get());
    },
    pull: () => load(),
    edit(row: Rec) {
      app.use(Invoice).set(row);
      void app.nav.go('invoiceDetail', { isAddOrUpdate: 'false' });
    },
    add: () => app.nav.go('invoiceDetail', { isAddOrUpdate: 'true' }),
    back: () => app.nav.back(),
  };
}
