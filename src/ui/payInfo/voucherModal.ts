// The payment-information modal of an order paid by transfer (a market work
// order, a shop order): the payee, up to four voucher pictures and a note.
// Adds, removes and saves; each area binds its own server operations.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { recordOf, recordsOf } from '@/core/http/api';
import type { ChainPicture } from '@/core/http/uploadChain';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { isBlank } from '@/core/util/validation';
import { commonModalsService } from '@/ui/modals/commonModals';
import { paymentVoucherValidationService, VOUCHER_MAX_PICTURES } from '@/ui/paymentVoucherValidation';

/** The selector leaves its overlay up while it reads the file. */
export const SELECTOR_OVERLAY_MS = 1000;

export interface VoucherPicture {
  /** A stored picture's file name (what a delete names); a new picture's local address. */
  name: string;
  /** A stored picture's server address; a new picture's local address. */
  path: string;
  /** Stored on the server. */
  flag: boolean;
}

export interface PayInfoParams {
  orderId: string;
  paymentVouchersInfo: VoucherPicture[];
  note: string;
}

/** The stored vouchers and note of a reply's `records`; a missing field reads as empty. */
export function voucherRecordOf(records: unknown): { paymentVouchersInfo: VoucherPicture[]; note: string } {
  const r = recordOf(records);
  return {
    paymentVouchersInfo: recordsOf(r.paymentVouchersInfo)
      .filter(p => typeof p === 'object' && p !== null)
      .map(p => ({ name: String(p.name ?? ''), path: String(p.path ?? ''), flag: p.flag !== false })),
    note: typeof r.note === 'string' ? r.note : '',
  };
}

/** The server side of the modal; each rejects after its own toast. */
export interface VoucherOperations {
  deleteImg(orderId: string, fileName: string): Promise<unknown>;
  /** Saves the note with the listed (stored) paths, without an upload. */
  updateNote(orderId: string, paths: string[], note: string, isRefreshImg: string): Promise<unknown>;
  /** The upload chain of the new pictures; marks each accepted one `stored`. */
  upload(orderId: string, pictures: ChainPicture[], note: string, isRefreshImg: string): Promise<unknown>;
}

type ListedPicture = VoucherPicture & ChainPicture;

export function createVoucherModalCtrl(app: AppContext, modal: ModalContext<PayInfoParams>, ops: VoucherOperations) {
  const t = (key: string) => app.use(translateService).translate(key);
  const p = modal.parameters ?? ({} as PayInfoParams);
  const state = reactive({
    orderId: String(p.orderId ?? ''),
    pictures: recordsOf<ListedPicture>(p.paymentVouchersInfo).map(v => ({ ...v })),
    note: typeof p.note === 'string' ? p.note : '',
  });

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
        await ops.deleteImg(state.orderId, picture.name);
      } catch {
        return;
      }
      const at = state.pictures.indexOf(picture);
      if (at >= 0) state.pictures.splice(at, 1);
    },

    async save() {
      const fresh = state.pictures.filter(pic => !pic.flag && pic.stored !== true);
      const listed = state.pictures.map(pic => pic.path);
      // The note is taken without surrounding blanks: a note of blanks is no note.
      const note = typeof state.note === 'string' ? state.note.trim() : '';
      if (isBlank(note) && state.pictures.length === 0) {
        app.ui.toast.show(t('upload_explain'));
        return;
      }
      app.ui.loading.show();
      if (fresh.length) {
        try {
          await ops.upload(state.orderId, fresh, note, 'true');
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
        await ops.updateNote(state.orderId, listed, note, 'false');
      } catch {
        return;
      }
      modal.closeModal();
    },
  };
}

export type VoucherModalCtrl = ReturnType<typeof createVoucherModalCtrl>;
