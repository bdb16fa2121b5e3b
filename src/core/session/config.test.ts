/*
 * Checks the session record service and the role gates that read it. Each test takes Config from a
 * createTestApp of its own, usually feeds it a sign-in reply through setLoginInfo, and then reads
 * the records back through the getters or passes the service to a gate. The first group covers how
 * records are replaced, defaulted and changed in place. The second varies single flags of one
 * standard reply, so a changed gate result can be traced to the flag that was overridden.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/testApp';
import {
  Config,
  canAssignWorkOrders,
  canPlaceCall,
  canSeeServiceManagement,
  canTransferEquipment,
  canUseShop,
  certificationBadge,
  hasPendingInvitation,
  isIdentityCertified,
  showsNewestWorkOrders,
} from './config';

/**
 * The merge is one level deep: an override replaces just the fields it names, but a nested value
 * such as invitationRecordInfo is replaced whole. Unchanged, the reply describes a master and
 * servicer who is a member, not the owner, of an organisation and has an invitation with status 1.
 * Tests that need the opposite must switch those flags off explicitly.
 */
const reply = (over: Record<string, Record<string, unknown>> = {}) => ({
  userInfo: { username: '13800000000', nickname: 'Li', imgURL: 'http://api.test/p.jpg', userId: 'u1', status: 'ok', ...over.userInfo },
  certificationInfo: { isMaster: true, isClient: false, isServicer: true, isInternalUser: false, ...over.certificationInfo },
  orgInfo: { isOwnerOrg: false, orgName: 'Org A', isOrgMember: true, onJobCount: 3, invitationRecordInfo: { id: 7, status: 1, content: 'join' }, ...over.orgInfo },
  martInfo: { martPoints: 10, martCartTotal: 2, voucherTotal: 1, untreatedAuctionCount: 4, ...over.martInfo },
  imInfo: { accid: 'im1', isDisable: false, ...over.imInfo },
});

