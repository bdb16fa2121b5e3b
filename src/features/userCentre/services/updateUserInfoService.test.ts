/*
 * Checks the profile form and the password change at two levels. The pure check and query
 * functions are called directly with small inputs; the two screen controllers run on a test app
 * whose server replies are registered per path. Results are read back from the sent parameters,
 * the toasts, the navigation and the session stores. A reply has to be registered before the
 * controller call that sends its request.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '@/core/session/config';
import { ChangeUser, Invoice, Login, receiverAddress, Refresh, ReceiverAddressList, Statistics } from '@/core/stores';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { createTestApp, flush } from '@test/testApp';
import { createUpdatePwdCtrl } from '../updatePwd/UpdatePwdCtrl';
import { createUpdateUserInfoCtrl } from '../updateUserinfo/UpdateUserInfoCtrl';
import { emptyProfile, passwordProblem, profileProblem, profileQuery, type ProfileInfo } from './updateUserInfoService';

/**
 * The service knows its requests only by endpoint names such as user_info_update_url; these paths
 * must match what the names resolve to, or the registered replies are not found.
 */
const SAVE = '/user/updateMyInfo';
const INFO = '/user/myInfo';
const PWD = '/user/changePwd';

describe('profile checks and query', () => {
  // The base passes the personal checks, so a row breaks just the fields it names. An explicit
  // undefined in a row also overrides the base, because spread copies it.
  const p = (fields: Partial<ProfileInfo>): ProfileInfo => ({ ...emptyProfile(), nickname: '王', companyAddress: '杭州', ...fields });
  // The rows fix the order of the checks: with nickname and address both blank the nickname key
  // wins, and a company with address and name both blank reports the address first. The
  // personalOrCompany flag decides which address key is given.
  it.each([
    [{}, null],
    [{ nickname: undefined }, 'input_usernamevalid'],
    [{ nickname: '', companyAddress: '' }, 'input_usernamevalid'],
    [{ companyAddress: undefined }, 'input_familyaddressvalid'],
    [{ personalOrCompany: true, companyAddress: '', companyName: '' }, 'input_companyaddressvalid'],
    [{ personalOrCompany: true, companyName: '' }, 'input_companynamevalid'],
    [{ personalOrCompany: true, companyName: 'ACME' }, null],
  ])('%j gives %j', (fields, problem) => {
    expect(profileProblem(p(fields))).toBe(problem);
  });

  it('a personal profile sends position empty and its company name; a malformed QQ or e-mail is left out', () => {
    // Four digits fail the QQ check and "a@b" fails the e-mail check, so both become undefined.
    // Position is blanked because personalOrCompany is false, while companyName passes through
    // whatever the flag says.
    expect(profileQuery(p({ companyName: 'ACME', position: '经理', qq: '1234', email: 'a@b', weChatId: 'w' }))).toEqual({
      username: '',
      nickname: '王',
      qq: undefined,
      email: undefined,
      weChatId: 'w',
      companyName: 'ACME',
      companyAddress: '杭州',
      position: '',
      introduction: '',
      company: 'personal',
    });
    expect(profileQuery(p({ personalOrCompany: true, position: '经理', qq: '12345', email: 'a@b.cn' }))).toMatchObject({ qq: '12345', email: 'a@b.cn', position: '经理', company: 'company' });
  });
});

