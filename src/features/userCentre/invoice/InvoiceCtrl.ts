// The plain invoice titles list.

import type { AppContext } from '@/core/context';
import { InvoiceList } from '@/core/stores/orderInfoService';
import { Refresh } from '@/core/stores/refresh';
import { Invoice } from '@/core/stores/userService';
import { createCachedList } from '../services/cachedList';
import { invoiceService } from '../services/invoiceService';

/**
 * A row picked for editing travels through the Invoice store, not the route; the route carries
 * only a string flag.
 */
export function createInvoiceCtrl(app: AppContext) {
  const list = createCachedList(app, {
    needsReload: () => app.use(Refresh).getInvoiceRefresh(),
    cached: () => app.use(InvoiceList).get(),
    load: () => app.use(invoiceService).invoiceList(),
  });
  return {
    state: list.state,
    beforeEnter: () => list.enter(),
    pull: () => list.pull(),
    edit(row: Record<string, unknown>) {
      // Set before navigating, because the detail screen reads its row from this store as it is
      // entered.
      app.use(Invoice).set(row);
      void app.nav.go('invoiceDetail', { isAddOrUpdate: 'false' });
    },
    // The store may still hold an earlier row; the 'true' flag makes the editor ignore it.
    add: () => app.nav.go('invoiceDetail', { isAddOrUpdate: 'true' }),
    back: () => app.nav.back(),
  };
}
