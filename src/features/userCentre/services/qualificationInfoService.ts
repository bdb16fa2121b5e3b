// The invoicing data of the VAT qualification: its save and update, the
// order-invoice update, and the ordered checks of the data.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { isBankAccount, isBlank, isOfficePhone, isTaxId } from '@/core/util/validation';

/** What the registered-phone input accepts (the whole text): a landline with optional area code and extension, or a mobile number. */
export const PHONE_ENTRY = /((0|4)\d{2,3}-)?([2-9]\d{6,7})+(-\d{1,4})?|(\(\d{3}\)|\d{3}-)?1[358]\d{9}/;
/** The tax ID input: 15, 18 or 20 Latin letters or digits. */
export const TAX_ID_ENTRY = /[A-Za-z0-9]{15}|[A-Za-z0-9]{18}|[A-Za-z0-9]{20}/;
/** The account input of the invoicing data form: 10 to 25 digits. */
export const ACCOUNT_ENTRY = /[0-9]{10,25}/;
/** The account input of the order's VAT invoice: 12 to 19 digits. */
export const ORDER_ACCOUNT_ENTRY = /[0-9]{12,19}/;

/** The six invoicing fields as the server takes them (`address` is the registered address). */
export interface BasicInfoFields {
  address?: string;
  officePhone?: string;
  taxId?: string;
  company?: string;
  bankName?: string;
  account?: string;
}

export interface QualificationData {
  company?: unknown;
  taxId?: unknown;
  address?: unknown;
  officePhone?: unknown;
  bankName?: unknown;
  account?: unknown;
}

/** The key of the first failed check of the invoicing data, or null when all pass. */
export function qualificationProblem(d: QualificationData): string | null {
  if (isBlank(d.company)) return 'input_companyname';
  if (isBlank(d.taxId)) return 'input_taxperson';
  if (!isTaxId(d.taxId)) return 'input_taxpersonerror';
  if (isBlank(d.address)) return 'input_registeraddress';
  if (isBlank(d.officePhone)) return 'input_registermobile';
  if (!isOfficePhone(d.officePhone)) return 'input_registermobileerror';
  if (isBlank(d.bankName)) return 'input_bankvalid';
  if (isBlank(d.account)) return 'input_banknovalid';
  if (!isBankAccount(d.account)) return 'input_banknonumbervalid';
  return null;
}

const field = (v: unknown): string | undefined => (typeof v === 'string' ? v : v === null || v === undefined ? undefined : String(v));

/** The request fields of both saves, from the form's values. */
export const basicInfoFields = (d: QualificationData): BasicInfoFields => ({
  address: field(d.address),
  officePhone: field(d.officePhone),
  taxId: field(d.taxId),
  company: field(d.company),
  bankName: field(d.bankName),
  account: field(d.account),
});

export type OrderInvoiceFields =
  | { plainInvPayee: string; plainInvContent: string; id: string; invoiceType: 'plainInvoice' }
  | (BasicInfoFields & { invoiceType: 'vatInvoice'; id: string });

export const qualificationInfoService = defineService('qualificationInfoService', app => ({
  /** Creates the qualification; the reply carries `message` and `vatInvoice` (`id`, `status`). A refusal is toasted and fails. */
  saveBasicInfo: (fields: BasicInfoFields): Promise<ServerReply> => app.use(api).call('saveBasicInfo_url', { ...fields }),
  updateBasicInfo: (fields: BasicInfoFields & { id: string }): Promise<ServerReply> => app.use(api).call('updateBasicInfo_url', { ...fields }),
  /** Writes an order's invoice; a refusal is toasted and fails. */
  updateOrderInfoInvoice: (fields: OrderInvoiceFields): Promise<ServerReply> => app.use(api).call('updateOrderInfoInvoice_url', { ...fields }),
  /** True when every check passes; otherwise toasts the first failed check and gives false. */
  dataValidationQualificationInfo(company: unknown, taxId: unknown, address: unknown, officePhone: unknown, bankName: unknown, account: unknown): boolean {
    const problem = qualificationProblem({ company, taxId, address, officePhone, bankName, account });
    if (problem) app.ui.toast.show(app.use(translateService).translate(problem));
    return problem === null;
  },
}));
