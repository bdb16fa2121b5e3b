// The invoicing data form of the VAT qualification. It edits a copy of the
// kept record (a blank one when none is kept), so an abandoned edit shows
// nowhere; a save goes back to the qualification page, which fetches again.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Refresh } from '@/core/stores/refresh';
import { basicInfoFields, qualificationInfoService } from '../services/qualificationInfoService';
import { vatInvoiceService } from '../services/vatInvoiceService';

export function createQualificationInfoCtrl(app: AppContext) {
  const service = app.use(qualificationInfoService);
  const form = reactive(app.use(vatInvoiceService).init());
  const state = reactive({ busy: false });
  return {
    form,
    state,
    /** The form takes its copy of the kept record as the screen is built. */
    loaded(): void {
      Object.assign(form, app.use(vatInvoiceService).editCopy());
    },
    async submit(): Promise<void> {
      if (state.busy) return;
      if (!service.dataValidationQualificationInfo(form.company, form.taxId, form.registerAddress, form.officePhone, form.bankName, form.account)) return;
      const fields = basicInfoFields({ ...form, address: form.registerAddress });
      state.busy = true;
      try {
        const reply = form.isCreate ? await service.saveBasicInfo(fields) : await service.updateBasicInfo({ ...fields, id: form.id });
        if (typeof reply.message === 'string' && reply.message) app.ui.toast.show(reply.message);
        app.use(Refresh).setVatInvoiceRefresh(true);
        app.nav.back();
      } catch {
        /* the refusal is toasted; the form keeps its input */
      } finally {
        state.busy = false;
      }
    },
    back: () => app.nav.back(),
  };
}
