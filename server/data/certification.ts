// The stand-in's VAT qualifications, certification records, stored security
// pictures and the orders whose invoice can be changed. `resetCertification()`
// brings back the seeded state (the control route's reset).

import { credentials } from './users';

export type Suffix = 'f_m' | 'b_m' | 'licenseCopy_m' | 'licenseCopyWithStamp_m' | 'taxRegistCopy_m' | 'generalTaxCopy_m';

/**
 * One account's VAT qualification. An account that has none is stored as `null` in the `vat` map,
 * not as a record with blank fields.
 */
export interface VatRecord {
  id: string;
  company: string;
  taxId: string;
  registerAddress: string;
  officePhone: string;
  bankName: string;
  account: string;
  status: string;
  rejectComment: string;
  imgCopyExistsFlag: boolean;
  isShow: boolean;
  consignee?: string;
  mobile?: string;
  tel?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  /** Used by an order that is not finished: the delete is refused. */
  usedByOrder?: boolean;
}

export interface CertificationState {
  userInfo: { identificateIdentityStatus: string; identificateCompanyStatus: string; identificateBankAccountStatus: string; servicerRequestStatus: string };
  identificationInfo: Record<string, unknown>;
}

/**
 * The two sets are independent: `stored` accepts the six suffixes only, while `vatCopies` takes
 * any string.
 */
export interface UserPictures {
  /** Pictures the user has on the server. */
  stored: Set<Suffix>;
  /** Copies uploaded since the last VAT copies request. */
  vatCopies: Set<string>;
}

export interface OrderInvoice {
  id: string;
  owner: string;
  paid: boolean;
  invoice: Record<string, string>;
}

/**
 * A function rather than a constant, so each call gives a fresh object. Seeds spread it first and
 * put their own fields after it, because later keys win; the other order would blank them again.
 */
const emptyData = (): Record<string, unknown> => ({
  name: '',
  idNumber: '',
  rejectIdentityComment: '',
  licenseId: '',
  companyName: '',
  licenseValidDate: '',
  address: '',
  addressDetail: '',
  licenseProvinceCode: '',
  licenseCityCode: '',
  licenseCountyCode: '',
  rejectCompanyComment: '',
  canRequestBeServicer: false,
  rejectServicerComment: '',
  bankCard: '',
  bankAccount: '',
  nameOfBank: '',
  rejectBankAccountComment: '',
});

/**
 * Builds new maps, records and sets on each call. Handlers may therefore change what they get from
 * the store, and the next reset still starts from untouched values.
 */
