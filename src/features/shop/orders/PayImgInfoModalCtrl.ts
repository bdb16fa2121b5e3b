// The payment information of a shop order on the shared voucher modal, bound
// to the order's voucher requests.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { createVoucherModalCtrl, type PayInfoParams } from '@/ui/payInfo/voucherModal';
import { orderDetailService } from '../services/orderService';

export function createPayImgInfoModalCtrl(app: AppContext, modal: ModalContext<PayInfoParams>) {
  const orders = app.use(orderDetailService);
  return createVoucherModalCtrl(app, modal, {
    deleteImg: (orderId, fileName) => orders.deletePaymentVoucherImg(orderId, fileName),
    updateNote: (orderId, paths, note, isRefreshImg) => orders.updateNote(orderId, paths, note, isRefreshImg),
    upload: (orderId, pictures, note, isRefreshImg) => orders.uploadPaymentVoucher(orderId, pictures, note, isRefreshImg),
  });
}
