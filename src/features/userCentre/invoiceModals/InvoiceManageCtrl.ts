// The order-invoice chooser: a plain or a VAT editor opens over it; the first
// editor result closes the chooser with it, an editor left by its back arrow
// keeps the chooser open.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { invoiceModalService, type InvoiceManageParams, type InvoiceManageResult } from '../services/invoiceModalService';

export function createInvoiceManageCtrl(app: AppContext, modal: ModalContext<InvoiceManageParams, InvoiceManageResult>) {
  const modals = app.use(invoiceModalService);
  const { plainInvoice, vatInvoice, orderId } = modal.parameters;
  const pass = (result: InvoiceManageResult | undefined) => {
    if (result) modal.closeModal(result);
  };
  return {
    async openPlain(): Promise<void> {
      pass(await modals.showPlainInvoiceInfoModal(plainInvoice, orderId));
    },
    async openVat(): Promise<void> {
      pass(await modals.showInvoiceInfoModal(vatInvoice, orderId));
    },
    back: () => modal.closeModal(),
  };
}
