import { expect, test } from '@playwright/test';
import { standIn } from './standIn';
import { credentials, expectState, openSideMenu, passGuide, pressBack, signIn, submitSignIn } from './session';
import { SMS_CODE, WRONG_PASSWORD } from '../server/data/users';

// Some tests count requests in absolute numbers, such as exactly one to
// /front/getPassedActionConfig, so requests recorded by an earlier test would make them fail.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * An older toast can still be in the page while the next one shows; last() keeps the locator to a
 * single element, the latest in document order. It is looked up again at each use.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('ion-toast').last();

test('guide → tick → skip → sign-in; a wrong password shows the server message, the right one opens the dashboard', async ({ page, request }) => {
  await page.goto('/');
  await expectState(page, 'introduce');
  const guide = page.locator('[data-screen="introduce"]');
  await expect(guide.locator('[data-test="skip"]')).toHaveCount(0);
  await guide.locator('[data-test="agree"]').click();
  await expect(guide.locator('[data-test="skip"]')).toBeVisible();
  await guide.locator('[data-test="skip"]').click();
  await expectState(page, 'login');
  expect(await standIn(request).requests('/front/getPassedActionConfig')).toHaveLength(1);

  await submitSignIn(page, { username: credentials.owner.username, password: WRONG_PASSWORD });
  await expect(toast(page)).toContainText('用户名或密码错误');
  await expectState(page, 'login');

  await submitSignIn(page, credentials.owner);
  await expectState(page, 'menu.landingPage');
  await expect(page.locator('ion-toast')).toContainText(['登录成功!']);
  // The refused attempt above also went to /auth/signIn, so the last record is the successful one.
  const [signInRequest] = await standIn(request).requests('/auth/signIn').then(r => r.slice(-1));
  expect(signInRequest.query).toMatchObject({ username: credentials.owner.username, mobile: 'true' });
  // the follow-up loads went out with the new token
  const [address] = await standIn(request).requests('/recieverAddress/myAddress');
  expect(address.headers.authorization).toMatch(new RegExp(`^${credentials.owner.username} [0-9a-f]{32}$`));
  // credentials: user name in the key-value store, password and token in the protected one
  const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  expect(stored['CapacitorStorage.username']).toBe(credentials.owner.username);
  // Only key names are examined: any key under this prefix whose name contains "password" or
  // "token" fails the test, whatever its value.
  expect(Object.keys(stored).filter(k => k.startsWith('CapacitorStorage.'))).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/password|token/)]),
  );
});

test('a relaunch signs in silently; the back button on the dashboard asks before exiting', async ({ page, request }) => {
  await signIn(page, credentials.owner);
  // Taken before the relaunch, as the first sign-in is already on record; only the difference of
  // one counts below.
  const before = (await standIn(request).requests('/auth/signIn')).length;

  await passGuide(page);
  await expectState(page, 'menu.landingPage');
  expect(await standIn(request).requests('/auth/signIn')).toHaveLength(before + 1);
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);

  // While the loading overlay is still fading out it takes the press.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect(toast(page)).toContainText('再按一次返回键退出.');
  await expectState(page, 'menu.landingPage');
});

test('the side menu shows the shipped entries; sign-out returns to the guide and the password is empty', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  const menu = page.locator('[data-test="side-menu"]');
  // With an array the number and order of entries must match too: a sixth entry or a swapped pair
  // fails.
  await expect(menu.locator('[data-entry]')).toHaveText(['我的桌面', '设备', '智慧车间', '能源监测', '设置']);

  await menu.locator('[data-entry="setting"]').click();
  await expectState(page, 'menu.martConfig');
  const settings = page.locator('[data-screen="menu.martConfig"]');
  await settings.locator('[data-test="logout"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('退出登录');
  await alert.locator('button', { hasText: '确认' }).click();
  await expectState(page, 'introduce');
  await expect(toast(page)).toContainText('您已成功退出！');

  // An older copy of the guide may still be in the page from before the sign-in, so last() takes
  // the newest. The same goes for the sign-in form below.
  const guide = page.locator('[data-screen="introduce"]').last();
  await guide.locator('[data-test="agree"]').click();
  await guide.locator('[data-test="skip"]').click();
  await expectState(page, 'login');
  const form = page.locator('[data-screen="login"]').last();
  await expect(form.locator('[data-test="username"] input')).toHaveValue(credentials.owner.username);
  await expect(form.locator('[data-test="password"] input')).toHaveValue('');
});

