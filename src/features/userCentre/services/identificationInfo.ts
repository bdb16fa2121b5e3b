// The user's certification record as the server keeps it: the review
// statuses (`userInfo` part) and the submitted data (`identificationInfo`
// part), held for the certification centre and the two certification forms,
// which edit the held record itself. The held record is per user: sign-in and
// sign-out empty it.

import { defineService } from '@/core/context';
import { api, recordOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { copyAddress } from '@/core/pictures/storedPicture';
import { NOT_CERTIFIED } from '@/core/session/config';
import { perUserCaches } from '@/core/stores';

export interface CertificationStatuses {
  identificateIdentityStatus: string;
  identificateCompanyStatus: string;
  identificateBankAccountStatus: string;
  servicerRequestStatus: string;
  [field: string]: unknown;
}

export interface CertificationData {
  name: string;
  idNumber: string;
  rejectIdentityComment: string;
  licenseId: string;
  companyName: string;
  /** A date text, "长期", or empty. */
  licenseValidDate: string;
  /** The licence's region as shown: province, city and county names, each separated by one blank. */
  address: string;
  addressDetail: string;
  licenseProvinceCode: string;
  licenseCityCode: string;
  licenseCountyCode: string;
  rejectCompanyComment: string;
  canRequestBeServicer: boolean;
  rejectServicerComment: string;
  frontImgURL: string;
  backImgURL: string;
  imgLicenseCopyUrl: string;
  imgLicenseCopyWithStampUrl: string;
  [field: string]: unknown;
}

export interface CertificationRecord {
  userInfo: CertificationStatuses;
  identificationInfo: CertificationData;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export const emptyStatuses = (): CertificationStatuses => ({
  identificateIdentityStatus: '',
  identificateCompanyStatus: '',
  identificateBankAccountStatus: '',
  servicerRequestStatus: '',
});

const DATA_TEXTS = [
  'name',
  'idNumber',
  'rejectIdentityComment',
  'licenseId',
  'companyName',
  'licenseValidDate',
  'address',
  'addressDetail',
  'licenseProvinceCode',
  'licenseCityCode',
  'licenseCountyCode',
  'rejectCompanyComment',
  'rejectServicerComment',
] as const;

export const emptyData = (): CertificationData => ({
  ...(Object.fromEntries(DATA_TEXTS.map(k => [k, ''])) as Record<(typeof DATA_TEXTS)[number], string>),
  canRequestBeServicer: false,
  frontImgURL: '',
  backImgURL: '',
  imgLicenseCopyUrl: '',
  imgLicenseCopyWithStampUrl: '',
});

export const identificationInfo = defineService('identificationInfo', app => {
  let heldUser: CertificationStatuses | undefined;
  let heldData: CertificationData | undefined;
  app.use(perUserCaches).register(() => {
    heldUser = undefined;
    heldData = undefined;
  });

  /** The reply's record with every field in its type and the stored picture addresses added. */
  function readRecord(records: unknown): CertificationRecord {
    const all = recordOf(records);
    const u = recordOf(all.userInfo);
    const d = recordOf(all.identificationInfo);
    const userInfo: CertificationStatuses = {
      ...u,
      identificateIdentityStatus: text(u.identificateIdentityStatus),
      identificateCompanyStatus: text(u.identificateCompanyStatus),
      identificateBankAccountStatus: text(u.identificateBankAccountStatus),
      servicerRequestStatus: text(u.servicerRequestStatus),
    };
    const identity = userInfo.identificateIdentityStatus !== NOT_CERTIFIED;
    const company = userInfo.identificateCompanyStatus !== NOT_CERTIFIED;
    const data: CertificationData = {
      ...d,
      ...(Object.fromEntries(DATA_TEXTS.map(k => [k, text(d[k])])) as Record<(typeof DATA_TEXTS)[number], string>),
      canRequestBeServicer: d.canRequestBeServicer === true,
      frontImgURL: identity ? copyAddress(app, 'f_m') : '',
      backImgURL: identity ? copyAddress(app, 'b_m') : '',
      imgLicenseCopyUrl: company ? copyAddress(app, 'licenseCopy_m') : '',
      imgLicenseCopyWithStampUrl: company ? copyAddress(app, 'licenseCopyWithStamp_m') : '',
    };
    return { userInfo, identificationInfo: data };
  }

  return {
    /**
     * The record from the server, with the picture addresses; nothing (and no
     * message) when the reply is refused, the request fails or a new sign-in
     * began meanwhile. The overlay is hidden on any answer.
     */
    async findIdentificationByUser(): Promise<CertificationRecord | undefined> {
      const epoch = app.use(perUserCaches).epoch();
      try {
        const reply = await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('identificationInfo_url'), { format: 'json' });
        app.ui.loading.hide();
        if (reply.data.result !== 'success' || !app.use(perUserCaches).isCurrent(epoch)) return undefined;
        return readRecord(reply.data.records);
      } catch {
        app.ui.loading.hide();
        return undefined;
      }
    },
    /** The request to become a service provider; its message is toasted either way; a refusal fails. */
    async commitServiceRequest(): Promise<void> {
      const reply = await app.use(api).call('saveServiceRequest_url', { format: 'json' });
      if (typeof reply.message === 'string' && reply.message) app.ui.toast.show(reply.message);
    },
    setUserInfo(part: CertificationStatuses): void {
      heldUser = part;
    },
    getUserInfo: (): CertificationStatuses | undefined => heldUser,
    setIdentificationInfo(part: CertificationData): void {
      heldData = part;
    },
    getIdentificationInfo: (): CertificationData | undefined => heldData,
  };
});
