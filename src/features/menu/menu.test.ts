/*
 * Runs the side menu, settings and about controllers against a test app whose server, popups and
 * navigation can be scripted and inspected. `make` replaces the shared `t` and loads the
 * translations, and `signIn` then writes the user records into that app, so `make` has to come
 * first. The menu takes those records over only when SIDE_MENU_REFRESH is emitted, so its tests
 * sign in, emit and then look. The settings tests begin with a signed-in user and filled stores,
 * which gives a sign-out something to clear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { Config, initialCertificationInfo, initialUserInfo } from '@/core/session/config';
import { Login } from '@/core/stores/login';
import { Refresh } from '@/core/stores/refresh';
import { Statistics } from '@/core/stores/statistics';
import { ChangeUser } from '@/core/stores/userService';
import { serviceMarket } from '@/core/stores/serviceMarket';
import { ReceiverAddressList } from '@/core/stores/orderInfoService';
import { createTestApp, flush, type TestApp, type TestAppOptions } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { createMenuCtrl } from './sideMenu/MenuCtrl';
import { certificationPromptBody, PROMPT_CANCEL, PROMPT_CONFIRM } from './services/certificationPrompt';
import { SIDE_MENU_REFRESH } from '@/core/events';
import { sideMenuState } from './services/sideMenuState';
import { createMartConfigCtrl } from './martConfig/MartConfigCtrl';
import { bind } from '@/core/context';
import { api, ServiceFailure } from '@/core/http/api';
import { loginService as coreLoginSlot } from '@/core/session/signIn';
import { coreSignIn } from '@/features/accounts/services/loginService';
import { createAboutCtrl } from './about/AboutCtrl';

let t: TestApp;
/**
 * A controller built before a second `make` stays tied to the earlier app, so tests that call it
 * again also create their controllers again.
 */
const make = async (options: TestAppOptions = {}) => {
  t = createTestApp(options);
  await t.app.use(translateService).init();
};
/**
 * Fields passed in `userInfo` are spread last and override the default nickname and picture. The
 * closing 7 turns up in the menu as the `?7` behind the picture's address.
 */
const signIn = (records: { userInfo?: object; certificationInfo?: object; orgInfo?: object }) =>
  t.app.use(Config).setLoginInfo({ ...records, userInfo: { nickname: 'Nick', imgURL: 'http://img/p.png', ...records.userInfo } }, '13800000001', 7);
/**
 * Vite environment values are strings, hence the quotes. Without these settings the menu keeps
 * five entries, even for a servicer who is also an owner.
 */
const ALL_OPEN = { VITE_HIDE: 'false', VITE_SERVICEHIDE: 'false', VITE_TOOLSHIDE: 'false' };