test('a first-time user is sent to the password change', async ({ page }) => {
  await passGuide(page);
  await expectState(page, 'login');
  await submitSignIn(page, credentials.firstTime);
  await expectState(page, 'updatePwd');
  await expect(page).toHaveURL(/status=init/);
  await expect(toast(page)).toContainText('初次登录,请修改密码!');
});

test('password reset with the SMS code fills the sign-in form', async ({ page, request }) => {
  await passGuide(page);
  await expectState(page, 'login');
  await page.locator('[data-screen="login"] [data-test="forgot"]').click();
  await expectState(page, 'forgotPwd');
  const reset = page.locator('[data-screen="forgotPwd"]');
  await reset.locator('[data-test="username"] input').fill(credentials.resettable.username);
  await reset.locator('[data-test="send-code"]').click();
  // The button's text turning into a countdown shows that the code was requested, so the record is
  // read only after it.
  await expect(reset.locator('[data-test="send-code"]')).toContainText('秒后重试');
  expect((await standIn(request).requests('/user/sendSimValidateCode'))[0].query).toMatchObject({ from: 'forgetPwdForm' });
  await reset.locator('[data-test="code"] input').fill(SMS_CODE);
  await reset.locator('[data-test="password"] input').fill('renewed1');
  await reset.locator('[data-test="password-repeat"] input').fill('renewed1');
  await expect(reset.locator('[data-test="password"] input')).toHaveAttribute('maxlength', '25');
  await reset.locator('[data-test="confirm"]').click();
  await expect(toast(page)).toContainText('找回成功.');
  await expectState(page, 'login');
  const form = page.locator('[data-screen="login"]').last();
  await expect(form.locator('[data-test="username"] input')).toHaveValue(credentials.resettable.username);
  await expect(form.locator('[data-test="password"] input')).toHaveValue('renewed1');
  // Nothing is typed here: signing in with the prefilled values proves that the server took the
  // new password too.
  await form.locator('[data-test="login"]').click();
  await expectState(page, 'menu.landingPage');
});

test('registration needs the agreement, confirmed in its page', async ({ page }) => {
  await passGuide(page);
  await page.locator('[data-screen="login"] [data-test="register"]').click();
  await expectState(page, 'registration');
  const reg = page.locator('[data-screen="registration"]');
  await reg.locator('[data-test="username"] input').fill('13712340000');
  await reg.locator('[data-test="nickname"] input').fill('新注册');
  await reg.locator('[data-test="password"] input').fill('fresh123');
  await reg.locator('[data-test="password-repeat"] input').fill('fresh123');
  await reg.locator('[data-test="code"] input').fill(SMS_CODE);
  // Submitted once without the agreement on purpose; the filled fields must survive, as the second
  // submit reuses them.
  await reg.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('请接受协议.');

  await reg.locator('[data-test="protocol"]').click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('用户注册协议及隐私说明');
  await page.locator('ion-modal [data-test="agreement-confirm"]').click();
  // A modal that is still closing could cover the submit button, so the test waits until it is
  // gone.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await reg.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('注册成功.');
  await expectState(page, 'login');
  // The sign-in form is not filled in here, so it must already carry the new account's name and
  // password.
  await page.locator('[data-screen="login"] [data-test="login"]').click();
  await expectState(page, 'menu.landingPage');
});

test('a lapsed sign-in is renewed silently and the request repeated', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="setting"]').click();
  await expectState(page, 'menu.martConfig');
  const signIns = (await control.requests('/auth/signIn')).length;
  // Makes the server answer this path as unauthorized although the user is signed in. The test
  // relies on the canned answer being used once, so that the repeated request gets through and the
  // success message appears.
  await control.reply('/user/chooseIsRecivceAlarmSMS', { body: { result: 'error', message: 'unauthorized' } });
  await page.locator('[data-screen="menu.martConfig"] [data-test="receive-alarm"]').click();
  await expect(toast(page)).toContainText('设置成功');
  expect(await control.requests('/auth/signIn')).toHaveLength(signIns + 1);
  const sent = await control.requests('/user/chooseIsRecivceAlarmSMS');
  // The repeat must carry the same value, false twice; false and then true would mean the setting
  // was toggled again.
  expect(sent.map(r => r.query.receiveAlarmSMS)).toEqual(['false', 'false']);
  // A different authorization header shows that the repeat went out with the token of the new
  // sign-in, not the lapsed one.
  expect(sent[1].headers.authorization).not.toBe(sent[0].headers.authorization);
});
