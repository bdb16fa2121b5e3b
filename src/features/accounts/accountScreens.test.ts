/*
 * Drives the controllers behind the guide, sign-in, registration and password-reset screens
 * without rendering them, against a test app that records requests, navigation, toasts, loading
 * and modals. Each test calls make first: it replaces the shared t, and controllers are then
 * created from t.app. Server replies are set by path, the controller's own methods are called, and
 * the records on t are compared. Groups that depend on the splash delay or the code countdown run
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { Login } from '@/core/stores/login';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { createIntroduceCtrl, introduceImage, SPLASH_HIDE_MS } from './introduce/IntroduceCtrl';
import { createLoginCtrl } from './login/LoginCtrl';
import { createRegistrationCtrl } from './registration/RegistrationCtrl';
import { createForgotPwdCtrl } from './forgotPwd/ForgotPwdCtrl';

/**
 * A successful sign-in reply in which only the status varies: "normal" lets the caller go on to
 * the dashboard, "init" leads to the password change. The records may be empty because these tests
 * look only at navigation, toasts and stores.
 */
const signInReply = (status = 'normal') => ({
  result: 'success',
  token: 'tok',
  status,
  userInfo: { nickname: 'N' },
  certificationInfo: {},
  orgInfo: {},
  martInfo: {},
  imInfo: {},
});

/**
 * Replaced by each make call, so a test that calls make twice reads the second app's records from
 * then on.
 */
let t: TestApp;
/**
 * Builds a new app and waits for the translations, because the toasts are compared as finished
 * texts. The default replies are set last and a test can replace one with a later on for the same
 * path, as the failing passed-action test does.
 */
const make = async (options: Parameters<typeof createTestApp>[0] = {}) => {
  t = createTestApp(options);
  await t.app.use(translateService).init();
  // The first three are loaded after a successful sign-in, the fourth is requested by the guide's
  // start step. Their senders do not wait for them.
  for (const path of ['/summary/getWeeklyAndYesterdaySummary', '/invoice/myInvoice', '/recieverAddress/myAddress', '/front/getPassedActionConfig'])
    t.server.on(path, { result: 'success', records: [] });
};

