// Seeded accounts of the stand-in server, shared by its routes and by the
// browser tests (which sign in with `credentials`).

export interface UserRecords {
  userInfo: Record<string, unknown>;
  certificationInfo: Record<string, unknown>;
  orgInfo: Record<string, unknown>;
  martInfo: Record<string, unknown>;
  imInfo: Record<string, unknown>;
}

export interface Account extends UserRecords {
  username: string;
  password: string;
  /** "init": the server demands a new password at the next sign-in. */
  status: 'normal' | 'init';
  addresses: Array<Record<string, unknown>>;
  invoices: Array<Record<string, unknown>>;
}

/** The SMS code the stand-in accepts for registration and password reset. */
export const SMS_CODE = '123456';
/** A password that no seeded account has. */
export const WRONG_PASSWORD = 'wrongPass9';

/** Names and passwords of the seeded accounts. */
export const credentials = {
  /** Owns a service organisation; client and service provider. */
  owner: { username: '13800000001', password: 'owner123' },
  /** A certified master in the owner's organisation, a service provider. */
  master: { username: '13800000002', password: 'master123' },
  /** Signs in for the first time: the reply has status "init". */
  firstTime: { username: '13800000003', password: 'first123' },
  /** An organisation member who is not a service provider. */
  member: { username: '13800000004', password: 'member123' },
  /** A client with an e-mail address as account; belongs to no organisation. */
  client: { username: 'client@example.com', password: 'client123' },
  /** The system administrator: `userId` is the number 1. */
  admin: { username: '13800000000', password: 'admin123' },
  /** Left to the password-reset tests, so no other test depends on its password. */
  resettable: { username: '13800000009', password: 'reset123' },
  /** A master invited into the owner's organisation, with auctions running. */
  invited: { username: '13800000006', password: 'invite123' },
  /** The user-centre tests' account: 25 messages, 12 weekly reports, an address without mobile and one without county. */
  centre: { username: '13800000007', password: 'centre123' },
  /** The organisation's own account (not a plain member): reviews its work orders. */
  orgManager: { username: '13800000008', password: 'manager123' },
  /** Belongs to no organisation; the organisation's manager invites this mobile number. */
  invitee: { username: '13800000200', password: 'invitee123' },
  /** The performance tests' account: analysis meters, running and ended tests, 5,000 compressors. */
  tester: { username: '13800000110', password: 'tester123' },
  /** A certified client whose instant-messaging account is disabled: no calls. */
  imDisabled: { username: '13800000130', password: 'client130' },
  /** The VAT qualification tests' account: a shop client without a qualification. */
  vatClient: { username: '13800000150', password: 'vat12345' },
  /** The certification tests' account: a rejected identity with both pictures stored, no company certification. */
  certRejected: { username: '13800000151', password: 'cert12345' },
  /** A rejected VAT qualification with its copies, already used by an order (its delete is refused). */
  vatRejected: { username: '13800000152', password: 'vat22345' },
} as const;

export type SeededName = keyof typeof credentials;

const ORG = '杭州云压空压机服务有限公司';

const userInfo = (id: number, fields: Record<string, unknown>) => ({
  username: '',
  nickname: '',
  imgURL: '',
  status: '正常',
  isSystemAdmin: false,
  userId: String(id),
  companyName: '',
  companyAddress: '',
  isOwnerOrg: '',
  receiveAlarmSMS: true,
  isDownload: false,
  serviceVersion: '0.6.6',
  ...fields,
});

const certification = (fields: Record<string, unknown>) => ({
  isMaster: false,
  isClient: false,
  isServicer: false,
  isInternalUser: false,
  identificateIdentityStatus: '未认证',
  identificateBankAccountStatus: '未认证',
  identificateCompanyStatus: '未认证',
  isSetArea: false,
  orgName: '',
  ...fields,
});