describe('profile screen', () => {
  const setup = () => {
    const test = createTestApp();
    // The spaces around the user name are deliberate: profileFrom trims it for the form, and the
    // save trims both sides before comparing, so the padded session name still counts as the same
    // user.
    test.app.use(Config).setLoginInfo({ userInfo: { username: ' 13800000001 ', nickname: '会话名' } }, '13800000001');
    test.nav.entries = [{ state: 'userInfo', params: {}, key: 'a' }, { state: 'updateUserinfo', params: {}, key: 'b' }];
    return test;
  };

  it('takes the reply with the session name and nickname; a save updates the session and goes back', async () => {
    const { app, server, toast, nav } = setup();
    // The reply's username and nickname differ from the session's, to show that the session wins.
    // It carries no company field; profileFrom derives "company" from personalOrCompany being
    // true.
    server.on(INFO, { result: 'success', records: { username: 'x', nickname: '服务器名', personalOrCompany: true, companyName: 'ACME', companyAddress: '杭州', position: '经理' } });
    server.on(SAVE, { result: 'success', message: '' });
    const ctrl = createUpdateUserInfoCtrl(app);
    await ctrl.beforeEnter();
    expect(ctrl.state.profile).toMatchObject({ username: '13800000001', nickname: '会话名', company: 'company', companyName: 'ACME' });
    await ctrl.save();
    // The sent name equals the trimmed session name, so the save updates the session and goes
    // back; a different name would lead to the sign-in screen instead.
    expect(server.last(SAVE)!.params).toMatchObject({ username: '13800000001', companyName: 'ACME', position: '经理', company: 'company' });
    expect(app.use(Config).getUserInfo()).toMatchObject({ companyName: 'ACME', companyAddress: '杭州', nickname: '会话名' });
    expect(toast.texts).toEqual(['input_changeinfo']);
    expect(nav.current()).toBe('userInfo');
  });

  it('a refused save toasts its message and stays; a failed fetch keeps the form', async () => {
    const { app, server, toast, nav, loading } = setup();
    server.on(INFO, { result: 'error', message: 'no' });
    server.on(SAVE, { result: 'error', message: '保存失败' });
    const ctrl = createUpdateUserInfoCtrl(app);
    await ctrl.beforeEnter();
    // A refused fetch yields undefined, so beforeEnter leaves the blank profile in place, and it
    // does so without a toast.
    expect(ctrl.state.profile).toEqual(emptyProfile());
    ctrl.state.profile.nickname = '王';
    await ctrl.save();
    // The nickname now passes but the address is still empty. The check fails before saving is
    // set, so the next save is not blocked.
    expect(toast.texts).toEqual(['input_familyaddressvalid']);
    ctrl.state.profile.companyAddress = '杭州';
    await ctrl.save();
    // The service's catch only hides the loading indicator, so the refusal text comes from the api
    // call itself.
    expect(toast.texts).toEqual(['input_familyaddressvalid', '保存失败']);
    expect(nav.current()).toBe('updateUserinfo');
    expect(loading.visible).toBe(false);
  });
});