describe('side menu', () => {
  it('shows only what the shipped switches allow, and takes the user only on sideMenuRefresh', async () => {
    await make();
    const ctrl = createMenuCtrl(t.app);
    signIn({ certificationInfo: { isServicer: true, isMaster: true }, orgInfo: { isOwnerOrg: true } });
    // The records are already stored at this point, yet the nickname is empty: the menu copies
    // them on the event, not on sign-in.
    expect(ctrl.values.nickname).toBe('');
    expect(ctrl.entries.value).toEqual(['desktop', 'equipment', 'vequipment', 'energy', 'setting']);
    // The payload holds no user data; the values expected below come from the stored records.
    t.app.events.emit(SIDE_MENU_REFRESH, { ignored: true });
    expect(ctrl.values).toMatchObject({ nickname: 'Nick', username: '13800000001', imgURL: 'http://img/p.png?7', certification: '已认证' });
    expect(ctrl.showBadge).toBe(false);
    expect(ctrl.entries.value).toEqual(['desktop', 'equipment', 'vequipment', 'energy', 'setting']);
  });

  it('a refresh sent before the panel exists is kept for it (the state listens from start-up)', async () => {
    await make();
    // The state has to exist before the event is emitted, since it is the listener that keeps the
    // refresh for a panel created later.
    t.app.use(sideMenuState);
    signIn({ certificationInfo: { isClient: true } });
    t.app.events.emit(SIDE_MENU_REFRESH);
    // No event follows this sign-in, so the panel must still show "Nick": its values are a copy
    // taken at the last refresh.
    signIn({ userInfo: { nickname: 'Later' } });
    const ctrl = createMenuCtrl(t.app);
    expect(ctrl.values).toMatchObject({ nickname: 'Nick', isClient: true, certification: '已认证' });
  });

  // The last column names only the role-gated entries. Membership alone opens none, while a member
  // who is also a servicer gets `service` on top of the servicer's two.
  it.each<[string, object, object, string[]]>([
    ['nobody (before any refresh data)', {}, {}, []],
    ['a servicer', { isServicer: true }, {}, ['mart', 'auction']],
    ['internal staff', { isInternalUser: true }, {}, ['mart', 'auction']],
    ['an owner', {}, { isOwnerOrg: true }, ['service']],
    ['a member who is a servicer', { isServicer: true }, { isOrgMember: true }, ['mart', 'auction', 'service']],
    ['a member who is not a servicer', {}, { isOrgMember: true }, []],
  ])('with every switch open, %s sees the role-gated entries %j', async (_, certificationInfo, orgInfo, gated) => {
    await make({ env: ALL_OPEN });
    const ctrl = createMenuCtrl(t.app);
    signIn({ certificationInfo, orgInfo });
    t.app.events.emit(SIDE_MENU_REFRESH);
    const always = ['saveenergy', 'tools', 'certification_center', 'invitation'];
    const order = ['desktop', 'equipment', 'vequipment', 'energy', 'mart', 'auction', 'service', ...always, 'setting'];
    // Drops from the full order each gated id that the row does not list, so position is checked
    // as well as presence. For an owner, `service` stands directly between `energy` and
    // `saveenergy`.
    expect(ctrl.entries.value).toEqual(order.filter(id => !['mart', 'auction', 'service'].includes(id) || gated.includes(id)));
  });

  // Being a servicer opens market entries in the table above but does not count as certified for
  // the badge.
  it.each<[object, string, boolean]>([
    [{ isMaster: true }, '已认证', false],
    [{ isClient: true }, '已认证', false],
    [{ isServicer: true }, '未认证', true],
  ])('the badge of %j reads %s', async (certificationInfo, badge, warning) => {
    await make({ env: ALL_OPEN });
    const ctrl = createMenuCtrl(t.app);
    signIn({ certificationInfo });
    t.app.events.emit(SIDE_MENU_REFRESH);
    // True for each row here, while the first test, with the default switches, expects false.
    expect(ctrl.showBadge).toBe(true);
    expect(ctrl.values.certification).toBe(badge);
    expect(ctrl.badgeWarning.value).toBe(warning);
  });

  it('entries open their screens as the new root', async () => {
    await make({ env: ALL_OPEN });
    const ctrl = createMenuCtrl(t.app);
    // The entry id is not the screen name: `energy` leads to `monitor.energy`, and
    // `certification_center` also adds a `type` parameter.
    await ctrl.open('energy');
    expect(t.nav.lastGo).toMatchObject({ state: 'monitor.energy', options: { root: true } });
    await ctrl.open('certification_center');
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.identificationInfo', params: { type: 'service' }, options: { root: true } });
    await ctrl.openUserCenter();
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.userCenter', options: { root: true } });
  });

  it('the invitation entry shares the link, asking for certification first', async () => {
    await make({ env: ALL_OPEN });
    // Nobody has signed in, so no certification is on record and the entry leads to the
    // certification screen after the toast.
    await createMenuCtrl(t.app).open('invitation');
    expect(t.toast.texts).toEqual(['请先进行实名认证.']);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.identificationInfo', params: { type: 'service' } });
  });

  it('service management: an owner opens the assignment list, others get the certification prompt', async () => {
    await make({ env: ALL_OPEN });
    const ctrl = createMenuCtrl(t.app);
    signIn({ orgInfo: { isOwnerOrg: true } });
    t.app.events.emit(SIDE_MENU_REFRESH);
    await ctrl.open('service');
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.serviceWorkOrderTabs.assignWorkOrder', options: { root: true } });
    expect(t.popup.calls).toHaveLength(0);

    // The same controller now serves a member who is a servicer. The entry is open to that role,
    // but choosing it brings up the prompt.
    signIn({ orgInfo: { isOrgMember: true }, certificationInfo: { isServicer: true } });
    t.app.events.emit(SIDE_MENU_REFRESH);
    // Removes the owner's navigation, so the empty list expected after the cancel speaks for the
    // cancel alone.
    t.nav.calls.length = 0;
    // Not awaited, because the dialog gets its answer only further down; the flush lets it open
    // first.
    void ctrl.open('service');
    await flush();
    expect(t.popup.last).toMatchObject({ kind: 'showTemplateDialog', title: '提示', layout: certificationPromptBody, confirmText: PROMPT_CONFIRM, cancelText: PROMPT_CANCEL });
    t.popup.last!.answer('cancel');
    await flush();
    expect(t.nav.calls).toEqual([]);

    // An answer queued beforehand is given when the dialog opens, so this call can be awaited.
    t.popup.nextAnswers = ['confirm'];
    await ctrl.open('service');
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.newIdentificationInfo', params: { type: 'service' } });
  });
});

