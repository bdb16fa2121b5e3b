// The plain invoice title picker of the checkout.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { ORDER_INVOICE_CALLBACK } from '@/core/events';
import { InvoiceList } from '@/core/stores';

type Rec = Record<string, unknown>;

export function createSelectInvoiceCtrl(app: AppContext) {
  const state = reactive({ invoices: [] as Rec[] });
  return {
    state,
    beforeEnter() {
      // Reloaded on each showing, so titles changed under manage appear; entries that are not
      // objects are left out.
      state.invoices = app.use(InvoiceList).get().filter(i => typeof i === 'object' && i !== null);
    },
    pick(invoice: Rec) {
      // Sent before going back, so the waiting checkout already holds the title when it shows
      // again.
      app.events.emit(ORDER_INVOICE_CALLBACK, { records: invoice });
      app.nav.back();
    },
    manage() {
      void app.nav.go('invoice');
    },
  };
}
