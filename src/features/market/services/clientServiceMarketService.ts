// The client's side of the service market: the requests other areas call.

import { defineService } from '@/core/context';
import { api, recordOf, ServiceFailure } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { perUserCaches, Refresh, serviceMarket } from '@/core/stores';

export interface NewWorkOrders {
  /** The client's current new work order. */
  workOrderInfo: Record<string, unknown>;
  /** The client's new work orders that can still be assigned. */
  newWorkOrderList: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

export const clientServiceMarketService = defineService('clientServiceMarketService', app => {
  const service = {
  /** The client's newest work orders, under the loading overlay. */
  async getNewWorkOrderList(): Promise<NewWorkOrders> {
    app.ui.loading.show();
    let data;
    try {
      data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('getNewWorkOrderList_url'), { format: 'json' })).data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    }
    app.ui.loading.hide();
    if (data.result !== 'success') {
      app.ui.toast.show(app.use(translateService).translate('getcustomer_fail'));
      throw new ServiceFailure(data);
    }
    const records = recordOf(data.records);
    return {
      ...records,
      workOrderInfo: recordOf(records.workOrderInfo),
      newWorkOrderList: Array.isArray(records.newWorkOrderList) ? records.newWorkOrderList.map(e => recordOf(e)) : [],
    };
  },

  /** One page of the client's own work orders in a status ("ALL", "NEW", …), under the loading overlay; the whole reply on "success". */
  getClientWorkOrderList(offset: number, status: string): Promise<ServerReply> {
    app.ui.loading.show();
    return app.use(api).call('clientWorkOrderPage_url', { format: 'json', offset, status, max: 10 });
  },

  /**
   * The new-order cache refresh: the client's newest orders into the market
   * store, and the all-new-orders list told to reload. A reply to a request of
   * an earlier sign-in is dropped. Never fails.
   */
  async refreshNewOrderCache(): Promise<void> {
    const caches = app.use(perUserCaches);
    const epoch = caches.epoch();
    let records: NewWorkOrders;
    try {
      records = await service.getNewWorkOrderList();
    } catch {
      return;
    }
    if (!caches.isCurrent(epoch)) return;
    const market = app.use(serviceMarket);
    market.setWorkOrderDetail(records.workOrderInfo);
    market.setWorkOrderList(records.newWorkOrderList);
    market.setShow(records.newWorkOrderList.length > 0);
    app.use(Refresh).setAllNewWorkOrderRefresh(true);
  },
  };
  return service;
});
