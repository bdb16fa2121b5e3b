/*
 * Checks the sign-in service through its effects on the stores, navigation, toasts and recorded
 * requests of a test app. Every test gets a new app in which the core sign-in slot is bound to
 * this feature, so the HTTP layer's own silent sign-in runs the same code. The tests cover manual,
 * silent, "init" and refused sign-ins, then the loads that follow and the renewal of a lapsed
 * token. Replies held back by unresolved promises let a test decide which answer arrives first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { api } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { loginService as coreLoginSlot } from '@/core/session/signIn';
import { Config } from '@/core/session/config';
import { Login } from '@/core/stores/login';
import { Refresh } from '@/core/stores/refresh';
import { Statistics } from '@/core/stores/statistics';
import { InvoiceList, ReceiverAddressList } from '@/core/stores/orderInfoService';
import { equipmentMapService } from '@/features/monitor/services/equipmentMapService';
import { addressService } from '@/features/userCentre/services/addressService';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { FILLED_HAND_OFF, fillHandOffStores, handOffStores } from '@test/handOffStores';
import { coreSignIn, loginService } from './loginService';

/**
 * The user name differs from the typed one on purpose: the manual sign-in test expects the typed
 * account in the user info, not this one.
 */
const records = (nickname: string) => ({
  userInfo: { username: 'REPLY-NAME', nickname, imgURL: 'http://img/head.png', serviceVersion: '0.6.6' },
  certificationInfo: { isServicer: true },
  orgInfo: { isOwnerOrg: true, orgName: 'Org' },
  martInfo: { martPoints: 5 },
  imInfo: { accid: 'a1', isDisable: false },
});
/**
 * Status, token and nickname vary by test; different tokens and nicknames tell two sign-ins or two
 * users apart.
 */
const okReply = (status = 'normal', token = 'tok-1', nickname = 'Wang') => ({ result: 'success', message: '', token, status, ...records(nickname) });
/**
 * In the order in which the service sends them, since the tests compare whole request sequences.
 */
const FOLLOW_UPS = ['/summary/getWeeklyAndYesterdaySummary', '/invoice/myInvoice', '/recieverAddress/myAddress'];

