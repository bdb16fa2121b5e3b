// The user centre in the build that shows the shop rows: profile, password,
// address book, invoice titles, messages and weekly reports.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, openSideMenu, passGuide, signIn, submitSignIn } from '../session';
import { API, standIn } from '../standIn';

// The tests share one account and change its nickname, address book and password. Without the
// reset, the password test would leave the stored credentials useless for the next sign-in.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * The test attribute sits on a wrapper, while filling and value checks need the native input
 * inside it.
 */
const input = (page: Page, name: string, field: string) => screen(page, name).locator(`[data-test="${field}"] input`);

/** Signs in as the user-centre account and opens the user centre from the side menu's header. */
async function openCentre(page: Page) {
  await signIn(page, credentials.centre);
  await openSideMenu(page);
  await page.locator('[data-test="menu-header"]').click();
  await expectState(page, 'menu.userCenter');
  // The pattern is anchored at both ends and its bars are escaped, so status, points and red
  // packet must form exactly this line. It also holds callers back until the account data has
  // loaded.
  await expect(screen(page, 'menu.userCenter').locator('[data-test="state-line"]')).toHaveText(/^状态:已认证\|积分:120\|红包:￥30$/);
}

/**
 * Needs the user centre on screen. The route leads through the settings, so a page opened this way
 * has the settings behind it, which the back-arrow test depends on.
 */
async function openSettingsRow(page: Page, key: string, state: string) {
  await screen(page, 'menu.userCenter').locator('[data-test="setting"]').click();
  await expectState(page, 'userInfo');
  await screen(page, 'userInfo').locator(`[data-test="row-${key}"]`).click();
  await expectState(page, state);
}

test('a profile save shows its success and goes back to the settings', async ({ page, request }) => {
  await openCentre(page);
  await openSettingsRow(page, 'profile', 'updateUserinfo');
  // Waiting for the loaded values before typing keeps a late load from overwriting the new text.
  await expect(input(page, 'updateUserinfo', 'username')).toHaveValue(credentials.centre.username);
  await expect(input(page, 'updateUserinfo', 'nickname')).toHaveValue('周用户');
  await input(page, 'updateUserinfo', 'nickname').fill('  周新名  ');
  await input(page, 'updateUserinfo', 'qq').fill('1234');
  await screen(page, 'updateUserinfo').locator('[data-test="save"]').click();
  await expect(toast(page)).toContainText('修改个人信息成功.');
  await expectState(page, 'userInfo');
  // The last logged request is the save just made. The nickname was typed with spaces around it
  // and must be sent trimmed.
  const [saved] = (await standIn(request).requests('/user/updateMyInfo')).slice(-1);
  expect(saved.query).toMatchObject({ nickname: '周新名', company: 'personal', position: '' });
  // The match above ignores additional keys, so the absence of qq needs its own check: the typed
  // 1234 does not block the save, but it is left out of the request.
  expect(saved.query).not.toHaveProperty('qq');
});

test('the settings and VAT back arrows never pile up pages over repeated trips', async ({ page }) => {
  test.slow(); // six trips of four screen changes each
  await openCentre(page);
  const piles: number[][] = [];
  for (let trip = 0; trip < 6; trip++) {
    await openSettingsRow(page, 'addedtaxinfo_title', 'vatInvoice');
    await screen(page, 'vatInvoice').locator('[data-test="back"]').click();
    await expectState(page, 'userInfo');
    await screen(page, 'userInfo').locator('[data-test="back"]').click();
    await expectState(page, 'menu.userCenter');
    // Both pages must be gone from the document, not just covered. A page left behind on each trip
    // would add up.
    await expect(page.locator('[data-screen="vatInvoice"], [data-screen="userInfo"]')).toHaveCount(0);
    // Two kinds of growth are recorded after each trip: entries in the browser history and screens
    // kept in the document.
    piles.push(await page.evaluate(() => [history.length, document.querySelectorAll('[data-screen]').length]));
  }
  // The first trip may add entries of its own, so it serves as the baseline. If it ended with [5,
  // 2], trips two to six must each end with [5, 2] as well; one extra entry per trip would give
  // [6, 2] on the second.
  expect(piles.slice(1)).toEqual(Array(5).fill(piles[0]));
  // After the VAT page's arrow, going back leaves the settings for the user centre, not for the VAT page.
  await openSettingsRow(page, 'addedtaxinfo_title', 'vatInvoice');
  await screen(page, 'vatInvoice').locator('[data-test="back"]').click();
  await expectState(page, 'userInfo');
  // This uses the browser's own back, not the page's arrow, so it tests what the arrow left in the
  // history.
  await page.goBack();
  await expectState(page, 'menu.userCenter');
});