const org = (fields: Record<string, unknown>) => ({
  isOwnerOrg: false,
  orgName: '',
  isOrgMember: false,
  invitationRecordInfo: null,
  onJobCount: 0,
  ...fields,
});

const mart = (fields: Record<string, unknown> = {}) => ({
  martPoints: 0,
  martCartTotal: 0,
  voucherTotal: 0,
  untreatedAuctionCount: 0,
  currentAuctionCount: 0,
  upcomingAuctionCount: 0,
  ...fields,
});

const address = (id: string, name: string, mobile: string, isDefault: boolean) => ({
  id,
  name,
  mobile,
  tel: null,
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  countyCode: '330106',
  address: '文三路 90 号 5 楼',
  isDefault,
});

function seed(): Account[] {
  const c = credentials;
  return [
    {
      ...c.owner,
      status: 'normal',
      userInfo: userInfo(1001, {
        nickname: '王建国',
        companyName: ORG,
        companyAddress: '浙江省杭州市西湖区文三路 90 号',
        isDownload: true,
      }),
      certificationInfo: certification({
        isClient: true,
        isServicer: true,
        identificateIdentityStatus: '已认证',
        identificateCompanyStatus: '已认证',
        identificateBankAccountStatus: '已认证',
        orgName: ORG,
      }),
      orgInfo: org({ isOwnerOrg: true, orgName: ORG, isOrgMember: true, onJobCount: 3 }),
      martInfo: mart({ martPoints: 120, martCartTotal: 2, voucherTotal: 1 }),
      imInfo: { accid: 'im-1001', isDisable: false },
      addresses: [address('addr-1001-1', '王建国', '13800000001', true), address('addr-1001-2', '李仓库', '13900000011', false)],
      invoices: [{ id: 'inv-1001-1', payee: ORG, invContent: '压缩机备件', isDefault: true }],
    },
    {
      ...c.master,
      status: 'normal',
      userInfo: userInfo(1002, { nickname: '张师傅', companyName: ORG }),
      certificationInfo: certification({
        isMaster: true,
        isServicer: true,
        identificateIdentityStatus: '已认证',
        isSetArea: true,
        orgName: ORG,
      }),
      orgInfo: org({ orgName: ORG, isOrgMember: true }),
      martInfo: mart(),
      imInfo: { accid: 'im-1002', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.firstTime,
      status: 'init',
      userInfo: userInfo(1003, { nickname: '新用户' }),
      certificationInfo: certification({}),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.member,
      status: 'normal',
      userInfo: userInfo(1004, { nickname: '刘成员', companyName: ORG }),
      certificationInfo: certification({}),
      orgInfo: org({ orgName: ORG, isOrgMember: true }),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.client,
      status: 'normal',
      userInfo: userInfo(1005, { nickname: '陈客户', companyName: '宁波精工机械厂', companyAddress: '浙江省宁波市北仑区' }),
      certificationInfo: certification({ isClient: true, isInternalUser: false }),
      orgInfo: org({}),
      martInfo: mart({ martPoints: 10 }),
      imInfo: { accid: 'im-1005', isDisable: false },
      addresses: [address('addr-1005-1', '陈客户', '13700000005', true)],
      invoices: [],
    },
    {
      ...c.admin,
      status: 'normal',
      userInfo: userInfo(1, { userId: 1, isSystemAdmin: true, nickname: '系统管理员' }),
      certificationInfo: certification({ isInternalUser: true }),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.invited,
      status: 'normal',
      userInfo: userInfo(1006, { nickname: '赵师傅' }),
      certificationInfo: certification({ isMaster: true, identificateIdentityStatus: '已认证' }),
      orgInfo: org({
        invitationRecordInfo: { id: 'invite-1006', status: 1, content: `${ORG} 邀请您加入团队。\n<b>加入后</b>可接收派工。` },
      }),
      martInfo: mart({ currentAuctionCount: 2, upcomingAuctionCount: 1 }),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.centre,
      status: 'normal',
      userInfo: userInfo(1007, { nickname: '周用户', companyAddress: '浙江省杭州市滨江区' }),
      certificationInfo: certification({ isClient: true, isServicer: true }),
      orgInfo: org({}),
      martInfo: mart({ martPoints: 120, voucherTotal: 30 }),
      imInfo: { accid: '', isDisable: false },
      addresses: [
        { ...address('addr-1007-1', '周用户', '', true), mobile: null, tel: '0571-88886666' },
        { ...address('addr-1007-2', '东莞仓库', '13900000017', false), province: '广东省', city: '东莞市', county: '', provinceCode: '440000', cityCode: '441900', countyCode: '', address: '松山湖大道 1 号' },
      ],
      invoices: [],
    },
    {
      ...c.orgManager,
      status: 'normal',
      userInfo: userInfo(1008, { nickname: '周经理', companyName: ORG }),
      certificationInfo: certification({ isServicer: true, orgName: ORG }),
      orgInfo: org({ isOwnerOrg: true, orgName: ORG, isOrgMember: false, onJobCount: 5 }),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.invitee,
      status: 'normal',
      userInfo: userInfo(1200, { nickname: '钱工程师' }),
      certificationInfo: certification({ isMaster: true, identificateIdentityStatus: '已认证' }),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.tester,
      status: 'normal',
      userInfo: userInfo(1110, { nickname: '孙测试', companyName: '杭州压缩机检测中心' }),
      certificationInfo: certification({}),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.imDisabled,
      status: 'normal',
      userInfo: userInfo(1130, { nickname: '孙客户' }),
      certificationInfo: certification({ isClient: true }),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: 'im-1130', isDisable: true },
      addresses: [],
      invoices: [],
    },
    {
      ...c.vatClient,
      status: 'normal',
      userInfo: userInfo(1150, { nickname: '钱采购' }),
      certificationInfo: certification({ isClient: true, isServicer: true }),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.certRejected,
      status: 'normal',
      userInfo: userInfo(1151, { nickname: '李认证' }),
      certificationInfo: certification({ isClient: true, identificateIdentityStatus: '已驳回' }),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.vatRejected,
      status: 'normal',
      userInfo: userInfo(1152, { nickname: '孙会计' }),
      certificationInfo: certification({ isClient: true, isServicer: true, identificateIdentityStatus: '已认证' }),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
    {
      ...c.resettable,
      status: 'normal',
      userInfo: userInfo(1009, { nickname: '重置测试' }),
      certificationInfo: certification({}),
      orgInfo: org({}),
      martInfo: mart(),
      imInfo: { accid: '', isDisable: false },
      addresses: [],
      invoices: [],
    },
  ];
}

/** The live accounts; `reset()` brings back the seeded ones (the control route's reset calls it). */
export const userStore = (() => {
  let accounts = new Map<string, Account>();
  let nextId = 2000;
  const reset = () => {
    accounts = new Map(seed().map(a => [a.username, a]));
    nextId = 2000;
  };
  reset();
  return {
    reset,
    get: (username: string) => accounts.get(username),
    all: () => [...accounts.values()],
    add(username: string, password: string, nickname: string): Account {
      const account: Account = {
        username,
        password,
        status: 'normal',
        userInfo: userInfo(nextId++, { nickname }),
        certificationInfo: certification({}),
        orgInfo: org({}),
        martInfo: mart(),
        imInfo: { accid: '', isDisable: false },
        addresses: [],
        invoices: [],
      };
      accounts.set(username, account);
      return account;
    },
  };
})();

/** The five records as a sign-in reply carries them (copies). */
export function recordsOf(account: Account): UserRecords {
  const copy = <T>(v: T): T => structuredClone(v);
  return {
    userInfo: { ...copy(account.userInfo), username: account.username },
    certificationInfo: copy(account.certificationInfo),
    orgInfo: copy(account.orgInfo),
    martInfo: copy(account.martInfo),
    imInfo: copy(account.imInfo),
  };
}
