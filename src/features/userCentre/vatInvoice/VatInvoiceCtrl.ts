// The VAT qualification page: the qualification's two parts and its detail.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { perUserCaches } from '@/core/stores';
import { Refresh } from '@/core/stores/refresh';
import { invoiceModalService } from '../services/invoiceModalService';
import { vatInvoiceService, type VatInvoiceInfo } from '../services/vatInvoiceService';
import { backTo } from '@/core/nav/backTo';

export function createVatInvoiceCtrl(app: AppContext) {
  const service = app.use(vatInvoiceService);
  const refresh = app.use(Refresh);
  const state = reactive({ record: service.init() as VatInvoiceInfo });

  /** Fetches the record; shown and kept on success. A failure sets the flag again, so the next entry retries. */
  async function fetch(): Promise<void> {
    const epoch = app.use(perUserCaches).epoch();
    try {
      const record = await service.getMyVatInvoice();
      // A reply for an earlier sign-in is not kept for the user signed in now.
      if (!app.use(perUserCaches).isCurrent(epoch)) return;
      service.setVatInvoiceInfo(record);
      state.record = record;
    } catch {
      refresh.setVatInvoiceRefresh(true);
    }
  }

  return {
    state,
    beforeEnter(): void {
      state.record = service.init();
      if (refresh.getVatInvoiceRefresh()) {
        refresh.setVatInvoiceRefresh(false);
        void fetch();
      } else {
        state.record = service.getVatInvoiceInfo() ?? service.init();
      }
    },
    /** Always the personal settings, wherever the page was opened from. */
    back: () => backTo(app.nav, 'userInfo'),
    openInfo: () => app.nav.go('qualificationInfo'),
    openCopies(): void {
      if (state.record.id === '') {
        app.ui.toast.show(app.use(translateService).translate('input_addedtax'));
        return;
      }
      void app.nav.go('qualificationText');
    },
    async openDetail(): Promise<void> {
      const result = await app.use(invoiceModalService).showVatInvoiceDetailModal(state.record);
      if (result) await fetch();
    },
  };
}
