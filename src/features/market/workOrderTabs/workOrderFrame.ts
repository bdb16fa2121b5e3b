// What both work-order frames keep of their pages' reports, and how they tell
// their pages to reload.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel } from '@/core/frameChannel';
import { recordOf } from '@/core/http/api';
import type { WorkOrderRecord } from '../services/masterServiceMarketService';
import {
  REFRESH_WORK_ORDER_CHILDREN_PAGE,
  REFRESH_WORK_ORDER_TAB_PAGE,
  type ChildrenPagePayload,
  type TabPagePayload,
} from '../services/workOrderEvents';

export function workOrderFrameState(app: AppContext, frame: FrameChannel, isMasterFrame: boolean) {
  const state = reactive({
    workOrderId: '',
    workOrderStatus: '' as unknown,
    imgURL: '',
    isMaster: isMasterFrame as unknown,
    tabPage: '',
    currentRoute: '',
    /** The record as the frame's detail page last loaded it. */
    record: {} as WorkOrderRecord,
  });
  const off = frame.onEmit(REFRESH_WORK_ORDER_TAB_PAGE, payload => {
    const p = recordOf<Partial<TabPagePayload>>(payload);
    state.tabPage = String(p.tabPage ?? '');
    state.isMaster = p.isMaster;
    state.workOrderStatus = p.workOrderStatus;
    state.workOrderId = String(p.workOrderId ?? '');
    state.imgURL = String(p.imgURL ?? '');
    state.currentRoute = String(p.currentRoute ?? '');
    if (p.record) state.record = p.record;
  });
  return {
    state,
    off,
    /** Tells both pages to reload, with the frame's values and the action's own fields. */
    broadcast(fields: Pick<ChildrenPagePayload, 'isShowCancelRequestInfo'> & Partial<ChildrenPagePayload>) {
      frame.broadcast(REFRESH_WORK_ORDER_CHILDREN_PAGE, {
        isMaster: state.isMaster,
        workOrderId: state.workOrderId,
        workOrderStatus: state.workOrderStatus,
        imgURL: state.imgURL,
        isRefresh: true,
        ...fields,
      } satisfies ChildrenPagePayload);
    },
    /** A tab opens with the frame's order, status and picture (the detail tab without a header). */
    goTabPage(tabState: string) {
      void app.nav.go(tabState, { workOrderId: state.workOrderId, workOrderStatus: String(state.workOrderStatus ?? ''), imgURL: state.imgURL }, { replace: true });
    },
  };
}
