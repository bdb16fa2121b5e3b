export { WorkOrderType, WorkOrderStatus, type WorkOrderTypeCode, type WorkOrderStatusCode } from './workOrder';
export { Constant, invoiceContentData } from './constant';
