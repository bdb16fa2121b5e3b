// The session records of the signed-in user, the platform flag, the language
// and the two cities. Nothing here is stored on the phone: a launch starts
// from the initial values until the next sign-in. Getters return the live
// records; a sign-in replaces them with new ones.

import { reactive } from 'vue';
import { defineService } from '@/core/context';

const recordOf = <T>(v: unknown): T => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}) as T;

/** A flag as the server sends it; the empty text (before sign-in) counts as false. */
export type Flag = boolean | '';

export interface CityItem {
  name: string;
  fullName: string;
  code: string;
  [field: string]: unknown;
}

export interface UserInfo {
  username: string;
  nickname: string;
  imgURL: string;
  status: string;
  isSystemAdmin: Flag;
  userId: string;
  companyName: string;
  companyAddress: string;
  isOwnerOrg: Flag;
  receiveAlarmSMS: Flag;
  isDownload?: Flag;
  serviceVersion?: string;
  [field: string]: unknown;
}

export interface CertificationInfo {
  isMaster: Flag;
  isClient: Flag;
  isServicer: Flag;
  isInternalUser: Flag;
  identificateIdentityStatus: string;
  identificateBankAccountStatus: string;
  identificateCompanyStatus: string;
  isSetArea: Flag;
  orgName: string;
  [field: string]: unknown;
}

export interface InvitationRecord {
  id: unknown;
  status: unknown;
  content: string;
  [field: string]: unknown;
}

export interface OrgInfo {
  isOwnerOrg: Flag;
  orgName: string;
  isOrgMember: Flag;
  invitationRecordInfo?: InvitationRecord | null;
  onJobCount: number;
  [field: string]: unknown;
}

export interface MartInfo {
  martPoints: number;
  martCartTotal: number;
  /** An amount in yuan, kept as its decimal text. */
  voucherTotal: number | string;
  untreatedAuctionCount: number;
  currentAuctionCount: number;
  upcomingAuctionCount: number;
  [field: string]: unknown;
}

export interface ImInfo {
  accid: string;
  isDisable: Flag;
  [field: string]: unknown;
}

/** The five records of a successful sign-in reply. */
export interface LoginRecords {
  userInfo?: unknown;
  certificationInfo?: unknown;
  orgInfo?: unknown;
  martInfo?: unknown;
  imInfo?: unknown;
}

export type SessionLang = 'zh_CN' | 'en';

export const nationwideCity = (): CityItem => ({ name: '全国', fullName: '全国', code: '' });

export const initialUserInfo = (): UserInfo => ({
  username: '',
  nickname: '',
  imgURL: '',
  status: '',
  isSystemAdmin: '',
  userId: '',
  companyName: '',
  companyAddress: '',
  isOwnerOrg: '',
  receiveAlarmSMS: '',
});

export const initialCertificationInfo = (): CertificationInfo => ({
  isMaster: '',
  isClient: '',
  isServicer: '',
  isInternalUser: '',
  identificateIdentityStatus: '',
  identificateBankAccountStatus: '',
  identificateCompanyStatus: '',
  isSetArea: false,
  orgName: '',
});

export const initialOrgInfo = (): OrgInfo => ({ isOwnerOrg: '', orgName: '', isOrgMember: '', onJobCount: 0 });

export const initialMartInfo = (): MartInfo => ({
  martPoints: 0,
  martCartTotal: 0,
  voucherTotal: 0,
  untreatedAuctionCount: 0,
  currentAuctionCount: 0,
  upcomingAuctionCount: 0,
});

export const initialImInfo = (): ImInfo => ({ accid: '', isDisable: '' });

/** The text of a certified state, as the server sends it. */
export const CERTIFIED = '已认证';
export const NOT_CERTIFIED = '未认证';

