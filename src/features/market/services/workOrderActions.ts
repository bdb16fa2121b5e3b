// Actions that a work-order frame and the standalone master page share: the
// accept dialog and the call request.

import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';
import { canPlaceCall, Config, isMaster } from '@/core/session/config';
import type { ServerReply } from '@/core/http/http';
import { workOrderDetailModalsService } from './workOrderDetailModalsService';
import type { WorkOrderRecord } from './masterServiceMarketService';
import { workOrderDetailService } from './workOrderDetailService';

export type SignAnswer = 'confirm' | 'refuse';

export const signByWorkerLayout = () => import('../workOrderTabs/SignByWorkerPopup.vue');

/** The accept dialog over the record; the reply of the answer, or nothing when cancelled or not sent. */
export async function askSignByWorker(app: AppContext, id: string, record: WorkOrderRecord): Promise<ServerReply | undefined> {
  const answer = await app.use(appModalService).show<SignAnswer>(signByWorkerLayout, { record });
  if (answer !== 'confirm' && answer !== 'refuse') return undefined;
  return app.use(workOrderDetailService).signByWorker(id, answer === 'confirm');
}

/**
 * The call request to the order's client: only a certified master (the
 * session's own record, whatever a frame last reported) with a usable IM account.
 */
export function callClient(app: AppContext, record: WorkOrderRecord, imgURL: string): void {
  const t = (key: string) => app.use(translateService).translate(key);
  if (!isMaster(app.use(Config))) {
    app.ui.toast.show(t('become_engineer'));
    return;
  }
  if (!canPlaceCall(app.use(Config))) {
    app.ui.toast.show(t('account_error'));
    return;
  }
  void app.use(workOrderDetailModalsService).showCallModal({
    calleeUserTel: String(record.username ?? ''),
    imgURL,
    name: String(record.clientnickname ?? ''),
  });
}
