// Work-order type and status codes as the server sends them.

export const WorkOrderType = {
  COMMISSIONING: 1,
  WARRANTY: 2,
  TROUBLESHOOTING: 3,
  SERVICE_AINTENANCE: 4,
  SITE_INSPECTION: 5,
  BUSINESS_VISIT: 6,
  REMOTE_DISPOSE: 7,
  UNPACKING_INSPECTION: 8,
  INSTALLATION_GUIDE: 9,
} as const;

/**
 * The codes run from 0 to 15 without gaps. WS_NEW is 0, which is falsy, so test for a missing
 * status with an explicit comparison.
 */
export const WorkOrderStatus = {
  WS_NEW: 0,
  WS_BID: 1,
  WS_SIGN: 2,
  WS_UNPAYED: 3,
  WS_EXECUTION: 4,
  WS_EVALUATION: 5,
  WS_PAY: 6,
  WS_COMPLETE: 7,
  WS_EXPIRED: 8,
  WS_CANCEL: 9,
  WS_CANCELING: 10,
  WS_ADMIN_HANDLE: 11,
  WS_PAY_OWNER: 12,
  WS_CANCEL_COMPLETE: 13,
  WS_PAID: 14,
  WS_CUSTOMER_SIGNATURE: 15,
} as const;

/**
 * The union of the literals 1 to 9, derived from the object, so a new entry widens it; without `as
 * const` it would be plain number.
 */
export type WorkOrderTypeCode = (typeof WorkOrderType)[keyof typeof WorkOrderType];
export type WorkOrderStatusCode = (typeof WorkOrderStatus)[keyof typeof WorkOrderStatus];
