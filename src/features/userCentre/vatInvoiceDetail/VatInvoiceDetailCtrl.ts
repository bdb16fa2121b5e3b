// The VAT qualification's detail: the invoicing data, the stored copies and
// the invoice address; "delete" asks first and closes with "success" once the
// server deleted it.

import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import type { ModalContext } from '@/core/modal';
import { commonPopupService } from '@/core/popups';
import { reactive } from 'vue';
import type { VatInvoiceDetailResult } from '../services/invoiceModalService';
import { vatInvoiceService, type VatInvoiceInfo } from '../services/vatInvoiceService';

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export function createVatInvoiceDetailCtrl(app: AppContext, modal: ModalContext<VatInvoiceInfo, VatInvoiceDetailResult>) {
  const t = (key: string) => app.use(translateService).translate(key);
  const record = modal.parameters;
  const state = reactive({ busy: false });
  return {
    record,
    state,
    /** The invoice address shows only when a consignee is kept and the copies exist. */
    showAddress: text(record.consignee) !== '' && record.imgCopyExistsFlag === true,
    joinedAddress: [record.province, record.city, record.county, record.address].map(text).join(''),
    text,
    async remove(): Promise<void> {
      if (state.busy) return;
      await app.use(commonPopupService).showConfirmDialog(t('delete_tax'), t('confirm_deletetax'));
      state.busy = true;
      try {
        await app.use(vatInvoiceService).deleteVatInvoice();
        modal.closeModal({ result: 'success' });
      } catch {
        /* the refusal is toasted; the detail stays open */
      } finally {
        state.busy = false;
      }
    },
    back: () => modal.closeModal(),
  };
}