export const Config = defineService('Config', () => {
  const state = reactive({
    userInfo: initialUserInfo(),
    certificationInfo: initialCertificationInfo(),
    orgInfo: initialOrgInfo(),
    martInfo: initialMartInfo(),
    imInfo: initialImInfo(),
    isIOS: false,
    lang: 'zh_CN' as SessionLang,
    locatedCity: nationwideCity(),
    selectedCity: nationwideCity(),
  });

  return {
    /** Replaces the five records by the reply's; the account name is the one typed at sign-in. */
    setLoginInfo(records: LoginRecords, username: string, now: number = Date.now()): void {
      // A field the reply lacks reads as its initial value, never as the last user's.
      const userInfo = { ...initialUserInfo(), ...recordOf<Partial<UserInfo>>(records.userInfo) } as UserInfo;
      state.martInfo = { ...initialMartInfo(), ...recordOf<Partial<MartInfo>>(records.martInfo) } as MartInfo;
      state.imInfo = { ...initialImInfo(), ...recordOf<Partial<ImInfo>>(records.imInfo) } as ImInfo;
      state.certificationInfo = {
        ...initialCertificationInfo(),
        ...recordOf<Partial<CertificationInfo>>(records.certificationInfo),
      } as CertificationInfo;
      state.orgInfo = { ...initialOrgInfo(), ...recordOf<Partial<OrgInfo>>(records.orgInfo) } as OrgInfo;
      userInfo.username = username;
      userInfo.imgURL = `${userInfo.imgURL ?? ''}?${now}`;
      state.userInfo = userInfo;
    },
    initOrgInfo(): void {
      state.orgInfo = initialOrgInfo();
    },
    /** The five records of the signed-in user back to their initial values (sign-out). */
    initSession(): void {
      state.userInfo = initialUserInfo();
      state.certificationInfo = initialCertificationInfo();
      state.orgInfo = initialOrgInfo();
      state.martInfo = initialMartInfo();
      state.imInfo = initialImInfo();
    },

    getUserInfo: (): UserInfo => state.userInfo,
    getUserId: (): string => state.userInfo.userId,
    setUsername(text: string) {
      state.userInfo.username = text;
    },
    setNickname(text: string) {
      state.userInfo.nickname = text;
    },
    setCompanyName(text: string) {
      state.userInfo.companyName = text;
    },
    setCompanyAddress(text: string) {
      state.userInfo.companyAddress = text;
    },
    setImgURL(url: string) {
      state.userInfo.imgURL = url;
    },
    getReceiveAlarmSMS: (): Flag => state.userInfo.receiveAlarmSMS,
    setReceiveAlarmSMS(flag: Flag) {
      state.userInfo.receiveAlarmSMS = flag;
    },

    getCertificationInfo: (): CertificationInfo => state.certificationInfo,
    setIsMaster(flag: Flag) {
      state.certificationInfo.isMaster = flag;
    },
    setIsClient(flag: Flag) {
      state.certificationInfo.isClient = flag;
    },
    setIdentificateIdentityStatus(text: string) {
      state.certificationInfo.identificateIdentityStatus = text;
    },
    setIdentificateBankAccountStatus(text: string) {
      state.certificationInfo.identificateBankAccountStatus = text;
    },
    setIdentificateCompanyStatus(text: string) {
      state.certificationInfo.identificateCompanyStatus = text;
    },

    getOrgInfo: (): OrgInfo => state.orgInfo,
    setIsOwnerOrg(flag: Flag) {
      state.orgInfo.isOwnerOrg = flag;
    },
    setIsOrgMember(flag: Flag) {
      state.orgInfo.isOrgMember = flag;
    },
    setOrgName(text: string) {
      state.orgInfo.orgName = text;
    },
    setOnJobCount(n: number) {
      state.orgInfo.onJobCount = n;
    },

    getMartInfo: (): MartInfo => state.martInfo,
    setMartPoints(n: number) {
      state.martInfo.martPoints = n;
    },
    setVoucherTotal(n: number | string) {
      state.martInfo.voucherTotal = n;
    },
    setMartCartTotal(n: number) {
      state.martInfo.martCartTotal = n;
    },
    setUntreatedAuctionCount(n: number) {
      state.martInfo.untreatedAuctionCount = n;
    },
    setCurrentAuctionCount(n: number) {
      state.martInfo.currentAuctionCount = n;
    },
    setUpcomingAuctionCount(n: number) {
      state.martInfo.upcomingAuctionCount = n;
    },

    getImInfo: (): ImInfo => state.imInfo,

    setIsIOS(flag: boolean) {
      state.isIOS = flag;
    },
    getIsIOS: (): boolean => state.isIOS,
    setLang(code: SessionLang) {
      state.lang = code;
    },
    getLang: (): SessionLang => state.lang,
    setLocatedCity(city: CityItem) {
      state.locatedCity = city;
    },
    getLocatedCity: (): CityItem => state.locatedCity,
    setSelectedCity(city: CityItem) {
      state.selectedCity = city;
    },
    getSelectedCity: (): CityItem => state.selectedCity,
  };
});