describe('guide screen', () => {
  // The splash is hidden by a setTimeout of 1,000 ms, which the fake clock can step through
  // exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the platform slides, applies the stored language and hides the splash 1,000 ms after creation', async () => {
    await make({ platform: 'ios', storage: { lang: 'en' } });
    const ctrl = createIntroduceCtrl(t.app);
    ctrl.loaded();
    expect(ctrl.state.slides).toEqual(introduceImage.IOS);
    expect(t.app.use(Config).getIsIOS()).toBe(true);
    // Advances 999 ms, then 1 ms more, so a shorter delay fails the first check and a longer one
    // the second.
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_MS - 1);
    expect(t.device.calls).not.toContain('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.device.calls).toContain('splash');
    expect(t.app.use(translateService).lang).toBe('en');

    // A second app is needed because the platform is read once, when the controller is created. On
    // Android loaded leaves the iOS mark alone, so false here is the value of a new Config.
    await make({ platform: 'android' });
    const android = createIntroduceCtrl(t.app);
    android.loaded();
    expect(android.state.slides).toEqual(introduceImage.ANDROID);
    expect(t.app.use(Config).getIsIOS()).toBe(false);
  });

  it('skip shows on slides 1-3 and login on slide 4, only while the box is ticked', async () => {
    await make();
    const ctrl = createIntroduceCtrl(t.app);
    // Moves through the four slides and collects the pair [showSkip, showLogin] for each. The
    // comma expression sets the slide before the two computed values are read.
    const shown = () => [0, 1, 2, 3].map(i => (ctrl.setSlide(i), [ctrl.showSkip.value, ctrl.showLogin.value]));
    expect(ctrl.state.agreed).toBe(false);
    expect(shown().flat().some(Boolean)).toBe(false);
    ctrl.setAgreed(true);
    expect(shown()).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, true],
    ]);
    // With nothing stored this start opens the sign-in screen. That navigation is then cleared
    // from the record, so the empty list below proves that a start with the box unticked goes
    // nowhere.
    await ctrl.start();
    ctrl.setAgreed(false);
    t.nav.calls.length = 0;
    await ctrl.start();
    expect(t.nav.calls).toEqual([]);
  });

  // Both rows leave the password empty, and one empty credential is enough for the start step to
  // skip the silent sign-in.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['nothing stored', {}, {}],
    ['a user name without a password (after sign-out)', { username: '13800000001' }, {}],
  ])('with %s the start opens the sign-in screen and still sends the passed-action request', async (_, storage, secure) => {
    await make({ storage, secure });
    const ctrl = createIntroduceCtrl(t.app);
    ctrl.setAgreed(true);
    await ctrl.start();
    // The passed-action request is sent without being awaited by start, so it needs this flush to
    // be counted reliably.
    await flush();
    expect(t.nav.lastGo?.state).toBe('login');
    expect(t.server.sent('/front/getPassedActionConfig')).toHaveLength(1);
    expect(t.server.sent('/auth/signIn')).toHaveLength(0);
  });

  it('signs in silently with the stored credentials and opens the dashboard; a failed passed-action request only toasts', async () => {
    await make({ storage: { username: '13800000001' }, secure: { password: 'pw' } });
    // Replaces the default success from make. The start step swallows this rejection, so the
    // sign-in running beside it must still succeed.
    t.server.on('/front/getPassedActionConfig', { result: 'error', message: '配置失败' });
    t.server.on('/auth/signIn', signInReply());
    const ctrl = createIntroduceCtrl(t.app);
    ctrl.setAgreed(true);
    await ctrl.start();
    await flush();
    expect(t.loading.shows).toBe(1);
    expect(t.server.last('/auth/signIn')!.params).toMatchObject({ username: '13800000001', password: 'pw' });
    // Exactly one navigation: a silent sign-in opens no screen itself, and the guide goes to the
    // dashboard as the new root.
    expect(t.nav.calls).toEqual([expect.objectContaining({ state: 'menu.landingPage', options: { root: true } })]);
    // Only the failed passed-action request speaks here; a silent sign-in gives no success toast.
    expect(t.toast.texts).toEqual(['配置失败']);
    expect(t.app.use(Login).isLogin()).toBe(true);
  });

  it('a refused silent sign-in toasts the message and opens the sign-in screen', async () => {
    await make({ storage: { username: '13800000001' }, secure: { password: 'old' } });
    // The refusal makes the sign-in reject, and the catch in start then opens the sign-in screen.
    // The toast comes from below the controller, which shows none of its own.
    t.server.on('/auth/signIn', { result: 'error', message: '用户名或密码错误' });
    const ctrl = createIntroduceCtrl(t.app);
    ctrl.setAgreed(true);
    await ctrl.start();
    expect(t.toast.texts).toEqual(['用户名或密码错误']);
    expect(t.nav.calls).toEqual([expect.objectContaining({ state: 'login' })]);
    expect(t.loading.visible).toBe(false);
  });

  it('a silent sign-in answered "init" opens the password change, never the dashboard', async () => {
    await make({ storage: { username: '13800000003' }, secure: { password: 'pw' } });
    // An "init" reply resolves rather than rejects, so start has to recognise it and skip its own
    // navigation; the sign-in service has already opened the password change.
    t.server.on('/auth/signIn', signInReply('init'));
    const ctrl = createIntroduceCtrl(t.app);
    ctrl.setAgreed(true);
    await ctrl.start();
    expect(t.toast.texts).toEqual(['初次登录,请修改密码!']);
    // Each entry becomes its target state, or its operation when it is not a go, so an extra
    // navigation of either kind would show in the list.
    expect(t.nav.calls.map(c => (c.op === 'go' ? c.state : c.op))).toEqual(['updatePwd']);
    expect(t.app.use(Login).isLogin()).toBe(false);
  });
});

describe('sign-in screen', () => {
  it('fills the fields from the stores on each entry and signs in with them', async () => {
    await make({ storage: { username: '13800000001' }, secure: { password: 'pw' } });
    const ctrl = createLoginCtrl(t.app);
    ctrl.beforeEnter();
    expect(ctrl.state).toMatchObject({ username: '13800000001', password: 'pw' });
    // Changes the store behind the open screen. The second beforeEnter must overwrite the "pw"
    // already in the field, even with an empty text.
    t.app.platform.secureStore.set('password', '');
    ctrl.beforeEnter();
    expect(ctrl.state.password).toBe('');

    // Typed by hand this time, while the user name is still the one read from storage.
    ctrl.state.password = 'pw';
    t.server.on('/auth/signIn', signInReply());
    await ctrl.login();
    expect(t.loading.shows).toBe(1);
    expect(t.toast.texts).toEqual(['登录成功!']);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.landingPage', options: { root: true } });
  });

  it('stops at the first failed check without a request', async () => {
    await make();
    const ctrl = createLoginCtrl(t.app);
    // "abc" fails the account check and "x" would pass the password check, so the only toast is
    // the one about the account. The loading count stays 0 because the controller shows the
    // indicator after validation.
    ctrl.state.username = 'abc';
    ctrl.state.password = 'x';
    await ctrl.login();
    expect(t.toast.texts).toEqual(['用户名应为有效的手机号码']);
    expect(t.server.requests).toHaveLength(0);
    expect(t.loading.shows).toBe(0);
  });

  it('the language link follows switchlang and switches to the other language', async () => {
    await make();
    expect(createLoginCtrl(t.app).showLang).toBe(false);
    // showLang is worked out when the controller is created, so the changed setting needs a new
    // app and a new controller.
    await make({ env: { VITE_SWITCHLANG: 'true' } });
    const ctrl = createLoginCtrl(t.app);
    expect(ctrl.showLang).toBe(true);
    // switchLang returns nothing to wait for; the flush gives the language change time to be
    // stored.
    ctrl.switchLang();
    await flush();
    expect(t.app.platform.storage.get('lang')).toBe('en');
    // The text under this key names the language one would switch to, hence Chinese while English
    // is active.
    expect(t.app.use(translateService).translate('lang')).toBe('简体中文');
    ctrl.switchLang();
    await flush();
    expect(t.app.platform.storage.get('lang')).toBe('zh_CN');
  });
});