describe('Config', () => {
  it('starts with empty flags, zero counters and the nationwide cities', () => {
    const c = createTestApp().app.use(Config);
    expect(c.getUserInfo()).toEqual({
      username: '', nickname: '', imgURL: '', status: '', isSystemAdmin: '', userId: '',
      companyName: '', companyAddress: '', isOwnerOrg: '', receiveAlarmSMS: '',
    });
    expect(c.getCertificationInfo()).toEqual({
      isMaster: '', isClient: '', isServicer: '', isInternalUser: '', identificateIdentityStatus: '',
      identificateBankAccountStatus: '', identificateCompanyStatus: '', isSetArea: false, orgName: '',
    });
    expect(c.getOrgInfo()).toEqual({ isOwnerOrg: '', orgName: '', isOrgMember: '', onJobCount: 0 });
    expect(c.getMartInfo()).toEqual({
      martPoints: 0, martCartTotal: 0, voucherTotal: 0, untreatedAuctionCount: 0, currentAuctionCount: 0, upcomingAuctionCount: 0,
    });
    expect(c.getImInfo()).toEqual({ accid: '', isDisable: '' });
    expect([c.getIsIOS(), c.getLang(), c.getUserId()]).toEqual([false, 'zh_CN', '']);
    for (const city of [c.getLocatedCity(), c.getSelectedCity()]) expect(city).toEqual({ name: '全国', fullName: '全国', code: '' });
    // Equal content is not enough here. One shared object would let a write to a field of one city
    // show up in the other.
    expect(c.getLocatedCity()).not.toBe(c.getSelectedCity());
  });

  it('takes the typed account name and stamps the head portrait at sign-in', () => {
    const c = createTestApp().app.use(Config);
    // The third argument fixes the time, which makes the suffix on the portrait address
    // predictable. The reply's own username is there to lose against the typed one.
    c.setLoginInfo(reply({ userInfo: { username: 'SomeoneElse' } }), 'li@example.com', 1700000000123);
    expect(c.getUserInfo().username).toBe('li@example.com');
    expect(c.getUserInfo().imgURL).toBe('http://api.test/p.jpg?1700000000123');
    // The setter stores the address as given; the time suffix is added by setLoginInfo alone.
    c.setImgURL('http://api.test/new.jpg');
    expect(c.getUserInfo().imgURL).toBe('http://api.test/new.jpg');
  });

  it('replaces every record at a second sign-in, setter changes included', () => {
    const c = createTestApp().app.use(Config);
    c.setLoginInfo(reply({ userInfo: { companyName: 'A Ltd', isSystemAdmin: true } }), 'first');
    // Held across the second sign-in to show that the record is swapped for a new object and not
    // overwritten in place.
    const oldUser = c.getUserInfo();
    c.setMartCartTotal(99);
    c.setIsClient(true);
    // This sparse reply leaves most fields out, so whatever the first user or the setters left
    // behind would show. The cart total must be 5, neither the 99 set above nor the first reply's
    // 2.
    c.setLoginInfo({ userInfo: { userId: 'u2' }, certificationInfo: {}, orgInfo: {}, martInfo: { martCartTotal: 5 }, imInfo: {} }, 'second');
    expect(c.getUserInfo()).toMatchObject({ userId: 'u2', username: 'second', companyName: '', isSystemAdmin: '', nickname: '' });
    expect(c.getMartInfo().martCartTotal).toBe(5);
    expect(c.getCertificationInfo().isClient).toBe('');
    // The initial organisation record has no invitation key at all, so the first user's invitation
    // disappears instead of turning into an empty value.
    expect(c.getOrgInfo().invitationRecordInfo).toBeUndefined();
    expect(oldUser.companyName).toBe('A Ltd');
    expect(c.getUserInfo()).not.toBe(oldUser);
  });

  it('reads missing or malformed records as their initial values', () => {
    const c = createTestApp().app.use(Config);
    // Null, an array and a string each count as an empty record, and so do the two records left
    // out here.
    c.setLoginInfo({ userInfo: null, certificationInfo: [], orgInfo: 'x' }, 'u');
    // No time is passed, so the current one is used and only the shape can be matched: an empty
    // address still gets its suffix, a question mark followed by digits.
    expect(c.getUserInfo()).toMatchObject({ username: 'u', userId: '', imgURL: expect.stringMatching(/^\?\d+$/) });
    expect(c.getOrgInfo()).toEqual({ isOwnerOrg: '', orgName: '', isOrgMember: '', onJobCount: 0 });
    expect(c.getMartInfo().martPoints).toBe(0);
  });

  it('returns live records that show a setter change', () => {
    const c = createTestApp().app.use(Config);
    c.setLoginInfo(reply(), 'u');
    // Both references are taken before the setters run. They see the new values because setters
    // write into the current record; only a sign-in or a reset puts another object in its place.
    const mart = c.getMartInfo();
    const cert = c.getCertificationInfo();
    c.setMartCartTotal(8);
    c.setIdentificateIdentityStatus('已认证');
    c.setNickname('N');
    expect(mart.martCartTotal).toBe(8);
    expect(cert.identificateIdentityStatus).toBe('已认证');
    expect(c.getUserInfo().nickname).toBe('N');
  });

  it('keeps the user records but resets the organisation at initOrgInfo', () => {
    const c = createTestApp().app.use(Config);
    c.setLoginInfo(reply(), 'u');
    c.initOrgInfo();
    expect(c.getOrgInfo()).toEqual({ isOwnerOrg: '', orgName: '', isOrgMember: '', onJobCount: 0 });
    expect(c.getUserInfo().userId).toBe('u1');
  });
});