describe('loginService', () => {
  let t: TestApp;
  const svc = () => t.app.use(loginService);
  // Clears the three marks first, so that finding them true afterwards can only be the work of the
  // sign-in.
  const setFlagsFalse = () => {
    const r = t.app.use(Refresh);
    r.setIsTabPartsRefresh(false);
    r.setLandingPageRefresh(false);
    r.setIsHomePageRefresh(false);
  };
  // Tab parts, landing page, home page, in that order.
  const flags = () => {
    const r = t.app.use(Refresh);
    return [r.getIsTabPartsRefresh(), r.getLandingPageRefresh(), r.getIsHomePageRefresh()];
  };

  beforeEach(async () => {
    // Binds the core slot to the real implementation; the tests on lapsed tokens and on the slot's
    // true or false answer depend on it.
    t = createTestApp({ bindings: [bind(coreLoginSlot, app => coreSignIn(app))] });
    await t.app.use(translateService).init();
    t.server
      .on('/summary/getWeeklyAndYesterdaySummary', { result: 'success', record: { newAlarm: 2 } })
      .on('/invoice/myInvoice', { result: 'success', records: [{ id: 'i1' }] })
      .on('/recieverAddress/myAddress', { result: 'success', records: [{ id: 'a1' }] });
  });

  // With both fields empty only the account toast appears, so the account is checked first. Three
  // blanks pass as a password, which shows that it is not trimmed, and an e-mail address is
  // accepted as an account.
  it.each<[string, string, string | null]>([
    ['abc', 'secret', '用户名应为有效的手机号码'],
    ['13800000001', '', '登录密码不能为空'],
    ['', '', '用户名应为有效的手机号码'],
    ['13800000001', '   ', null],
    ['a@b.cn', 'x', null],
  ])('dataValidation(%j, %j) toasts %j', (username, password, toast) => {
    expect(svc().dataValidation(username, password)).toBe(toast === null);
    expect(t.toast.texts).toEqual(toast ? [toast] : []);
  });

  it('a manual sign-in fills the records, stores the credentials, starts the loads and opens the dashboard', async () => {
    // Left over from an earlier session; the sign-in must not let it survive.
    t.app.use(Statistics).setStatistics({ old: true });
    setFlagsFalse();
    t.server.on('/auth/signIn', okReply());
    // The service only hides the indicator and leaves showing it to the caller, so the test plays
    // the caller's part.
    t.loading.show();
    const reply = await svc().login('13800000001', 'pw', false);

    expect(reply).toMatchObject({ result: 'success', token: 'tok-1' });
    const sent = t.server.last('/auth/signIn')!;
    // mobile and format are not passed by the caller; they are added on the way to the server.
    expect(sent.params).toMatchObject({ username: '13800000001', password: 'pw', mobile: 'true', format: 'json' });
    expect(t.loading.visible).toBe(false);
    const config = t.app.use(Config);
    // The typed account replaces REPLY-NAME from the reply, while the nickname is taken over as
    // sent.
    expect(config.getUserInfo()).toMatchObject({ username: '13800000001', nickname: 'Wang' });
    // The picture address gains a question mark and digits, so the stored value is not equal to
    // the one in the reply.
    expect(config.getUserInfo().imgURL).toMatch(/^http:\/\/img\/head\.png\?\d+$/);
    expect(t.app.platform.storage.get('username')).toBe('13800000001');
    // The token belongs in the secure store only; plain storage keeps just the user name.
    expect(t.app.platform.storage.get('token')).toBeNull();
    expect(t.app.platform.secureStore.get('token')).toBe('tok-1');
    expect(t.app.platform.secureStore.get('password')).toBe('pw');
    expect(t.app.use(Login).isLogin()).toBe(true);
    expect(flags()).toEqual([true, true, true]);
    // The map is reset to its 34 rows with the value 0, although no map request has been sent.
    expect(t.app.use(equipmentMapService).getEquipmentMapData()).toHaveLength(34);
    expect(t.app.use(equipmentMapService).getEquipmentMapData().every(r => r.value === 0)).toBe(true);
    expect(t.toast.texts).toEqual(['登录成功!']);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.landingPage', options: { root: true } });

    // the three loads, in order, after the sign-in request
    await flush(20);
    // The full list also proves that nothing else is requested after a sign-in.
    expect(t.server.requests.map(r => r.path)).toEqual(['/auth/signIn', ...FOLLOW_UPS]);
    expect(t.server.last('/summary/getWeeklyAndYesterdaySummary')!.params).toMatchObject({ mobile: 'true' });
    expect(t.app.use(Statistics).getStatistics()).toEqual({ newAlarm: 2 });
    expect(t.app.use(InvoiceList).get()).toEqual([{ id: 'i1' }]);
    expect(t.app.use(ReceiverAddressList).get()).toEqual([{ id: 'a1' }]);
    // Once the lists are loaded their refresh marks are down, so the lists do not count as
    // outdated.
    expect(t.app.use(Refresh).getAddressDetailRefresh()).toBe(false);
    expect(t.app.use(Refresh).getInvoiceRefresh()).toBe(false);
  });

  it('a silent sign-in does the same without the toast and without opening a screen, and does not wait for the loads', async () => {
    // These promises never settle. If the sign-in waited for one of the loads, the await below
    // would never return.
    for (const path of FOLLOW_UPS) t.server.on(path, () => new Promise(() => undefined));
    t.server.on('/auth/signIn', okReply());
    await svc().login('13800000001', 'pw', true);
    expect(t.toast.texts).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect(t.app.use(Login).isLogin()).toBe(true);
    expect(t.app.platform.secureStore.get('password')).toBe('pw');
    await flush(20);
    expect(t.server.requests.map(r => r.path)).toEqual(['/auth/signIn', ...FOLLOW_UPS]);
  });

  it.each([true, false])('status "init" (autoLogin %s): token kept, no password, not signed in, nothing loaded, the password change opens', async autoLogin => {
    // An older password that has to survive, since an "init" sign-in must not store the first
    // password.
    t.app.platform.secureStore.set('password', 'older');
    t.app.use(Statistics).setStatistics({ old: true });
    setFlagsFalse();
    t.server.on('/auth/signIn', okReply('init', 'tok-init'));
    const reply = await svc().login('13800000003', 'first', autoLogin);
    expect(reply.status).toBe('init');
    expect(t.toast.texts).toEqual(['初次登录,请修改密码!']);
    // The status travels with the navigation, so the password screen can tell a first sign-in from
    // an ordinary change.
    expect(t.nav.calls).toEqual([expect.objectContaining({ state: 'updatePwd', params: expect.objectContaining({ status: 'init' }) })]);
    expect(t.app.platform.storage.get('username')).toBe('13800000003');
    expect(t.app.platform.secureStore.get('token')).toBe('tok-init');
    expect(t.app.platform.secureStore.get('password')).toBe('older');
    expect(t.app.use(Login).isLogin()).toBe(false);
    // The empty text is the cleared state: the earlier statistics are gone although nothing new is
    // loaded.
    expect(t.app.use(Statistics).getStatistics()).toBe('');
    expect(flags()).toEqual([false, false, false]);
    // The records of the reply are still filled in, even though the user does not count as signed
    // in.
    expect(t.app.use(Config).getOrgInfo().orgName).toBe('Org');
    await flush(20);
    expect(t.server.requests.map(r => r.path)).toEqual(['/auth/signIn']);
    // The service resolves with the reply, but the core slot answers false, so its caller does not
    // take an "init" reply for a completed sign-in.
    expect(await t.app.use(coreLoginSlot).login('13800000003', 'first', true)).toBe(false);
  });

  it('a refused sign-in toasts the message and changes nothing', async () => {
    // Account, password and statistics are filled first, so the checks below can tell untouched
    // values from cleared ones.
    t.app.platform.storage.set('username', 'before');
    t.app.platform.secureStore.set('password', 'pw-before');
    t.app.use(Statistics).setStatistics({ kept: 1 });
    t.server.on('/auth/signIn', { result: 'error', message: '用户名或密码错误' });
    t.loading.show();
    // The rejection reaches the caller, which decides where to go: the guide opens the sign-in
    // screen, the sign-in screen stays.
    await expect(svc().login('13800000001', 'bad', false)).rejects.toBeTruthy();
    expect(t.loading.visible).toBe(false);
    expect(t.toast.texts).toEqual(['用户名或密码错误']);
    expect(t.app.platform.storage.get('username')).toBe('before');
    expect(t.app.platform.secureStore.get('password')).toBe('pw-before');
    expect(t.app.platform.secureStore.get('token')).toBe('');
    expect(t.app.use(Statistics).getStatistics()).toEqual({ kept: 1 });
    expect(t.app.use(Login).isLogin()).toBe(false);
    expect(t.nav.calls).toEqual([]);
    // Through the core slot the same refusal becomes false instead of a rejection.
    expect(await t.app.use(coreLoginSlot).login('13800000001', 'bad', true)).toBe(false);
  });

  it('an HTTP error fails the sign-in with the layer\'s toast', async () => {
    // Here the transport fails and there is no message from the server, so the general text is
    // toasted.
    t.server.on('/auth/signIn', { status: 500, body: 'boom' });
    t.loading.show();
    await expect(svc().login('13800000001', 'pw', false)).rejects.toBeTruthy();
    expect(t.toast.texts).toEqual(['接口异常,请稍后重试']);
    expect(t.loading.visible).toBe(false);
  });

  it('a failing follow-up load shows its toast and the user stays signed in', async () => {
    t.server.on('/auth/signIn', okReply());
    // Replaces the success from the setup for one of the three loads. The sign-in has completed by
    // then, so the failure costs a toast but not the session.
    t.server.on('/invoice/myInvoice', { result: 'error', message: '发票加载失败' });
    await svc().login('13800000001', 'pw', true);
    await flush(20);
    expect(t.toast.texts).toEqual(['发票加载失败']);
    expect(t.app.use(Login).isLogin()).toBe(true);
  });

  it('a load answered after the next sign-in does not fill the next user\'s cache', async () => {
    let answerFirst!: (v: unknown) => void;
    // Holds back the first user's address list and keeps its resolver, so the test can answer it
    // after the second user has signed in.
    t.server.once('/recieverAddress/myAddress', () => new Promise(r => (answerFirst = r)));
    t.server.on('/auth/signIn', okReply('normal', 'tok-a', 'A'));
    await svc().login('13800000001', 'pw', true);
    await flush(20);
    t.server.on('/auth/signIn', okReply('normal', 'tok-b', 'B'));
    t.server.on('/recieverAddress/myAddress', { result: 'success', records: [{ id: 'b-address' }] });
    await svc().login('13800000002', 'pw', true);
    await flush(20);
    // The late answer for the first user arrives now. The second user's list is already in place
    // and has to stay.
    answerFirst({ result: 'success', records: [{ id: 'a-address' }] });
    await flush(20);
    expect(t.app.use(ReceiverAddressList).get()).toEqual([{ id: 'b-address' }]);
  });

  it('a lapsed token during the address list: one silent sign-in renews the token, the repeat fills the list, the session is kept', async () => {
    t.server.on('/auth/signIn', okReply('normal', 'tok-1'));
    await svc().login('13800000001', 'pw', false);
    await flush(20);
    // Filled after the first sign-in, so that a renewal which wrongly started a new session would
    // be seen to empty them.
    fillHandOffStores(t.app);
    t.server.on('/auth/signIn', okReply('normal', 'tok-2'));
    // Only the first address request is told "unauthorized"; the repeat gets the success set on
    // the next line.
    t.server.once('/recieverAddress/myAddress', { result: 'error', message: 'unauthorized' });
    t.server.on('/recieverAddress/myAddress', { result: 'success', records: [{ id: 'a2' }] });
    // Marks where the new requests begin, so those of the first sign-in are left out of the
    // comparison.
    const before = t.server.requests.length;

    await expect(t.app.use(addressService).addressList()).resolves.toEqual([{ id: 'a2' }]);
    await flush(20);
    // The three follow-up loads are missing here: a renewal for the same user fetches a token and
    // nothing more.
    expect(t.server.requests.slice(before).map(r => r.path)).toEqual(['/recieverAddress/myAddress', '/auth/signIn', '/recieverAddress/myAddress']);
    // The repeat is sent with the renewed token; the header is the account, a space and the token.
    expect(t.server.last('/recieverAddress/myAddress')!.headers.Authorization).toBe('13800000001 tok-2');
    expect(t.app.use(ReceiverAddressList).get()).toEqual([{ id: 'a2' }]);
    expect(handOffStores(t.app)).toEqual(FILLED_HAND_OFF);
    expect(t.app.use(Statistics).getStatistics()).toEqual({ newAlarm: 2 });
    expect(t.app.use(InvoiceList).get()).toEqual([{ id: 'i1' }]);
    expect(t.app.use(Login).isLogin()).toBe(true);
    // The one toast belongs to the manual sign-in at the start, so the lapse and the renewal stay
    // invisible to the user.
    expect(t.toast.texts).toEqual(['登录成功!']);
  });

  it('a silent sign-in as another user starts afresh: the hand-off stores are emptied and the earlier user\'s map reply is dropped', async () => {
    let answer!: (v: unknown) => void;
    t.server.on('/auth/signIn', okReply('normal', 'tok-a', 'A'));
    await svc().login('13800000001', 'pw', true);
    fillHandOffStores(t.app);
    // Keeps the first user's map request open across the change of user.
    t.server.once('/equipment/getEquipmentMapData', () => new Promise(r => (answer = r)));
    const map = t.app.use(equipmentMapService);
    const pending = map.equipmentMap();
    await flush(20);
    t.server.on('/auth/signIn', okReply('normal', 'tok-b', 'B'));
    await svc().login('13800000002', 'pw', true);
    // Answered under the second user with values of 9, so a reply that was not dropped would be
    // easy to see in the rows and counts.
    answer({ result: 'success', records: { echartsMap: [{ name: '北京', value: 9 }], equipmentInstanceCount: 9, mapDataCount: 9 } });
    await pending;
    expect(map.getEquipmentMapData()).toHaveLength(34);
    expect(map.getEquipmentMapData().every(r => r.value === 0)).toBe(true);
    expect([map.getEquipmentInstanceCount(), map.getMapDataCount()]).toEqual([0, 0]);
    // Unlike a renewal for the same user, a different account empties what one screen has left for
    // another.
    expect(handOffStores(t.app)).toMatchObject({ selectAddress: '', goods: {}, show: false, addEquipment: '', skills: [], areas: [] });
  });

  it('the HTTP layer signs in silently with the stored credentials and repeats the request with the new token', async () => {
    // No sign-in is made by the test; the stored credentials alone must be enough for the HTTP
    // layer.
    t.app.platform.storage.set('username', '13800000001');
    t.app.platform.secureStore.set('password', 'pw');
    t.app.platform.secureStore.set('token', 'stale');
    // The single refusal is used up by the first attempt, and the repeat finds the success below.
    t.server.once('/front/getPassedActionConfig', { result: 'error', message: 'unauthorized' });
    t.server.on('/front/getPassedActionConfig', { result: 'success' });
    t.server.on('/auth/signIn', okReply('normal', 'fresh'));
    await expect(t.app.use(api).call('getPassedActionConfig_url')).resolves.toMatchObject({ result: 'success' });
    const signIn = t.server.last('/auth/signIn')!;
    expect(signIn.params).toMatchObject({ username: '13800000001', password: 'pw' });
    // The last request carries "fresh" instead of "stale", so the token is read again for the
    // repeat.
    expect(t.server.last('/front/getPassedActionConfig')!.headers.Authorization).toBe('13800000001 fresh');
    expect(t.toast.texts).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });
});