describe('send-code button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down 60 seconds with the button disabled, then is at rest again', async () => {
    await make();
    t.server.on('/user/sendSimValidateCode', { result: 'success' });
    const ctrl = createRegistrationCtrl(t.app);
    const button = ctrl.sendCode;
    expect(button.text.value).toBe('发送验证码');
    // Not a valid phone number, yet the code request goes out with it: the full account check
    // belongs to submit.
    ctrl.form.username = 'letters';
    ctrl.requestCode();
    // The countdown starts with the tap and does not wait for the server's reply.
    expect(button.text.value).toBe('60秒后重试');
    expect(button.disabled.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.text.value).toBe('59秒后重试');
    // A tap during the countdown is ignored; the request count of 1 at the end proves it.
    ctrl.requestCode();
    // One second has passed already, so 58 more bring the label from 59 to 1. The next second ends
    // the countdown and puts the count back to 60.
    await vi.advanceTimersByTimeAsync(58000);
    expect(button.text.value).toBe('1秒后重试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.text.value).toBe('发送验证码');
    expect(button.disabled.value).toBe(false);
    expect(button.state.count).toBe(60);
    expect(t.server.sent('/user/sendSimValidateCode')).toHaveLength(1);
    expect(t.server.last('/user/sendSimValidateCode')!.params).toMatchObject({ username: 'letters', from: 'registerForm' });
  });

  it('an empty account only toasts; a failed request resets at once; leaving stops the countdown', async () => {
    await make();
    const ctrl = createForgotPwdCtrl(t.app);
    ctrl.requestCode();
    expect(t.toast.texts).toEqual(['请输入有效的手机号.']);
    expect(t.server.requests).toHaveLength(0);

    // Serves the next request only; the success set further down answers the one after it.
    t.server.once('/user/sendSimValidateCode', { result: 'error', message: '该账号不存在' });
    ctrl.form.username = '13712345678';
    ctrl.requestCode();
    // Disabled at once, before the error reply arrives. After the flush the button is free again
    // without the 60 seconds having passed.
    expect(ctrl.sendCode.disabled.value).toBe(true);
    await flush(10);
    expect(t.toast.last).toBe('该账号不存在');
    expect(ctrl.sendCode.disabled.value).toBe(false);
    expect(t.server.last('/user/sendSimValidateCode')!.params.from).toBe('forgetPwdForm');

    t.server.on('/user/sendSimValidateCode', { result: 'success' });
    ctrl.requestCode();
    // Leaves the screen 5 seconds into the countdown, with the timer still running.
    await vi.advanceTimersByTimeAsync(5000);
    ctrl.beforeLeave();
    expect(ctrl.sendCode.text.value).toBe('发送验证码');
    // Longer than the rest of the countdown, so a surviving timer would have changed the count.
    // The timer count of 0 shows it was cleared and not merely ignored.
    await vi.advanceTimersByTimeAsync(60000);
    expect(ctrl.sendCode.state.count).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration and password reset', () => {
  // Passes every registration check. Each row below spoils it in one or two fields, so the
  // expected toast can be traced to that change.
  const valid = { username: '13712345678', nickname: 'Nick', newPwd: 'abc123', reNewPwd: 'abc123', verificationCode: '123456', agreed: true };

  // The nickname row also carries a bad password, and getting the nickname toast shows which check
  // comes first. In the row with two different passwords both are valid alone, so only the
  // comparison can fail.
  it.each<[string, Partial<typeof valid>, string]>([
    ['an invalid account', { username: 'abc' }, '请输入有效的手机号.'],
    ['an empty nickname before an invalid password', { nickname: '', newPwd: '123' }, '昵称不能为空.'],
    ['a password without a letter', { newPwd: '123456' }, '密码长度至少6位;密码必须包含小写字母.'],
    ['a short repetition', { reNewPwd: 'ab1' }, '重复密码长度至少6位;密码必须包含小写字母.'],
    ['two different valid passwords', { reNewPwd: 'abc124' }, '两次输入的新密码不一致.'],
    ['a five-digit code', { verificationCode: '12345' }, '验证码格式不正确'],
    ['no agreement', { agreed: false }, '请接受协议.'],
  ])('registration with %s toasts its check and sends nothing', async (_, change, toast) => {
    await make();
    const ctrl = createRegistrationCtrl(t.app);
    // The change is assigned last so that it overrides the valid values.
    Object.assign(ctrl.form, valid, change);
    await ctrl.submit();
    expect(t.toast.texts).toEqual([toast]);
    expect(t.server.requests).toHaveLength(0);
  });

  it('the reset runs the same checks without nickname and agreement', async () => {
    await make();
    const ctrl = createForgotPwdCtrl(t.app);
    // The e-mail account and both passwords pass, which leaves the seven-digit code as the single
    // failure. The form has no nickname or agreement to complain about.
    Object.assign(ctrl.form, { username: 'a@b.cn', newPwd: 'abc123', reNewPwd: 'abc123', verificationCode: '1234567' });
    await ctrl.submit();
    expect(t.toast.texts).toEqual(['验证码格式不正确']);
  });

  it('a registration stores the account and password and goes back to the sign-in, which shows them', async () => {
    await make();
    t.server.on('/user/register', { result: 'success' });
    // Two steps of history are needed, so that going back after the registration lands on the
    // sign-in screen.
    await t.nav.go('login');
    await t.nav.go('registration');
    const ctrl = createRegistrationCtrl(t.app);
    Object.assign(ctrl.form, valid);
    await ctrl.submit();
    // The form's newPwd travels as password and its verificationCode as simValidateCode.
    expect(t.server.last('/user/register')!.params).toMatchObject({ username: valid.username, password: 'abc123', nickname: 'Nick', simValidateCode: '123456' });
    expect(t.loading.shows).toBe(1);
    expect(t.loading.visible).toBe(false);
    expect(t.toast.texts).toEqual(['注册成功.']);
    expect(t.nav.current()).toBe('login');
    // A new controller knows nothing of the registration form, so the values it shows can only
    // come from the stores.
    const login = createLoginCtrl(t.app);
    login.beforeEnter();
    expect(login.state).toMatchObject({ username: valid.username, password: 'abc123' });
  });

  it('a refused reset toasts the message, stores nothing and stays', async () => {
    await make({ storage: { username: 'kept' } });
    t.server.on('/user/findPwd', { result: 'error', message: '验证码错误' });
    await t.nav.go('forgotPwd');
    const ctrl = createForgotPwdCtrl(t.app);
    // "000000" has a valid format, so the request is sent and the refusal comes from the server.
    Object.assign(ctrl.form, { username: '13712345678', newPwd: 'abc123', reNewPwd: 'abc123', verificationCode: '000000' });
    await ctrl.submit();
    expect(t.toast.texts).toEqual(['验证码错误']);
    expect(t.app.platform.storage.get('username')).toBe('kept');
    expect(t.app.platform.secureStore.get('password')).toBe('');
    expect(t.nav.calls.filter(c => c.op === 'back')).toHaveLength(0);

    // The same controller submits again, which works only because the refused attempt has cleared
    // its busy mark.
    t.server.on('/user/findPwd', { result: 'success' });
    await ctrl.submit();
    expect(t.toast.last).toBe('找回成功.');
    expect(t.app.platform.secureStore.get('password')).toBe('abc123');
  });

  it('the agreement modal ticks the box only on confirmation', async () => {
    await make();
    const ctrl = createRegistrationCtrl(t.app);
    // The undefined result stands for closing the modal, true for confirming it.
    t.modal.nextResults = [undefined];
    await ctrl.openAgreement();
    expect(ctrl.form.agreed).toBe(false);
    expect(t.modal.last?.parameters).toEqual({});
    t.modal.nextResults = [true];
    await ctrl.openAgreement();
    expect(ctrl.form.agreed).toBe(true);
    // Closing the modal after an earlier confirmation must not take the tick away.
    t.modal.nextResults = [undefined];
    await ctrl.openAgreement();
    expect(ctrl.form.agreed).toBe(true);
  });
});
