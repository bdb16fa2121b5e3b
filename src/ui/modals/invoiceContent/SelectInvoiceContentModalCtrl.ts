import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { invoiceContentData } from '@/core/codes/constant';

/** The invoice-content choice: a tap gives the text, the back button nothing. */
export function createSelectInvoiceContentModalCtrl(_app: AppContext, modal: ModalContext<unknown, string>) {
  return {
    items: invoiceContentData.get(),
    choose: (text: string) => modal.closeModal(text),
    back: () => modal.closeModal(),
  };
}