export type ConfigService = ReturnType<(typeof Config)['create']>;

// Role gates. Screens decide what they offer through these; each reads the live records.

/** A flag is set only when it is true; the empty text of a fresh launch counts as false. */
export const isTrue = (v: unknown): boolean => v === true;

/** Shop and auction entries, shop blocks and the parts entry: a service provider or internal staff. */
export const canUseShop = (c: ConfigService): boolean =>
  isTrue(c.getCertificationInfo().isServicer) || isTrue(c.getCertificationInfo().isInternalUser);

/** The service-management entry shows for an organisation owner, or a member who is a service provider. */
export const canSeeServiceManagement = (c: ConfigService): boolean =>
  isTrue(c.getOrgInfo().isOwnerOrg) || (isTrue(c.getOrgInfo().isOrgMember) && isTrue(c.getCertificationInfo().isServicer));

/** Only an organisation owner opens the assignment screen; the others get the certification prompt. */
export const canAssignWorkOrders = (c: ConfigService): boolean => isTrue(c.getOrgInfo().isOwnerOrg);

/** The side menu's certification badge key: "已认证" for a master or a client, else "未认证". */
export const certificationBadge = (c: ConfigService): typeof CERTIFIED | typeof NOT_CERTIFIED =>
  isTrue(c.getCertificationInfo().isMaster) || isTrue(c.getCertificationInfo().isClient) ? CERTIFIED : NOT_CERTIFIED;

/** The dashboard's invitation popup: not an owner and an invitation waiting for an answer. */
export const hasPendingInvitation = (c: ConfigService): boolean => {
  const org = c.getOrgInfo();
  const inv = org.invitationRecordInfo;
  return !isTrue(org.isOwnerOrg) && !!inv && typeof inv === 'object' && Number(inv.status) === 1;
};

/** The dashboard's newest work orders: a certified client. */
export const showsNewestWorkOrders = (c: ConfigService): boolean => isTrue(c.getCertificationInfo().isClient);

/** Equipment transfer: an organisation member with an organisation name who owns the equipment. */
export const canTransferEquipment = (c: ConfigService, ownerId: unknown): boolean => {
  const org = c.getOrgInfo();
  const userId = c.getUserId();
  return org.orgName !== '' && org.orgName != null && isTrue(org.isOrgMember) && userId !== '' && String(ownerId ?? '') === String(userId);
};

export const isClient = (c: ConfigService): boolean => isTrue(c.getCertificationInfo().isClient);
export const isMaster = (c: ConfigService): boolean => isTrue(c.getCertificationInfo().isMaster);

/** Identity certified ("已认证"): needed for the invitation share and some user-centre actions. */
export const isIdentityCertified = (c: ConfigService): boolean => c.getCertificationInfo().identificateIdentityStatus === CERTIFIED;

/** A server-placed call is offered only for an enabled account. */
export const canPlaceCall = (c: ConfigService): boolean => {
  const im = c.getImInfo();
  return typeof im.accid === 'string' && im.accid !== '' && !isTrue(im.isDisable);
};
