// The user's plain invoice titles on the server.

import { defineService } from '@/core/context';
import { api, listOf, ServiceFailure } from '@/core/http/api';
import { Refresh } from '@/core/stores/refresh';
import { InvoiceList } from '@/core/stores/orderInfoService';
import { perUserCaches } from '@/core/stores/resets';

export const invoiceService = defineService('invoiceService', app => ({
  /** Loads the invoice titles into InvoiceList and resolves with them. */
  async invoiceList(): Promise<Array<Record<string, unknown>>> {
    const epoch = app.use(perUserCaches).epoch();
    const reply = await app.use(api).call('invoiceList_url', { format: 'json' });
    // A reply for an earlier sign-in must not fill the current user's cache.
    if (!app.use(perUserCaches).isCurrent(epoch)) throw new ServiceFailure(reply);
    const records = listOf(reply.records);
    app.use(InvoiceList).set(records);
    app.use(Refresh).setInvoiceRefresh(false);
    return records;
  },
}));
