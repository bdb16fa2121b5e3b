// The client's work-order frame: the menu by status, two tabs.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel } from '@/core/frameChannel';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { ReasonList } from '../services/marketHolders';
import { masterServiceMarketService } from '../services/masterServiceMarketService';
import { isSuccess, workOrderDetailService } from '../services/workOrderDetailService';
import { clientMenuEntries, showsClientMenu, type ClientMenuEntry } from '../services/workOrderView';
import { workOrderFrameState } from './workOrderFrame';

/**
 * The titles are translation keys, and `state` names the route to pass to goTabPage.
 */
export const CLIENT_TABS = [
  { state: 'clientWorkOrderTabs.workOrderDetail', title: 'service_ticketdetail', tab: 'workOrderDetail' },
  { state: 'clientWorkOrderTabs.workOrderStatus', title: 'service_ticketstate', tab: 'workOrderStatus' },
] as const;

/** The label of each menu entry. */
export const MENU_LABELS: Record<ClientMenuEntry, string> = {
  editOrder: 'service_editrequire',
  cancelOrder: 'service_cancelrequire',
  cancelSign: 'service_cancelassign',
  openPayInfoModal: 'service_payment',
  cancelRequest: 'service_cancelreturn',
  goServiceReport: 'service_report',
};

/**
 * The pages' reports fill `state`, the menu is computed from its status, and the actions use its
 * workOrderId, which is empty until a page has reported.
 */
export function createClientWorkOrderTabsCtrl(app: AppContext, frame: FrameChannel) {
  const t = (key: string) => app.use(translateService).translate(key);
  // false is only the starting isMaster; a page's report replaces it.
  const f = workOrderFrameState(app, frame, false);
  const { state } = f;
  const menu = reactive({ open: false });
  const service = app.use(workOrderDetailService);
  const closeMenu = () => void (menu.open = false);

  // Named rather than returned directly, because choose looks the actions up on it.
  const ctrl = {
    state,
    menu,
    tabs: CLIENT_TABS,
    showsMenu: computed(() => showsClientMenu(state.workOrderStatus)),
    entries: computed(() => clientMenuEntries(state.workOrderStatus)),
    unloaded: f.off,
    goTabPage: f.goTabPage,
    back: () => app.nav.back(),
    openMenu() {
      menu.open = true;
    },
    closeMenu,
    // Entry names double as method names: "cancelSign" runs ctrl.cancelSign(). A new
    // ClientMenuEntry needs a method of that name here and a label in MENU_LABELS.
    choose(entry: ClientMenuEntry) {
      void ctrl[entry]();
    },
    async editOrder() {
      closeMenu();
      await app.nav.go('addOrUpdateWorkOrder', { isCreate: 'update', workOrderId: state.workOrderId });
    },
    async goServiceReport() {
      closeMenu();
      await app.nav.go('serviceReport', { id: state.workOrderId });
    },
    /** Closes the menu only once the dialog is confirmed. */
    async cancelOrder() {
      await app.use(commonPopupService).showConfirmDialog(t('confirm_cancelrequire'));
      closeMenu();
      // The broadcast still carries the status from before the action; the pages get the new one
      // by reloading. Without a success reply nothing is broadcast.
      if (isSuccess(await service.cancelOrder(state.workOrderId))) f.broadcast({ isShowCancelRequestInfo: false });
    },
    async cancelSign() {
      await app.use(commonPopupService).showConfirmDialog(t('confirm_cancelacceptorder'));
      closeMenu();
      if (isSuccess(await service.cancelSign(state.workOrderId))) f.broadcast({ isShowCancelRequestInfo: false });
    },
    // Only fetches the reasons and opens the form. They are stored before the broadcast so that
    // the list is current when the page reacts to it, and null reasons become an empty list, with
    // the form opening all the same.
    async cancelRequest() {
      closeMenu();
      const reasons = await service.preCancel('client');
      app.use(ReasonList).set(reasons ?? []);
      f.broadcast({ isShowCancelRequestInfo: true });
    },
    // The menu closes before the request, so it is closed even when loading fails.
    async openPayInfoModal() {
      closeMenu();
      let info;
      try {
        info = await service.getPaymentVouchersInfo(state.workOrderId);
      } catch {
        // Without the stored vouchers and note the modal is not opened at all.
        return;
      }
      await app.use(masterServiceMarketService).showPayInfoModal({ orderId: state.workOrderId, paymentVouchersInfo: info.paymentVouchersInfo, note: info.note });
    },
  };
  return ctrl;
}
