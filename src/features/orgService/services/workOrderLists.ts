// The organisation's three work-order lists: ten rows a page from `offset`.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';

/** One row of the lists, as the server sends it. */
export interface OrgWorkOrderRow {
  id?: string | number;
  type?: unknown;
  status?: unknown;
  title?: string;
  esn?: string;
  sn?: string;
  equipmentCustomer?: string | null;
  workerName?: string;
  province?: string;
  city?: string;
  expectedServiceTime?: string;
  workerId?: string | number;
  clientId?: string | number;
  [field: string]: unknown;
}

export const ORG_PAGE_SIZE = 10;

/** The records of a page on "success"; otherwise toasted and failed (by the layer). */
const page = (app: Parameters<Parameters<typeof defineService>[1]>[0], key: 'showTask_url' | 'showPublished_url' | 'showAll_url') => async (offset: number, extra: Record<string, string> = {}) =>
  (await app.use(api).call(key, { max: ORG_PAGE_SIZE, offset, ...extra })).records;

export const assignWorkOrderService = defineService('assignWorkOrderService', app => ({
  getAssignWorkOrderList: (offset: number) => page(app, 'showTask_url')(offset),
}));

export const publishOwnerWorkOrderService = defineService('publishOwnerWorkOrderService', app => ({
  getPublishOwnerWorkOrderList: (offset: number) => page(app, 'showPublished_url')(offset),
}));

export const allServiceWorkOrderService = defineService('allServiceWorkOrderService', app => ({
  getAllServiceWorkOrderList: (offset: number, status: string) => page(app, 'showAll_url')(offset, { status }),
}));