describe('password change', () => {
  // Required inputs come before the rules: "abc" with an empty repeat asks for the confirmation,
  // not for a better password. The last row shows that surrounding spaces are accepted and that
  // the comparisons are exact, without trimming.
  it.each([
    [{ originPwd: '', newPwd: '', reNewPwd: '' }, 'input_password'],
    [{ originPwd: 'a', newPwd: undefined, reNewPwd: '' }, 'input_newpassword'],
    [{ originPwd: 'a', newPwd: 'abc', reNewPwd: '' }, 'input_confirmpassword'],
    [{ originPwd: 'a', newPwd: '123456', reNewPwd: '123456' }, 'input_sizevalid'],
    [{ originPwd: 'a', newPwd: 'abcde', reNewPwd: 'abcde' }, 'input_sizevalid'],
    [{ originPwd: 'a', newPwd: 'abc123', reNewPwd: 'abc124' }, 'input_repeatvalid'],
    [{ originPwd: 'abc123', newPwd: 'abc123', reNewPwd: 'abc123' }, 'input_newpwdvalid'],
    [{ originPwd: 'abc123', newPwd: ' ABC12 ', reNewPwd: ' ABC12 ' }, null],
  ])('%j gives %j', (input, problem) => {
    expect(passwordProblem(input)).toBe(problem);
  });

  // Fills the session, the caches and the stored secrets with values a sign-out must change, and
  // sets the refresh flags to false because the sign-out raises them to true. Without this, a
  // reset could not be told from a store never touched.
  const signedIn = () => {
    const test = createTestApp({ storage: { username: 'u1' }, secure: { token: 'T', password: 'old123' } });
    const { app } = test;
    app.use(Config).setLoginInfo({ userInfo: { userId: '7' }, orgInfo: { isOwnerOrg: true, orgName: 'ACME' } }, 'u1');
    app.use(Login).setLogin(true);
    app.use(ReceiverAddressList).set([{ id: 'a1' }]);
    app.use(receiverAddress).set({ id: 'a1' });
    app.use(Invoice).set({ id: 'i1' });
    app.use(Statistics).setStatistics({ n: 1 });
    const flags = app.use(Refresh);
    flags.setAddressDetailRefresh(false);
    flags.setInvoiceRefresh(false);
    flags.setShowCartRefresh(false);
    flags.setIdentificationRefresh(false);
    return test;
  };
  // beforeEnter has to run first: it replaces the whole input object, so values filled in earlier
  // would be lost.
  const fill = (ctrl: ReturnType<typeof createUpdatePwdCtrl>) => {
    ctrl.beforeEnter();
    Object.assign(ctrl.state.input, { originPwd: 'old123', newPwd: 'new123', reNewPwd: 'new123' });
  };

  it('from the settings: the full local sign-out, then the signed-out user centre', async () => {
    const { app, server, toast, nav } = signedIn();
    let closed = 0;
    const bus = app.use(EventBusConfig);
    // The original method is bound because it is called bare below and would otherwise lose its
    // this. The wrapper counts the calls and still closes the bus.
    const close = bus.closeEventBus.bind(bus);
    bus.closeEventBus = () => {
      closed++;
      close();
    };
    server.on(PWD, { result: 'success' });
    // Any status other than "init" takes the path with the full sign-out.
    const ctrl = createUpdatePwdCtrl(app, { status: '正常' });
    fill(ctrl);
    await ctrl.submit();
    expect(server.last(PWD)!.params).toMatchObject({ originPwd: 'old123', newPwd: 'new123' });
    expect(toast.texts).toEqual(['input_resetpwd']);
    // The password is overwritten with an empty string rather than removed, hence the exact
    // comparison; the user name in plain storage survives the sign-out.
    expect(app.platform.secureStore.get('password')).toBe('');
    expect(app.platform.secureStore.get('token')).toBeFalsy();
    expect(app.platform.storage.get('username')).toBe('u1');
    expect(app.use(Login).isLogin()).toBe(false);
    expect(app.use(Statistics).getStatistics()).toBe('');
    expect(app.use(ChangeUser).getChangeAfterTheUserRefreshInbox().all).toBe(true);
    const flags = app.use(Refresh);
    expect([flags.getAddressDetailRefresh(), flags.getInvoiceRefresh(), flags.getShowCartRefresh(), flags.getIdentificationRefresh()]).toEqual([true, true, true, true]);
    expect(app.use(ReceiverAddressList).get()).toEqual([]);
    expect([app.use(receiverAddress).get(), app.use(Invoice).get()]).toEqual(['', '']);
    expect(app.use(Config).getOrgInfo()).toMatchObject({ isOwnerOrg: '', orgName: '' });
    expect(closed).toBe(1);
    expect(nav.lastGo).toMatchObject({ state: 'menu.userCenter', options: { root: true } });
  });

  it('"init": back to the sign-in screen it came from, or the sign-in as new root; nothing else changes', async () => {
    // With "login" directly before the screen the service goes back; with another screen there it
    // opens the sign-in as a new root. Both ways end with a history of one entry.
    for (const before of [['login'], ['menu.landingPage']]) {
      const test = createTestApp({ storage: { username: 'u3' }, secure: { token: 'T' } });
      const { app, server, nav } = test;
      app.use(ReceiverAddressList).set([{ id: 'a1' }]);
      nav.entries = [...before.map((state, i) => ({ state, params: {}, key: String(i) })), { state: 'updatePwd', params: { status: 'init' }, key: 'p' }];
      server.on(PWD, { result: 'success' });
      const ctrl = createUpdatePwdCtrl(app, { status: 'init' });
      fill(ctrl);
      await ctrl.submit();
      expect(nav.current()).toBe('login');
      expect(nav.history()).toHaveLength(1);
      // The way back makes no go call, so the options are checked only for the other start.
      if (before[0] !== 'login') expect(nav.lastGo!.options).toEqual({ root: true });
      // The "init" path returns before the local sign-out, so the token and the address list stay.
      // isLogin is false merely because this test never signs in.
      expect(app.platform.secureStore.get('token')).toBe('T');
      expect(app.use(Login).isLogin()).toBe(false);
      expect(app.use(ReceiverAddressList).get()).toEqual([{ id: 'a1' }]);
    }
  });

  it('a refused change toasts its message and keeps the input; a failed check sends nothing', async () => {
    const { app, server, toast, nav } = signedIn();
    server.on(PWD, { result: 'error', message: '原密码错误' });
    const ctrl = createUpdatePwdCtrl(app, { status: '正常' });
    ctrl.beforeEnter();
    // The input is still blank here, so the first check fails and submit returns before any
    // request.
    await ctrl.submit();
    expect(server.sent(PWD)).toHaveLength(0);
    fill(ctrl);
    await ctrl.submit();
    await flush();
    expect(toast.texts).toEqual(['input_password', '原密码错误']);
    // submit hands the service a copy of the input, and a refusal returns before the stored
    // password, the session or the navigation is touched.
    expect(ctrl.state.input.newPwd).toBe('new123');
    expect(app.use(Login).isLogin()).toBe(true);
    expect(nav.calls).toEqual([]);
  });
});
