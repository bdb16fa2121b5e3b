// Where a tapped market row leads.

import type { AppContext } from '@/core/context';
import { Config, isClient, isMaster } from '@/core/session/config';
import { openCertificationPrompt } from '@/features/menu/services/certificationPrompt';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * A work order of the search results: a user certified neither as master nor
 * as client gets the certification prompt; one's own requirement opens the
 * client's frame, an order one serves the master's frame, any other the
 * standalone detail. Ids are compared by value.
 */
export function openMarketWorkOrder(app: AppContext, row: Record<string, unknown>): void {
  const config = app.use(Config);
  if (!isMaster(config) && !isClient(config)) {
    void openCertificationPrompt(app);
    return;
  }
  const me = text(config.getUserId());
  const values = { workOrderId: text(row.id), workOrderStatus: text(row.workOrderStatus), imgURL: text(row.imgURL) };
  if (me !== '' && me === text(row.clientId)) void app.nav.go('clientWorkOrderTabs.workOrderDetail', values);
  else if (me !== '' && me === text(row.workerId)) void app.nav.go('masterWorkOrderTabs.workOrderDetail', { ...values, isShow: 'false' });
  else void app.nav.go('workerWorkOrderDetail', { ...values, isShow: 'true' });
}

/** A work order of the master's tabs: the standalone detail with `isShow` true. */
export function openWorkerWorkOrder(app: AppContext, row: Record<string, unknown>): void {
  void app.nav.go('workerWorkOrderDetail', { workOrderId: text(row.id), workOrderStatus: text(row.status), imgURL: text(row.imgURL), isShow: 'true' });
}

/** A master row: the master's card; "true" from the recommended and contact lists, "false" from the others. */
export function openMasterCard(app: AppContext, row: Record<string, unknown>, isRecommend: boolean): void {
  void app.nav.go('masterAndSkillsShow', { id: text(row.id), isRecommend: isRecommend ? 'true' : 'false' });
}
