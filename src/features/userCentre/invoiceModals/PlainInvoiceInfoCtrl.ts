// The plain-invoice editor of an order: title and content on a copy of the
// order's plain invoice, written to the order on "finish".

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { commonModalsService } from '@/ui/modals/commonModals';
import { invoiceModalService, type PlainEditorParams, type PlainInvoiceResult } from '../services/invoiceModalService';
import { qualificationInfoService } from '../services/qualificationInfoService';

const toast = (app: AppContext, message: unknown) => {
  if (typeof message === 'string' && message) app.ui.toast.show(message);
};

export function createPlainInvoiceInfoCtrl(app: AppContext, modal: ModalContext<PlainEditorParams, PlainInvoiceResult>) {
  const { plainInvoice, orderId } = modal.parameters;
  // A copy: an abandoned edit leaves the order's invoice as it was.
  const form = reactive<{ payee?: string; invContent?: string }>({ payee: plainInvoice.payee, invContent: plainInvoice.invContent });
  const state = reactive({ busy: false });
  return {
    form,
    state,
    async pickContent(): Promise<void> {
      const chosen = await app.use(commonModalsService).showSelectInvoiceContent();
      if (typeof chosen === 'string' && chosen) form.invContent = chosen;
    },
    async finish(): Promise<void> {
      if (state.busy || !app.use(invoiceModalService).errorMessage(form.payee, form.invContent)) return;
      state.busy = true;
      try {
        const reply = await app.use(qualificationInfoService).updateOrderInfoInvoice({
          plainInvPayee: form.payee ?? '',
          plainInvContent: form.invContent ?? '',
          id: orderId,
          invoiceType: 'plainInvoice',
        });
        toast(app, reply.message);
        modal.closeModal({ result: 'success', type: 'plainInvoice' });
      } catch {
        /* the refusal is toasted; the editor keeps its input */
      } finally {
        state.busy = false;
      }
    },
    back: () => modal.closeModal(),
  };
}