function seed() {
  // A `null` value and an absent key differ here: the key alone makes `keepsVat` true, even while
  // `vatOf` returns `null`.
  const vat = new Map<string, VatRecord | null>([
    [credentials.vatClient.username, null],
    [
      credentials.vatRejected.username,
      {
        id: 'vat-1152',
        company: '苏州精工机械有限公司',
        taxId: '91320500MA1XY23456',
        registerAddress: '苏州市工业园区星湖街1号',
        officePhone: '0512-66881234',
        bankName: '中国银行苏州分行',
        account: '6216610100012345678',
        status: '审核未通过',
        rejectComment: '一般纳税人证书模糊',
        imgCopyExistsFlag: true,
        isShow: false,
        consignee: '孙会计',
        mobile: '13900000152',
        tel: '',
        province: '江苏省',
        city: '苏州市',
        county: '工业园区',
        address: '星湖街1号',
        usedByOrder: true,
      },
    ],
  ]);
  // `vatClient` has no entry, so `certificationOf` gives undefined for that account until
  // `setCertification` adds one.
  const certification = new Map<string, CertificationState>([
    [
      credentials.certRejected.username,
      {
        userInfo: { identificateIdentityStatus: '已驳回', identificateCompanyStatus: '未认证', identificateBankAccountStatus: '未认证', servicerRequestStatus: '未认证' },
        identificationInfo: { ...emptyData(), name: '李认证', idNumber: '11010119800101001X', rejectIdentityComment: '身份证照片不清晰' },
      },
    ],
    [
      credentials.vatRejected.username,
      {
        userInfo: { identificateIdentityStatus: '已认证', identificateCompanyStatus: '已认证', identificateBankAccountStatus: '未认证', servicerRequestStatus: '未认证' },
        identificationInfo: {
          ...emptyData(),
          name: '孙会计',
          idNumber: '320501198805050022',
          licenseId: '91320500MA1XY23456',
          companyName: '苏州精工机械有限公司',
          licenseValidDate: '长期',
          address: '江苏省 苏州市 工业园区',
          addressDetail: '星湖街1号',
          licenseProvinceCode: '320000',
          licenseCityCode: '320500',
          licenseCountyCode: '320571',
          canRequestBeServicer: true,
        },
      },
    ],
  ]);
  const pictures = new Map<string, UserPictures>([
    [credentials.certRejected.username, { stored: new Set<Suffix>(['f_m', 'b_m']), vatCopies: new Set() }],
    [credentials.vatRejected.username, { stored: new Set<Suffix>(['f_m', 'b_m', 'licenseCopy_m', 'licenseCopyWithStamp_m', 'taxRegistCopy_m', 'generalTaxCopy_m']), vatCopies: new Set() }],
  ]);
  // Both orders have the same owner and the same invoice and differ only in `paid`, which gives
  // one example of each case.
  const orders = new Map<string, OrderInvoice>([
    ['SO-1150-1', { id: 'SO-1150-1', owner: credentials.vatClient.username, paid: false, invoice: { invoiceType: 'plainInvoice', plainInvPayee: '个人', plainInvContent: '明细' } }],
    ['SO-1150-2', { id: 'SO-1150-2', owner: credentials.vatClient.username, paid: true, invoice: { invoiceType: 'plainInvoice', plainInvPayee: '个人', plainInvContent: '明细' } }],
  ]);
  return { vat, certification, pictures, orders };
}

/**
 * Reset replaces the whole object instead of clearing the maps, so the store's methods read
 * `state` at call time. A record or set fetched before a reset belongs to the old state, and
 * changes to it no longer show.
 */
let state = seed();
let nextVat = 1;

export const certificationStore = {
  reset(): void {
    state = seed();
    nextVat = 1;
  },
  /** Whether the stand-in keeps this account's VAT qualification (others get the dashboard's record). */
  keepsVat: (user: string) => state.vat.has(user),
  // `?? null` folds two cases into one result: an account without an entry and an account stored
  // with `null`. Use `keepsVat` to tell them apart.
  vatOf: (user: string): VatRecord | null => state.vat.get(user) ?? null,
  // Storing `null` keeps the key, so after a qualification is removed this way `keepsVat` still
  // answers true for the account.
  setVat(user: string, record: VatRecord | null): void {
    state.vat.set(user, record);
  },
  // The counter rises after the id is built: the first call after a reset gives `vat-new-1`, the
  // next `vat-new-2`. The prefix keeps these ids apart from the seeded `vat-1152`.
  newVatId: () => `vat-new-${nextVat++}`,
  certificationOf: (user: string): CertificationState | undefined => state.certification.get(user),
  setCertification(user: string, record: CertificationState): void {
    state.certification.set(user, record);
  },
  emptyData,
  // The first read for an unknown user also writes: it stores the empty pair before returning it.
  // Later calls return that same object, so an addition to either set persists without a setter.
  picturesOf(user: string): UserPictures {
    let p = state.pictures.get(user);
    if (!p) state.pictures.set(user, (p = { stored: new Set(), vatCopies: new Set() }));
    return p;
  },
  // Finds the order by id alone and returns the stored object itself, so an edit to its `invoice`
  // lasts until the reset. `owner` and `paid` play no part in the lookup.
  order: (id: string): OrderInvoice | undefined => state.orders.get(id),
};
