// The user's own work orders by status code and role, and the orders he follows.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';

export const MY_ORDER_PAGE = 10;

export const myServiceOrderService = defineService('myServiceOrderService', app => ({
  /** One page of the user's orders in `status` ("all" or a code) as `role`; the whole reply on "success". */
  myServiceOrder: (offset: number, status: string | number, role: string): Promise<ServerReply> =>
    app.use(api).call('myWorkOrder_url', { format: 'json', max: MY_ORDER_PAGE, offset, status, role }),
}));

export const myFocusOrderService = defineService('myFocusOrderService', app => ({
  /** One page of the orders the user follows; the whole reply on "success". */
  myFocusOrder: (offset: number): Promise<ServerReply> => app.use(api).call('myFocusOrder_url', { format: 'json', max: MY_ORDER_PAGE, offset }),
}));
