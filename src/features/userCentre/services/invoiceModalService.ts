// The modals that set an order's invoice (a chooser over a plain and a VAT
// editor), the VAT editor's create mode for the checkout, and the VAT
// qualification's detail. Each show operation gives the modal's result, or
// nothing when the modal was left by its back arrow.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';
import { isBlank } from '@/core/util/validation';
import type { BasicInfoFields } from './qualificationInfoService';
import type { VatInvoiceInfo } from './vatInvoiceService';

/** An order's plain invoice as the editor shows it; all empty for an order without one. */
export interface PlainInvoice {
  payee: string;
  invContent: string;
  type: string;
}

/**
 * An order's VAT invoice as the edit mode shows it: the six invoicing fields
 * (`address` is the registered address), `isCreate` false, and `id` and
 * `status` of the user's qualification. In create mode the editor takes the
 * cached qualification (`VatInvoiceInfo` with `isCreate` true) instead.
 */
export interface OrderVatInvoice {
  company?: string;
  taxId?: string;
  address?: string;
  officePhone?: string;
  bankName?: string;
  account?: string;
  id?: string;
  status?: string;
  isCreate: false;
  [field: string]: unknown;
}

export type VatEditorRecord = OrderVatInvoice | VatInvoiceInfo;

/** The chooser's parameter; `orderId` is the order whose invoice is changed. */
export interface InvoiceManageParams {
  plainInvoice: PlainInvoice;
  vatInvoice: OrderVatInvoice;
  orderId: string;
}

export interface PlainEditorParams {
  plainInvoice: PlainInvoice;
  orderId: string;
}

export interface VatEditorParams {
  record: VatEditorRecord;
  /** The order of the edit mode; not used in create mode. */
  orderId?: string;
}

export type PlainInvoiceResult = { result: 'success'; type: 'plainInvoice' };
export type VatInvoiceEditResult = { result: 'success'; type: 'vatInvoice'; vatInvoiceInfo: BasicInfoFields & { invoiceType: 'vatInvoice'; id: string } };
export type VatInvoiceCreateResult = { result: 'success'; id: string; isShow: boolean } | { result: 'error'; message?: string };
export type InvoiceManageResult = PlainInvoiceResult | VatInvoiceEditResult | VatInvoiceCreateResult;
export type VatInvoiceDetailResult = { result: 'success' };

export const invoiceModalLayouts = {
  manage: () => import('../invoiceModals/InvoiceManageModal.vue'),
  plain: () => import('../invoiceModals/PlainInvoiceInfoModal.vue'),
  vat: () => import('../invoiceModals/InvoiceInfoModal.vue'),
  detail: () => import('../vatInvoiceDetail/VatInvoiceDetailModal.vue'),
};

export const invoiceModalService = defineService('invoiceModalService', app => {
  const modal = () => app.use(appModalService);
  return {
    /** The chooser: the result of the editor it opened, or nothing. */
    showInvoiceManageModal: (params: InvoiceManageParams) => modal().show<InvoiceManageResult>(invoiceModalLayouts.manage, params),
    /** The plain editor of an order's invoice; it edits a copy of `plainInvoice`. */
    showPlainInvoiceInfoModal: (plainInvoice: PlainInvoice, orderId: string) =>
      modal().show<PlainInvoiceResult>(invoiceModalLayouts.plain, { plainInvoice, orderId } satisfies PlainEditorParams),
    /**
     * The VAT editor: with `isCreate` true it saves a new qualification from
     * the given record (which it edits and then writes `id` and `isShow` into);
     * otherwise it writes the order's VAT invoice from a copy of the record.
     */
    showInvoiceInfoModal: (record: VatEditorRecord, orderId?: string) =>
      modal().show<VatInvoiceCreateResult | VatInvoiceEditResult>(invoiceModalLayouts.vat, { record, orderId } satisfies VatEditorParams),
    /** The qualification's detail; `result` "success" after a delete. */
    showVatInvoiceDetailModal: (record: VatInvoiceInfo) => modal().show<VatInvoiceDetailResult>(invoiceModalLayouts.detail, record),
    /** True when both the title and the content are given; otherwise toasts the first missing one and gives false. */
    errorMessage(title: unknown, content: unknown): boolean {
      const key = isBlank(title) ? 'input_invoicetitlevalid' : isBlank(content) ? 'input_invoicecontentvalid' : null;
      if (key) app.ui.toast.show(app.use(translateService).translate(key));
      return key === null;
    },
  };
});
