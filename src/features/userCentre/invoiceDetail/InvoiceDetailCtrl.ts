// The invoice title editor: a new title, or a change or deletion of one.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { ORDER_INVOICE_CALLBACK } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { Refresh } from '@/core/stores/refresh';
import { Invoice } from '@/core/stores/userService';
import { isBlank } from '@/core/util/validation';
import { commonModalsService } from '@/ui/modals/commonModals';
import { invoiceService } from '../services/invoiceService';

/**
 * Only null and undefined become empty text; other values are stringified, so 0 gives '0' and not
 * a blank input.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface InvoiceForm {
  payee?: string;
  invContent?: string;
  isDefault: boolean;
}

/** The key of the first empty required input, or null. */
export const invoiceProblem = (f: InvoiceForm): string | null =>
  isBlank(f.payee) ? 'input_invoicetitlevalid' : isBlank(f.invContent) ? 'input_invoicecontentvalid' : null;

/**
 * Both save and remove send their request through run and call done only when it returns a reply,
 * so a refused or failed request leaves the editor open with its input.
 */
export function createInvoiceDetailCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = app.use(invoiceService);
  const state = reactive({ isAdd: true, id: undefined as unknown, form: { payee: '', invContent: '', isDefault: false } as InvoiceForm, busy: false });

  /** One request with the overlay; true on "success" (a refusal is toasted by the request). */
  const run = async (work: () => Promise<{ result?: unknown; message?: unknown; records?: unknown }>) => {
    // Raised before the first await, so a second tap during the request stops at the busy check in
    // save or remove.
    state.busy = true;
    app.ui.loading.show();
    try {
      const reply = await work();
      app.ui.loading.hide();
      // A refusal and a thrown error both end as null, so callers need a single test.
      if (reply.result !== 'success') return null;
      if (typeof reply.message === 'string' && reply.message) app.ui.toast.show(reply.message);
      return reply;
    } catch {
      app.ui.loading.hide();
      return null;
    } finally {
      state.busy = false;
    }
  };
  const done = () => {
    // Set before going back, so the list reloads as it shows.
    app.use(Refresh).setInvoiceRefresh(true);
    app.nav.back();
  };

  return {
    state,
    beforeEnter() {
      // Only the exact string 'false' means editing; a missing parameter opens a new title.
      state.isAdd = params.isAddOrUpdate !== 'false';
      const held = app.use(Invoice).get();
      const record = !state.isAdd && typeof held === 'object' && held !== null ? (held as Record<string, unknown>) : null;
      state.id = record?.id;
      // The form is a fresh object, so typing does not change the stored row. Only a literal true
      // counts as default: a record with isDefault 'true' loads as false.
      state.form = record ? { payee: text(record.payee), invContent: text(record.invContent), isDefault: record.isDefault === true } : { payee: '', invContent: '', isDefault: false };
    },
    async pickContent(): Promise<void> {
      const chosen = await app.use(commonModalsService).showSelectInvoiceContent();
      // A picker closed without a choice leaves the content as it was.
      if (typeof chosen === 'string' && chosen) state.form.invContent = chosen;
    },
    async save(): Promise<void> {
      if (state.busy) return;
      const problem = invoiceProblem(state.form);
      if (problem) {
        app.ui.toast.show(t(problem));
        return;
      }
      const f = state.form;
      // The id is added only for a change; a new title is sent without one.
      const title = { payee: f.payee ?? '', invContent: f.invContent ?? '', isDefault: f.isDefault === true, ...(state.isAdd ? {} : { id: state.id }) };
      const reply = await run(() => service.saveInvoice(title));
      if (!reply) return;
      // Emitted before done, so listeners are told before the refresh flag is raised and the
      // screen goes back.
      app.events.emit(ORDER_INVOICE_CALLBACK, { records: reply.records });
      done();
    },
    async remove(): Promise<void> {
      // A new title has no id yet, so there is nothing to delete.
      if (state.isAdd || state.busy) return;
      await app.use(commonPopupService).showConfirmDialog(t('invoice_delete'), t('confirm_delete'));
      // No event here: ORDER_INVOICE_CALLBACK is emitted for saved titles only.
      if (await run(() => service.deleteInvoice(state.id))) done();
    },
    back: () => app.nav.back(),
  };
}
