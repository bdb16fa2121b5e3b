// The payment information of a work order on the shared voucher modal, bound
// to the market's voucher requests.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { createVoucherModalCtrl, type PayInfoParams } from '@/ui/payInfo/voucherModal';
import { masterServiceMarketService } from '../services/masterServiceMarketService';

export { SELECTOR_OVERLAY_MS } from '@/ui/payInfo/voucherModal';

export function createPayInfoModalCtrl(app: AppContext, modal: ModalContext<PayInfoParams>) {
  const market = app.use(masterServiceMarketService);
  return createVoucherModalCtrl(app, modal, {
    deleteImg: (orderId, fileName) => market.deleteWorkOrderPaymentVoucherImg(orderId, fileName),
    updateNote: (orderId, paths, note, isRefreshImg) => market.updateNote(orderId, paths, note, isRefreshImg),
    upload: (orderId, pictures, note, isRefreshImg) => market.uploadPaymentVoucher(orderId, pictures, note, isRefreshImg),
  });
}
