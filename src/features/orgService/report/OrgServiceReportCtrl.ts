// The service report of an organisation work order: reloaded on every entry
// and pull, and 3 s after each saved evaluation (when its signature has had
// time to land). The engineer of a completed order opens the customer's
// evaluation from its footer.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { ORG_EVALUATION_REFRESH } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import { leaveOrgServiceReport, orgServiceReportGoBack } from '@/core/stores/goBack';
import { commonModalsService } from '@/ui/modals/commonModals';
import {
  addressText,
  emptyServiceReport,
  FIXED_ITEM_WORDS,
  itemPhrases,
  reportText,
  serviceReportService,
  withUnit,
  type ReportPicture,
  type ServiceReportRecord,
} from '@/features/market/services/serviceReportService';
import { orgRoles } from '../services/orgRoles';
import { WorkOrderStatus } from '@/core/codes/workOrder';

/** The report reloads this long after a saved evaluation. */
export const EVALUATION_RELOAD_MS = 3000;

export interface ReportSections {
  comparison: boolean;
  schedule: boolean;
  parts: boolean;
  /** Score, opinion and signature: once the customer has signed. */
  signed: boolean;
  /** The footer to the customer's evaluation. */
  evaluate: boolean;
}

/** Which of the optional sections show, by the report and whether the user is its engineer. */
export function reportSections(report: ServiceReportRecord, isMyWork: boolean): ReportSections {
  const status = Number(report.workOrderInfo.workOrderStatus);
  const { dataForMaintainComparison, dailyWorks, replacedParts } = report.serviceReport;
  return {
    comparison: reportText(dataForMaintainComparison[0]?.dataName) !== '',
    schedule: dailyWorks.length > 0,
    parts: replacedParts.length > 0,
    signed: status === WorkOrderStatus.WS_CUSTOMER_SIGNATURE || status === WorkOrderStatus.WS_COMPLETE,
    evaluate: status === WorkOrderStatus.WS_EVALUATION && isMyWork,
  };
}

/** A yes/no flag of a replaced part, as the server may send it. */
const flagOn = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

export function createOrgServiceReportCtrl(app: AppContext, params: ScreenParams) {
  const id = reportText(params.id);
  const fromConfirmComplete = reportText(params.isFromConfirmComplete) === 'true';
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ report: emptyServiceReport(), isMyWork: false });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let off: (() => void) | null = null;

  async function load(): Promise<void> {
    const reply = await app.use(serviceReportService).serviceReport(id);
    if (!reply.ok) return; // keeps what it shows; a failed request was told by the layer
    state.report = reply.record;
    state.isMyWork = orgRoles(app, { workerId: reply.record.workOrderInfo.workerId }).isEngineer;
  }

  return {
    state,
    text: reportText,
    withUnit,
    addressText,
    phrases: () => itemPhrases(state.report.workOrderInfo.workOrderItemList, FIXED_ITEM_WORDS),
    yesNo: (v: unknown) => t(flagOn(v) ? 'yes' : 'no'),
    sections: () => reportSections(state.report, state.isMyWork),
    refresh: () => load(),
    showBig: (picture: ReportPicture) => void app.use(commonModalsService).showFullImageModal(picture.bigImgURL),
    evaluate: () => void app.nav.go('menu.orgEvaluation', { id }),
    back: () => leaveOrgServiceReport(app),
    loaded() {
      off = app.events.on(ORG_EVALUATION_REFRESH, () => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          void load();
        }, EVALUATION_RELOAD_MS);
        timers.add(timer);
      });
    },
    beforeEnter() {
      app.use(orgServiceReportGoBack).setFrom(fromConfirmComplete ? 1 : 0);
      void load();
    },
    unloaded() {
      off?.();
      off = null;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
