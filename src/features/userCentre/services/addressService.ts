// The user's delivery addresses on the server.

import { defineService } from '@/core/context';
import { api, listOf, ServiceFailure } from '@/core/http/api';
import { Refresh } from '@/core/stores/refresh';
import { ReceiverAddressList } from '@/core/stores/orderInfoService';
import { perUserCaches } from '@/core/stores/resets';

export const addressService = defineService('addressService', app => ({
  /** Loads the addresses into ReceiverAddressList and resolves with them. */
  async addressList(): Promise<Array<Record<string, unknown>>> {
    const epoch = app.use(perUserCaches).epoch();
    const reply = await app.use(api).call('receiverAddressList_url', { format: 'json' });
    // A reply for an earlier sign-in must not fill the current user's cache.
    if (!app.use(perUserCaches).isCurrent(epoch)) throw new ServiceFailure(reply);
    const records = listOf(reply.records);
    app.use(ReceiverAddressList).set(records);
    app.use(Refresh).setAddressDetailRefresh(false);
    return records;
  },
}));
