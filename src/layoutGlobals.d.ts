// The work-order codes are available to every layout by name.
import type { WorkOrderStatus, WorkOrderType } from './core/codes/workOrder';

declare module 'vue' {
  interface ComponentCustomProperties {
    WorkOrderType: typeof WorkOrderType;
    WorkOrderStatus: typeof WorkOrderStatus;
  }
}

export {};
