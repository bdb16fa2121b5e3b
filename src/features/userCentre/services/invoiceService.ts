// The user's plain invoice titles on the server.

import { defineService } from '@/core/context';
import { api, ServiceFailure, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { Refresh } from '@/core/stores/refresh';
import { InvoiceList } from '@/core/stores/orderInfoService';
import { perUserCaches } from '@/core/stores/resets';

export const invoiceService = defineService('invoiceService', app => {
  const web = (key: 'saveInvoice_url' | 'updateInvoice_url' | 'deleteInvoice_url', params: Params): Promise<ServerReply> =>
    app
      .use(webService)
      .getResponseData(app.use(HTTPRequestURL).getUrl(key), { params })
      .then(r => r.data);
  return {
    /** Loads the invoice titles into InvoiceList and resolves with them. */
    async invoiceList(): Promise<Array<Record<string, unknown>>> {
      const epoch = app.use(perUserCaches).epoch();
      const reply = await app.use(api).call('invoiceList_url', { format: 'json' });
      // A reply for an earlier sign-in must not fill the current user's cache.
      if (!app.use(perUserCaches).isCurrent(epoch)) throw new ServiceFailure(reply);
      const records = recordsOf(reply.records);
      app.use(InvoiceList).set(records);
      app.use(Refresh).setInvoiceRefresh(false);
      return records;
    },
    /** The save (no `id`) or update of a title; the reply is handed over, a refusal already toasted. */
    saveInvoice: (title: { payee: string; invContent: string; isDefault: boolean; id?: unknown }): Promise<ServerReply> =>
      title.id === undefined
        ? web('saveInvoice_url', { payee: title.payee, invContent: title.invContent, isDefault: title.isDefault, format: 'json' })
        : web('updateInvoice_url', { payee: title.payee, invContent: title.invContent, isDefault: title.isDefault, id: title.id as string, format: 'json' }),
    deleteInvoice: (id: unknown): Promise<ServerReply> => web('deleteInvoice_url', { id: id as string, format: 'json' }),
  };
});
