// The payment information of a work order: the payee, the voucher pictures and
// the note; adds, removes and saves.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { isBlank } from '@/core/util/validation';
import { commonModalsService } from '@/ui/modals/commonModals';
import { paymentVoucherValidationService, VOUCHER_MAX_PICTURES } from '@/ui/paymentVoucherValidation';
import type { ChainPicture } from '@/core/http/uploadChain';
import { masterServiceMarketService, type PayInfoParams, type VoucherPicture } from '../services/masterServiceMarketService';

/** The selector leaves its overlay up while it reads the file. */
export const SELECTOR_OVERLAY_MS = 1000;

type ListedPicture = VoucherPicture & ChainPicture;

export function createPayInfoModalCtrl(app: AppContext, modal: ModalContext<PayInfoParams>) {
  const t = (key: string) => app.use(translateService).translate(key);
  const p = modal.parameters ?? ({} as PayInfoParams);
  const state = reactive({
    orderId: String(p.orderId ?? ''),
    pictures: (Array.isArray(p.paymentVouchersInfo) ? p.paymentVouchersInfo : []).map(v => ({ ...v })) as ListedPicture[],
    note: typeof p.note === 'string' ? p.note : '',
  });
  const market = app.use(masterServiceMarketService);

  return {
    state,
    canAdd: computed(() => state.pictures.length < VOUCHER_MAX_PICTURES),
    back: () => modal.closeModal(),

    async addPictures() {
      if (state.pictures.length >= VOUCHER_MAX_PICTURES) {
        app.ui.toast.show(t('input_imagelimit'));
        return;
      }
      const choice = await app.use(commonModalsService).showImagesSelectModal({ isNeedSizeParams: true, total: state.pictures.length });
      if (!choice) return;
      setTimeout(() => app.ui.loading.hide(), SELECTOR_OVERLAY_MS);
      const picked = choice.type === 'camera' ? [choice.results] : choice.results;
      const check = app.use(paymentVoucherValidationService);
      for (const picture of picked) {
        if (state.pictures.length >= VOUCHER_MAX_PICTURES) break;
        if (!check.validation(picture)) continue;
        state.pictures.push({ name: picture.imageUrl, path: picture.imageUrl, flag: false });
      }
    },

    async removePicture(index: number) {
      const picture = state.pictures[index];
      if (!picture) return;
      if (!picture.flag) {
        state.pictures.splice(index, 1);
        return;
      }
      await app.use(commonPopupService).showConfirmDialog(t('addedtaxinfo_note'), t('confirm_delete'));
      try {
        await market.deleteWorkOrderPaymentVoucherImg(state.orderId, picture.name);
      } catch {
        return;
      }
      const at = state.pictures.indexOf(picture);
      if (at >= 0) state.pictures.splice(at, 1);
    },

    async save() {
      const fresh = state.pictures.filter(pic => !pic.flag && pic.stored !== true);
      const listed = state.pictures.map(pic => pic.path);
      if (isBlank(state.note) && state.pictures.length === 0) {
        app.ui.toast.show(t('upload_explain'));
        return;
      }
      app.ui.loading.show();
      if (fresh.length) {
        try {
          await market.uploadPaymentVoucher(state.orderId, fresh, state.note, 'true');
        } catch {
          app.ui.loading.hide();
          app.ui.toast.show(t('upload_fail'));
          return;
        } finally {
          // Accepted pictures count as stored from now on (a retry sends only the rest).
          for (const pic of fresh) if (pic.stored) pic.flag = true;
        }
        app.ui.loading.hide();
        app.ui.toast.show(t('upload'));
        modal.closeModal();
        return;
      }
      try {
        await market.updateNote(state.orderId, listed, state.note, 'false');
      } catch {
        return;
      }
      modal.closeModal();
    },
  };
}