describe('settings and sign-out', () => {
  // The stores get values that differ from those expected after a sign-out; with untouched stores
  // the checks could pass without anything being cleared.
  beforeEach(async () => {
    await make({ storage: { username: '13800000001' }, secure: { password: 'pw', token: 'tok' } });
    signIn({ userInfo: { receiveAlarmSMS: true }, orgInfo: { isOwnerOrg: true, orgName: 'Org' } });
    t.app.use(Login).setLogin(true);
    t.app.use(Statistics).setStatistics({ a: 1 });
    t.app.use(ReceiverAddressList).set([{ id: 'x' }]);
    t.app.use(serviceMarket).setShow(true);
    // A sign-out brings this flag back to true, so only a false start makes the change visible.
    t.app.use(Refresh).setVatInvoiceRefresh(false);
  });

  it('a confirmed sign-out clears password and token, resets the session, closes the event bus and opens the guide', async () => {
    // The bus opens once a handler is registered, and it must be open for its closing to be
    // observed.
    t.app.use(EventBusConfig).equipmentRealtimeRegisterHandler('s1', 'e1', () => undefined);
    await flush();
    expect(fakeBus(t.app).current?.readyState()).toBe('open');
    t.server.on('/auth/signOut', { result: 'success' });
    t.popup.nextAnswers = ['confirm'];
    await createMartConfigCtrl(t.app).logout();
    expect(t.popup.last).toMatchObject({ kind: 'showConfirmDialog', title: '退出登录', message: '你确定要退出登录吗?' });
    expect(t.server.last('/auth/signOut')!.params).toMatchObject({ format: 'json' });
    // The sign-out runs without the loading indicator, whereas saving the alarm switch shows it
    // once.
    expect(t.loading.shows).toBe(0);
    expect(t.app.platform.secureStore.get('password')).toBe('');
    expect(t.app.platform.secureStore.get('token')).toBe('');
    // The user name outlives the sign-out; only the password and the token are emptied in storage.
    expect(t.app.platform.storage.get('username')).toBe('13800000001');
    expect(t.app.use(Login).isLogin()).toBe(false);
    expect(t.app.use(Config).getOrgInfo().orgName).toBe('');
    // Compared with a whole initial record, so a single field left from the former user fails the
    // test.
    expect(t.app.use(Config).getUserInfo()).toEqual(initialUserInfo());
    expect(t.app.use(Config).getCertificationInfo()).toEqual(initialCertificationInfo());
    expect(t.app.use(Statistics).getStatistics()).toBe('');
    expect(t.app.use(ChangeUser).getChangeAfterTheUserRefreshInbox()).toEqual({ all: true, alarm: true, equipmentMeter: true, equipment: true });
    expect(t.app.use(Refresh).getVatInvoiceRefresh()).toBe(true);
    expect(t.app.use(serviceMarket).isShow()).toBe(false);
    expect(t.app.use(ReceiverAddressList).get()).toEqual([]);
    expect(t.toast.texts).toEqual(['您已成功退出！']);
    // The connection and the configuration are checked separately: one closed by the app, the
    // other back to `none`.
    expect(fakeBus(t.app).current?.closedByApp).toBe(true);
    expect(t.app.use(EventBusConfig).state()).toBe('none');
    expect(t.nav.lastGo).toMatchObject({ state: 'introduce', options: { root: true } });
  });

  it('a sign-out while a silent sign-in is in flight wins: the late reply is dropped and nothing is repeated', async () => {
    // This replaces the app from `beforeEach`, so the sign-in and the login flag have to be set
    // again. The binding supplies the sign-in that an unauthorized reply sets off.
    await make({ storage: { username: '13800000001' }, secure: { password: 'pw', token: 'stale' }, bindings: [bind(coreLoginSlot, app => coreSignIn(app))] });
    signIn({ orgInfo: { isOwnerOrg: true, orgName: 'Org' } });
    t.app.use(Login).setLogin(true);
    let answerSignIn!: (v: unknown) => void;
    // The reply is held back: its resolver is kept in `answerSignIn`, which is assigned only when
    // the request arrives, so the flush below must come before its use.
    t.server.on('/auth/signIn', () => new Promise(r => (answerSignIn = r)));
    // The first call is refused and starts the silent sign-in. A repeat would succeed, so a
    // wrongly repeated call would resolve `waiting` instead of rejecting it.
    t.server.once('/front/getPassedActionConfig', { result: 'error', message: 'unauthorized' }).on('/front/getPassedActionConfig', { result: 'success' });
    t.server.on('/auth/signOut', { result: 'success' });
    const waiting = t.app.use(api).call('getPassedActionConfig_url');
    await flush(20);
    expect(t.server.sent('/auth/signIn')).toHaveLength(1);

    t.popup.nextAnswers = ['confirm'];
    await createMartConfigCtrl(t.app).logout();
    // The late reply is a valid success. If it were accepted, the checks below would find the
    // token "fresh", the nickname "Back" and an owner.
    answerSignIn({ result: 'success', token: 'fresh', status: 'normal', userInfo: { nickname: 'Back' }, orgInfo: { isOwnerOrg: true } });
    await expect(waiting).rejects.toBeInstanceOf(ServiceFailure);
    // Gives the late reply time to take effect before the test asserts that it had none.
    await flush(20);

    expect(t.app.use(Login).isLogin()).toBe(false);
    expect(t.app.platform.secureStore.get('token')).toBe('');
    expect(t.app.platform.secureStore.get('password')).toBe('');
    expect(t.app.use(Config).getUserInfo()).toEqual(initialUserInfo());
    expect(t.app.use(Config).getOrgInfo().isOwnerOrg).toBe('');
    expect(t.server.sent('/front/getPassedActionConfig')).toHaveLength(1);
    // Fixes order and number together: the refused call, the sign-in and the sign-out, with no
    // second call after them.
    expect(t.server.requests.map(r => r.path)).toEqual(['/front/getPassedActionConfig', '/auth/signIn', '/auth/signOut']);
    expect(t.toast.texts).toEqual(['您已成功退出！']);
    expect(t.nav.lastGo).toMatchObject({ state: 'introduce', options: { root: true } });
  });

  it('a one-province build ends on the sign-in screen', async () => {
    // With a root province set, the same confirmed sign-out ends on `login` instead of
    // `introduce`.
    await make({ env: { VITE_ROOT_PROVINCE: '浙江省' }, secure: { password: 'pw' } });
    t.server.on('/auth/signOut', { result: 'success' });
    t.popup.nextAnswers = ['confirm'];
    await createMartConfigCtrl(t.app).logout();
    expect(t.nav.lastGo?.state).toBe('login');
  });

  // Only the missing connection produces a toast; the text in the server's refusal is not shown.
  it.each<[string, { status?: number; body?: unknown }, string[]]>([
    ['a refused reply', { body: { result: 'error', message: '退出失败' } }, []],
    ['no connection', { status: 0 }, ['请确认手机网络是否打开.']],
  ])('%s keeps the user signed in', async (_, answer, toasts) => {
    t.server.on('/auth/signOut', answer);
    t.popup.nextAnswers = ['confirm'];
    // Resolves even though the sign-out failed, so the result shows only in what stays untouched:
    // password, login flag, organisation and screen.
    await createMartConfigCtrl(t.app).logout();
    expect(t.toast.texts).toEqual(toasts);
    expect(t.app.platform.secureStore.get('password')).toBe('pw');
    expect(t.app.use(Login).isLogin()).toBe(true);
    expect(t.app.use(Config).getOrgInfo().orgName).toBe('Org');
    expect(t.nav.calls).toEqual([]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    // Left unawaited, since the cancel is given only after the dialog has opened.
    void createMartConfigCtrl(t.app).logout();
    await flush();
    t.popup.last!.answer('cancel');
    await flush();
    expect(t.server.requests).toHaveLength(0);
  });

  it('the alarm switch: the message is shown whatever the result; only success writes the user record', async () => {
    const ctrl = createMartConfigCtrl(t.app);
    expect(ctrl.state.receiveAlarm).toBe(true);
    // `once` covers a single request, which leaves the second save free to get a different reply.
    t.server.once('/user/chooseIsRecivceAlarmSMS', { result: 'error', message: '设置失败' });
    await ctrl.setReceiveAlarm(false);
    // The flag travels as the text "false", not as a boolean.
    expect(t.server.last('/user/chooseIsRecivceAlarmSMS')!.params.receiveAlarmSMS).toBe('false');
    expect(t.toast.texts).toEqual(['设置失败']);
    expect(t.loading.shows).toBe(1);
    expect(t.loading.visible).toBe(false);
    // The record still says true although the switch was moved to false, so `beforeEnter` turns
    // the switch back on.
    expect(t.app.use(Config).getReceiveAlarmSMS()).toBe(true);
    ctrl.beforeEnter();
    expect(ctrl.state.receiveAlarm).toBe(true);

    t.server.once('/user/chooseIsRecivceAlarmSMS', { result: 'success', message: '设置成功' });
    await ctrl.setReceiveAlarm(false);
    expect(t.toast.last).toBe('设置成功');
    expect(t.app.use(Config).getReceiveAlarmSMS()).toBe(false);
    ctrl.beforeEnter();
    expect(ctrl.state.receiveAlarm).toBe(false);
  });
});

describe('about', () => {
  it('shows the reported version; the check toasts the newest-version text; nothing before the version is known', async () => {
    await make();
    // The about controller reads `serviceVersion` once, when it is created, so the sign-in has to
    // come first.
    signIn({ userInfo: { serviceVersion: '0.6.6' } });
    const ctrl = createAboutCtrl(t.app);
    expect(ctrl.showCheck).toBe(true);
    // `beforeEnter` has not run, so `appVersion` is empty and the check returns at once.
    await ctrl.check();
    expect(t.toast.texts).toEqual([]);
    ctrl.beforeEnter();
    await flush();
    expect(ctrl.state.appVersion).toBe('0.6.6');
    // 0.6.6 against 0.6.6 is not newer: the service rejects with `NoNewVersion`, and the
    // controller shows its message as the toast.
    await ctrl.check();
    expect(t.toast.texts).toEqual(['已是最新版本.']);
  });

  it('a newer server version shows the update prompt; iOS hides the entry', async () => {
    await make();
    signIn({ userInfo: { serviceVersion: '0.7.0' } });
    const ctrl = createAboutCtrl(t.app);
    ctrl.beforeEnter();
    await flush();
    // 0.7.0 against 0.6.6 is decided by the second part, 7 over 6. The service then opens the
    // prompt and resolves, so no toast appears.
    void ctrl.check();
    await flush();
    expect(t.popup.last).toMatchObject({ kind: 'showConfirmDialogOfTwoBtn', title: '发现新应用' });
    expect(t.toast.texts).toEqual([]);

    // `showCheck` is fixed when the controller is created, so the other platform needs a new app
    // and a new controller.
    await make({ platform: 'ios' });
    expect(createAboutCtrl(t.app).showCheck).toBe(false);
  });

  it('back always leads to the settings screen', async () => {
    await make();
    await t.nav.go('menu.martConfig');
    await t.nav.go('menu.about');
    // Settings is the previous screen here, so one step back is enough.
    createAboutCtrl(t.app).back();
    expect(t.nav.calls.at(-1)).toEqual({ op: 'back', n: 1 });
    // Opened as the root, the about screen no longer has settings behind it, and `back` navigates
    // there instead.
    await t.nav.go('menu.about', {}, { root: true });
    createAboutCtrl(t.app).back();
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.martConfig' });
  });
});