describe('role gates', () => {
  // Signs in with the standard reply plus the overrides and returns the service, ready to hand to
  // a gate.
  const gates = (over: Record<string, Record<string, unknown>>) => {
    const c = createTestApp().app.use(Config);
    c.setLoginInfo(reply(over), 'u');
    return c;
  };
  // Both flags are given in every row because the standard reply already has isServicer true,
  // which would hide the effect of isInternalUser.
  it.each([
    ['servicer', { certificationInfo: { isServicer: true, isInternalUser: false } }, true],
    ['internal user', { certificationInfo: { isServicer: false, isInternalUser: true } }, true],
    ['neither', { certificationInfo: { isServicer: false, isInternalUser: false } }, false],
  ])('shop for a %s', (_n, over, want) => expect(canUseShop(gates(over))).toBe(want));

  // Columns are the organisation flags, isServicer, then whether the entry shows and whether
  // assignment is allowed. An owner passes both without being a servicer. A member needs
  // isServicer to see the entry and still cannot assign, and a servicer outside the organisation
  // gets neither.
  it.each([
    [{ isOwnerOrg: true, isOrgMember: false }, false, true, true],
    [{ isOwnerOrg: false, isOrgMember: true }, true, true, false],
    [{ isOwnerOrg: false, isOrgMember: true }, false, false, false],
    [{ isOwnerOrg: false, isOrgMember: false }, true, false, false],
  ])('service management %o servicer %s', (org, servicer, sees, assigns) => {
    const c = gates({ orgInfo: org, certificationInfo: { isServicer: servicer } });
    expect(canSeeServiceManagement(c)).toBe(sees);
    expect(canAssignWorkOrders(c)).toBe(assigns);
  });

  it('gates nothing before a sign-in', () => {
    const c = createTestApp().app.use(Config);
    expect([canUseShop(c), canSeeServiceManagement(c), hasPendingInvitation(c), showsNewestWorkOrders(c), canPlaceCall(c)]).toEqual([
      false, false, false, false, false,
    ]);
    expect(certificationBadge(c)).toBe('未认证');
    // The empty owner id equals the empty user id of a fresh session, so a bare comparison would
    // grant the transfer. The gate also demands a user id, an organisation name and membership.
    expect(canTransferEquipment(c, '')).toBe(false);
  });

  it('badge, invitation, transfer, identity and calls', () => {
    // isMaster has to be switched off, since it is true in the standard reply and would earn the
    // badge by itself.
    expect(certificationBadge(gates({ certificationInfo: { isMaster: false, isClient: true } }))).toBe('已认证');
    expect(certificationBadge(gates({ certificationInfo: { isMaster: false, isClient: false } }))).toBe('未认证');
    expect(hasPendingInvitation(gates({}))).toBe(true);
    expect(hasPendingInvitation(gates({ orgInfo: { isOwnerOrg: true } }))).toBe(false);
    // Only status 1 counts as waiting, so an invitation with status 2 no longer raises the popup
    // even though the record is present.
    expect(hasPendingInvitation(gates({ orgInfo: { invitationRecordInfo: { id: 1, status: 2 } } }))).toBe(false);
    const c = gates({});
    expect(canTransferEquipment(c, 'u1')).toBe(true);
    expect(canTransferEquipment(c, 'u9')).toBe(false);
    // User and owner still match here; the empty organisation name alone refuses the transfer.
    expect(canTransferEquipment(gates({ orgInfo: { orgName: '' } }), 'u1')).toBe(false);
    expect(isIdentityCertified(gates({ certificationInfo: { identificateIdentityStatus: '已认证' } }))).toBe(true);
    // The gate compares the exact text, so any other non-empty status is refused.
    expect(isIdentityCertified(gates({ certificationInfo: { identificateIdentityStatus: '审核中' } }))).toBe(false);
    expect(canPlaceCall(c)).toBe(true);
    expect(canPlaceCall(gates({ imInfo: { isDisable: true } }))).toBe(false);
    // An empty accid refuses the call even though isDisable is false; both conditions must hold.
    expect(canPlaceCall(gates({ imInfo: { accid: '' } }))).toBe(false);
  });
});
