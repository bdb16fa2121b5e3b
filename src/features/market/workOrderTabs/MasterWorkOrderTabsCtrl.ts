// The assigned master's work-order frame: header buttons by status, two tabs.

import { computed } from 'vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel } from '@/core/frameChannel';
import { Config } from '@/core/session/config';
import { ReasonList } from '../services/marketHolders';
import { askSignByWorker, callClient } from '../services/workOrderActions';
import { isSuccess, workOrderDetailService } from '../services/workOrderDetailService';
import { isAssignedMaster, masterFrameButtons } from '../services/workOrderView';
import { recordOf } from '@/core/http/api';
import { workOrderFrameState } from './workOrderFrame';

export const MASTER_TABS = [
  { state: 'masterWorkOrderTabs.workOrderDetail', title: 'service_ticketdetail', tab: 'workOrderDetail' },
  { state: 'masterWorkOrderTabs.workOrderStatus', title: 'service_ticketstate', tab: 'workOrderStatus' },
] as const;

/**
 * Actions work on the order and record last reported by a page; after a successful reply they
 * broadcast, and the pages do the reloading.
 */
export function createMasterWorkOrderTabsCtrl(app: AppContext, frame: FrameChannel) {
  const f = workOrderFrameState(app, frame, true);
  const { state } = f;
  const service = app.use(workOrderDetailService);
  // Depends on both status and record. Until the detail page reports a record, workerId is
  // undefined; a loaded record with status 2 and the viewer's own id then gives signByWorker.
  const buttons = computed(() => masterFrameButtons(state.workOrderStatus, isAssignedMaster(app.use(Config).getUserId(), state.record.workerId)));
  // The fields that leave both forms closed and the equipment list empty.
  const plain = { isShowCancelRequestInfo: false, isShowArriveConfirm: false, equipmentItems: [] as unknown[] };
  return {
    state,
    tabs: MASTER_TABS,
    buttons,
    unloaded: f.off,
    goTabPage: f.goTabPage,
    back: () => app.nav.back(),
    call() {
      callClient(app, state.record, state.imgURL);
    },
    async signByWorker() {
      const reply = await askSignByWorker(app, state.workOrderId, state.record);
      // Any other outcome, such as a dismissed dialog, leaves the pages as they are.
      if (isSuccess(reply)) f.broadcast(plain);
    },
    // Fetches the values that prefill the arrival form and sends them down; the confirmation
    // itself is sent later by the page's confirmArrive. No reply means no broadcast, so the form
    // stays shut.
    async confirmArrivePage() {
      const reply = await service.confirmArrivePage(state.workOrderId);
      if (!reply) return;
      const r = recordOf(reply.record);
      f.broadcast({
        isShowCancelRequestInfo: false,
        isShowArriveConfirm: true,
        dpOilSeparator: r.dpOilSeparator,
        runTemperature: r.runTemperature,
        runTime: r.runTime,
        loadTime: r.loadTime,
      });
    },
    async cancelRequest() {
      const reasons = await service.preCancel('worker');
      app.use(ReasonList).set(reasons ?? []);
      // The flag has to follow the spread, since the later key wins over the false in `plain`.
      f.broadcast({ ...plain, isShowCancelRequestInfo: true });
    },
    goServiceReport() {
      void app.nav.go('serviceReport', { id: state.workOrderId });
    },
  };
}
