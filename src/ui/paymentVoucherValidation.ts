// The payment-voucher picture check, shared by the market and the shop.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';

/** The largest voucher picture, in bytes (5 MB). */
export const VOUCHER_MAX_BYTES = 5_242_880;

/** The most voucher pictures per order, stored and new together. */
export const VOUCHER_MAX_PICTURES = 4;

export const paymentVoucherValidationService = defineService('paymentVoucherValidationService', app => ({
  /** True when the picture is small enough; otherwise toasts "upload_size". */
  validation(picture: { imageSize?: unknown }): boolean {
    const size = Number(picture.imageSize);
    if (Number.isFinite(size) && size <= VOUCHER_MAX_BYTES) return true;
    app.ui.toast.show(app.use(translateService).translate('upload_size'));
    return false;
  },
}));
