// The two events between a work-order frame and its pages, on the frame's own
// channel (a standalone page's events reach nobody).

import type { WorkOrderRecord } from './masterServiceMarketService';

/** Page → frame: what the page shows now. */
export const REFRESH_WORK_ORDER_TAB_PAGE = 'refreshWorkOrderTabPage';
/** Frame → pages: reload after a frame action. */
export const REFRESH_WORK_ORDER_CHILDREN_PAGE = 'refreshWorkOrderChildrenPage';

export interface TabPagePayload {
  tabPage: 'masterWorkOrder' | 'clientWorkOrder' | 'workOrderStatus';
  isMaster?: boolean;
  workOrderId: string;
  workOrderStatus: unknown;
  imgURL: string;
  isShow?: unknown;
  currentRoute: string;
  /** The record the detail page just loaded (absent on entry and from the timeline). */
  record?: WorkOrderRecord;
}

export interface ChildrenPagePayload {
  isMaster: unknown;
  workOrderId: string;
  workOrderStatus: unknown;
  imgURL: string;
  isRefresh: true;
  isShowCancelRequestInfo: boolean;
  isShowArriveConfirm?: boolean;
  equipmentItems?: unknown[];
  dpOilSeparator?: unknown;
  runTemperature?: unknown;
  runTime?: unknown;
  loadTime?: unknown;
}
