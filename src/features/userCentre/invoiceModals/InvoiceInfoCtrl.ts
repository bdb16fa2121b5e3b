// The VAT editor. Create mode (the checkout, `isCreate` true) saves a new
// qualification from the caller's record itself and closes with its id, or
// with "error" when the save fails. Edit mode (an order's invoice) works on a
// copy of the order's invoice record and writes it to the order.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { isServiceFailure } from '@/core/http/api';
import type { ModalContext } from '@/core/modal';
import { Refresh } from '@/core/stores/refresh';
import type { VatEditorParams, VatInvoiceCreateResult, VatInvoiceEditResult } from '../services/invoiceModalService';
import { basicInfoFields, qualificationInfoService } from '../services/qualificationInfoService';

/** The review status with which the order's VAT fields only show. */
export const APPROVED = '审核通过';

const toast = (app: AppContext, message: unknown) => {
  if (typeof message === 'string' && message) app.ui.toast.show(message);
};
const obj = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The form's six fields; `address` is the registered address (`registerAddress` of a qualification). */
export interface VatForm {
  company?: string;
  taxId?: string;
  address?: string;
  officePhone?: string;
  bankName?: string;
  account?: string;
  [field: string]: unknown;
}

export function createInvoiceInfoCtrl(app: AppContext, modal: ModalContext<VatEditorParams, VatInvoiceCreateResult | VatInvoiceEditResult>) {
  const service = app.use(qualificationInfoService);
  const { record, orderId } = modal.parameters;
  const isCreate = record.isCreate === true;
  // Create mode edits the caller's record; edit mode a copy of the order's.
  const form = (isCreate ? reactive(record) : reactive({ ...record })) as VatForm;
  const addressField = isCreate ? 'registerAddress' : 'address';
  const state = reactive({ busy: false });
  const readonly = !isCreate && record.status === APPROVED;
  const values = () => ({ ...form, address: form[addressField] as string | undefined });

  async function create(): Promise<void> {
    let reply;
    try {
      reply = await service.saveBasicInfo(basicInfoFields(values()));
    } catch (e) {
      const message = isServiceFailure(e) ? e.reply?.message : undefined;
      modal.closeModal({ result: 'error', ...(typeof message === 'string' ? { message } : {}) });
      return;
    }
    app.use(Refresh).setVatInvoiceRefresh(true);
    const saved = obj(reply.vatInvoice);
    const id = saved.id === undefined || saved.id === null ? '' : String(saved.id);
    const isShow = saved.status !== 'reject';
    form.id = id;
    form.isShow = isShow;
    modal.closeModal({ result: 'success', id, isShow });
    toast(app, reply.message);
  }

  async function edit(): Promise<void> {
    const vatInvoiceInfo = { ...basicInfoFields(values()), invoiceType: 'vatInvoice' as const, id: orderId ?? '' };
    try {
      const reply = await service.updateOrderInfoInvoice(vatInvoiceInfo);
      app.use(Refresh).setVatInvoiceRefresh(true);
      toast(app, reply.message);
      modal.closeModal({ result: 'success', type: 'vatInvoice', vatInvoiceInfo });
    } catch {
      /* the refusal is toasted; the editor stays open */
    }
  }

  return {
    form,
    state,
    isCreate,
    readonly,
    addressField,
    async finish(): Promise<void> {
      if (state.busy) return;
      const v = values();
      if (!service.dataValidationQualificationInfo(v.company, v.taxId, v.address, v.officePhone, v.bankName, v.account)) return;
      state.busy = true;
      try {
        await (isCreate ? create() : edit());
      } finally {
        state.busy = false;
      }
    },
    back: () => modal.closeModal(),
  };
}