test('an address is added, edited and deleted', async ({ page }) => {
  await openCentre(page);
  await openSettingsRow(page, 'personel_address', 'shippingAddress');
  const book = screen(page, 'shippingAddress');
  await expect(book.locator('[data-test="address-row"]')).toHaveCount(2);
  // No mobile: the fixed telephone shows; no county: the region line keeps its blank.
  await expect(book.locator('[data-test="address-phone"]').first()).toHaveText('0571-88886666');
  // The raw text is compared because a text assertion would shrink the two spaces after 东莞市 to one
  // and hide the missing county. This read does not retry; it relies on the row count having been
  // awaited above.
  expect(await book.locator('[data-test="address-region"]').nth(1).textContent()).toBe('广东省 东莞市  松山湖大道 1 号');

  await book.locator('[data-test="add"]').click();
  await expectState(page, 'addressDetail');
  const editor = screen(page, 'addressDetail');
  await input(page, 'addressDetail', 'name').fill('新收货人');
  await input(page, 'addressDetail', 'mobile').fill('13900000099');
  await editor.locator('[data-test="region"]').click();
  // The picker goes level by level, so the codes must be tapped in order: 330000 is 浙江, 330100 is
  // 杭州 and 330106 is 西湖. The third tap completes the choice without a further button.
  for (const code of ['330000', '330100', '330106']) await page.locator('ion-modal').last().locator(`.select-row[data-code="${code}"]`).click();
  await expect(editor.locator('[data-test="region-text"]')).toHaveText('浙江 杭州 西湖');
  await input(page, 'addressDetail', 'addressDetail').fill('古墩路 1 号');
  await editor.locator('[data-test="save"]').click();
  await expect(toast(page)).toContainText('保存成功');
  await expectState(page, 'shippingAddress');
  // A new address joins the end of the list, which is why the steps below reach it as the third
  // row, index 2.
  await expect(book.locator('[data-test="address-name"]')).toHaveText(['周用户', '东莞仓库', '新收货人']);

  await book.locator('[data-test="address-row"]').nth(2).click();
  await expectState(page, 'addressDetail');
  // The same editor serves adding and editing. Seeing the stored name first proves that the row's
  // data has arrived before it is replaced.
  await expect(input(page, 'addressDetail', 'name')).toHaveValue('新收货人');
  await input(page, 'addressDetail', 'name').fill('改后收货人');
  await screen(page, 'addressDetail').locator('[data-test="save"]').click();
  await expectState(page, 'shippingAddress');
  await expect(book.locator('[data-test="address-name"]')).toHaveText(['周用户', '东莞仓库', '改后收货人']);

  await book.locator('[data-test="address-row"]').nth(2).click();
  await expectState(page, 'addressDetail');
  await screen(page, 'addressDetail').locator('[data-test="delete"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('删除收货地址');
  await page.locator('ion-alert button', { hasText: '确认' }).click();
  await expect(toast(page)).toContainText('删除成功');
  await expectState(page, 'shippingAddress');
  // The full list is compared, so deleting the wrong row would fail even though two would remain.
  await expect(book.locator('[data-test="address-name"]')).toHaveText(['周用户', '东莞仓库']);
});

test('an invoice title is added', async ({ page }) => {
  await openCentre(page);
  await openSettingsRow(page, 'personel_invoice', 'invoice');
  const list = screen(page, 'invoice');
  await expect(list.locator('[data-test="empty-state"]')).toContainText('还没有发票T.T');
  await list.locator('[data-test="add"]').click();
  await expectState(page, 'invoiceDetail');
  const editor = screen(page, 'invoiceDetail');
  // An empty title must be refused with a message while the editor stays open, so the same form
  // can then be filled in and saved.
  await editor.locator('[data-test="save"]').click();
  await expect(toast(page)).toContainText('发票抬头不能为空.');
  await input(page, 'invoiceDetail', 'payee').fill('杭州某某公司');
  await editor.locator('[data-test="content"]').click();
  await page.locator('ion-modal').last().locator('.select-row', { hasText: '服务费' }).click();
  await expect(editor.locator('[data-test="content-text"]')).toHaveText('服务费');
  await editor.locator('[data-test="save"]').click();
  await expectState(page, 'invoice');
  await expect(list.locator('[data-test="invoice-payee"]')).toHaveText(['发票抬头: 杭州某某公司']);
});

test('a password change ends signed out, and the old token is refused', async ({ page, request }) => {
  await openCentre(page);
  await openSettingsRow(page, 'pwd_change', 'updatePwd');
  await input(page, 'updatePwd', 'originPwd').fill(credentials.centre.password);
  await input(page, 'updatePwd', 'newPwd').fill('newPass1');
  await input(page, 'updatePwd', 'reNewPwd').fill('newPass1');
  await screen(page, 'updatePwd').locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('重置密码成功，请重新登录.');
  // From the settings, a password change ends in the user centre with nobody signed in. The forced
  // change in the next test ends on the sign-in screen instead.
  await expectState(page, 'menu.userCenter');
  await expect(screen(page, 'menu.userCenter').locator('[data-test="sign-in-band"]')).toHaveText('请点击登录');

  // The header sent with the change holds the token that was valid until then. Reading it from the
  // log is how the test gets hold of it after the app has signed out.
  const [change] = (await standIn(request).requests('/user/changePwd')).slice(-1);
  // This call goes straight to the API, outside the page, so the old header has to be attached by
  // hand. The refusal is read from the message in the body; the HTTP status is not checked.
  const res = await request.get(`${API}/user/getUserStatus?format=json`, { headers: { Authorization: change.headers.authorization } });
  expect(((await res.json()) as { message: string }).message).toBe('unauthorized');
});

test('a first-time user changes the password and lands on the sign-in screen', async ({ page }) => {
  await passGuide(page);
  await expectState(page, 'login');
  await submitSignIn(page, credentials.firstTime);
  // The sign-in is accepted but must lead to the password form instead of the landing page.
  await expectState(page, 'updatePwd');
  await input(page, 'updatePwd', 'originPwd').fill(credentials.firstTime.password);
  await input(page, 'updatePwd', 'newPwd').fill('fresh123');
  await input(page, 'updatePwd', 'reNewPwd').fill('fresh123');
  await screen(page, 'updatePwd').locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('重置密码成功，请重新登录.');
  await expectState(page, 'login');
  // Signing in again with the new password must reach the landing page, which shows both that the
  // change was stored and that it is not demanded twice.
  await submitSignIn(page, { username: credentials.firstTime.username, password: 'fresh123' });
  await expectState(page, 'menu.landingPage');
});

test('messages page to 25', async ({ page }) => {
  await openCentre(page);
  await screen(page, 'menu.userCenter').locator('[data-test="row-infocenter"]').click();
  await expectState(page, 'menu.informationCenter');
  const centre = screen(page, 'menu.informationCenter');
  const rows = centre.locator('[data-test="message-row"]');
  await expect(rows).toHaveCount(10);
  // Messages load ten at a time, so two scrolls take the list from 10 to 20 and then to 25. Each
  // count is awaited before the next scroll, so one load is finished before another is triggered.
  for (const count of [20, 25]) {
    // A duration of zero jumps to the end without animation, which brings the infinite scroll into
    // view at once.
    await centre.locator('ion-content').evaluate(el => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows).toHaveCount(count);
  }
  // After the short last page the loader must be removed, so further scrolling cannot ask for
  // more.
  await expect(centre.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(rows.first()).toContainText('设备提醒 1');
});

test('a weekly report opens in its frame', async ({ page }) => {
  await openCentre(page);
  await screen(page, 'menu.userCenter').locator('[data-test="row-weeklyreport"]').click();
  await expectState(page, 'menu.weekly');
  const rows = screen(page, 'menu.weekly').locator('[data-test="weekly-row"]');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText('设备周报(2026/03/02-2026/03/08)');
  await rows.first().click();
  await expectState(page, 'menu.weeklyDetail');
  // The report is a document of its own inside an iframe, which ordinary page locators do not
  // enter.
  const frame = page.frameLocator('[data-screen="menu.weeklyDetail"] [data-test="page-frame"]');
  await expect(frame.locator('#report-title')).toHaveText('设备周报 weekly-1');
  await expect(frame.locator('#report-owner')).toHaveText('周用户');
  // With this policy the browser sends no Referer header when it loads the frame, so the report's
  // server does not learn the app's address from it.
  await expect(page.locator('[data-screen="menu.weeklyDetail"] [data-test="page-frame"]')).toHaveAttribute('referrerpolicy', 'no-referrer');
});
