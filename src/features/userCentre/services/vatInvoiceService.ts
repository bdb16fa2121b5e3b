// The user's VAT invoice qualification: fetched from the server and kept for
// the screens that read it later (checkout, orders). The kept record is per
// user: sign-in and sign-out empty it.

import { defineService } from '@/core/context';
import { recordOf, replyMessage, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { copyAddress } from '@/core/pictures/storedPicture';
import { translateService } from '@/core/i18n/translate';
import { perUserCaches } from '@/core/stores';

export interface VatInvoiceInfo {
  id: string;
  company: string;
  taxId: string;
  registerAddress: string;
  officePhone: string;
  bankName: string;
  account: string;
  rejectComment: string;
  taxRegistCopyURL: string;
  generalTaxCopyURL: string;
  /** The review status as the server words it; "待审核" for a new record. */
  status: string;
  imgCopyExistsFlag: boolean;
  isShow: boolean;
  isCreate: boolean;
  [field: string]: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export const vatInvoiceService = defineService('vatInvoiceService', app => {
  let held: VatInvoiceInfo | undefined;
  app.use(perUserCaches).register(() => {
    held = undefined;
  });

  const init = (): VatInvoiceInfo => ({
    id: '',
    company: '',
    taxId: '',
    registerAddress: '',
    officePhone: '',
    bankName: '',
    account: '',
    rejectComment: '',
    taxRegistCopyURL: '',
    generalTaxCopyURL: '',
    status: '待审核',
    imgCopyExistsFlag: false,
    isShow: false,
    isCreate: true,
  });

  return {
    /** A new blank record. */
    init,
    /** The user's qualification from the server; a refused reply is toasted and fails. The kept record is not touched. */
    async getMyVatInvoice(): Promise<VatInvoiceInfo> {
      let data;
      try {
        data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('getMyVatInvoice_url'), { format: 'json' })).data;
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      }
      if (data.result !== 'success') {
        app.ui.toast.show(replyMessage(app, data));
        throw new ServiceFailure(data);
      }
      const record = recordOf<Record<string, unknown>>(data.records);
      const id = text(record.id);
      const copies = record.imgCopyExistsFlag === true;
      return {
        ...record,
        id,
        company: text(record.company),
        taxId: text(record.taxId),
        registerAddress: text(record.registerAddress),
        officePhone: text(record.officePhone),
        bankName: text(record.bankName),
        account: text(record.account),
        rejectComment: text(record.rejectComment),
        status: text(record.status),
        imgCopyExistsFlag: copies,
        isShow: record.isShow === true,
        taxRegistCopyURL: copies ? copyAddress(app, 'taxRegistCopy_m') : '',
        generalTaxCopyURL: copies ? copyAddress(app, 'generalTaxCopy_m') : '',
        isCreate: id === '',
      };
    },

    /**
     * Deletes the qualification. "success" toasts the reply's message; a
     * refusal toasts the first element of `message` when it is a list (as this
     * reply sends it), else its text, and fails.
     */
    async deleteVatInvoice(): Promise<void> {
      let data;
      try {
        data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('deleteVatInvoice_url'), { format: 'json' })).data;
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      }
      const message: unknown = data.message;
      const first = Array.isArray(message) ? message[0] : message;
      const shown = typeof first === 'string' && first !== '' ? first : data.result === 'success' ? '' : app.use(translateService).translate('apierror');
      if (shown) app.ui.toast.show(shown);
      if (data.result !== 'success') throw new ServiceFailure(data);
    },

    setVatInvoiceInfo(record: VatInvoiceInfo): void {
      held = record;
    },
    /** A copy of the kept record for a form to edit, or a blank record when none is kept. */
    editCopy(): VatInvoiceInfo {
      return held ? { ...held } : init();
    },
    /** The kept record, or undefined when none is kept. */
    getVatInvoiceInfo: (): VatInvoiceInfo | undefined => held,
  };
});
