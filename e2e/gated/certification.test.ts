// The VAT qualification and the certification forms, in the build that shows
// the shop and the service entries: a qualification created with both copies,
// seen in the detail and deleted; a rejected identity resubmitted; a company
// certified for the long term; stored pictures given to their owner only.

import { expect, test, type Page } from '@playwright/test';
import { png } from '../../server/data/pictures';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { API, standIn } from '../standIn';

// The tests save, resubmit and delete records, so each has to start again from the seeded ones.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * A locator is looked up anew at every use, so one held across navigation, like vat or centre
 * below, finds the screen again after the return. The last match is the newest where Ionic keeps
 * several pages.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const toast = (page: Page) => page.locator('ion-toast').last();
const topModal = (page: Page) => page.locator('ion-modal').last();

/**
 * Picks a picture from the library through the chooser that the tap opened,
 * and returns once the chooser has closed: while it fades out it still holds
 * the focus, so a field tapped then takes no typing.
 */
async function pickPicture(page: Page, name: string, width = 800, height = 500) {
  // Not awaited yet: the wait has to be in place before the tap, or the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await topModal(page).locator('.pick-gallery').click();
  // The picture is made in memory as a PNG of the given size, so no file is needed on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(width, height) });
  await expect(page.locator('ion-modal.picture-choice-modal')).toHaveCount(0);
}

/**
 * Goes from the side menu through the user centre and the settings to the VAT screen, as a client
 * who has no qualification yet. Each step waits for its state, so a tap can't land on the screen
 * before.
 */
async function openVat(page: Page) {
  await signIn(page, credentials.vatClient);
  await openSideMenu(page);
  await page.locator('[data-test="menu-header"]').click();
  await expectState(page, 'menu.userCenter');
  await screen(page, 'menu.userCenter').locator('[data-test="setting"]').click();
  await expectState(page, 'userInfo');
  await screen(page, 'userInfo').locator('[data-test="row-addedtaxinfo_title"]').click();
  await expectState(page, 'vatInvoice');
}

/**
 * Signs in with the account whose identity is rejected. The company and picture tests use it too,
 * so those start from the same centre screen.
 */
async function openCentre(page: Page) {
  await signIn(page, credentials.certRejected);
  await openSideMenu(page);
  await page.locator('[data-entry="certification_center"]').click();
  await expectState(page, 'menu.identificationInfo');
}

test('a VAT qualification is created, gets both copies, shows them in its detail and is deleted', async ({ page, request }) => {
  await openVat(page);
  const vat = screen(page, 'vatInvoice');
  await expect(vat.locator('[data-test="vat-detail"]')).toHaveCount(0);
  // Without saved details there is nothing to attach copies to: the tap brings a toast and the app
  // stays on this screen.
  await vat.locator('[data-test="vat-copies"]').click();
  await expect(toast(page)).toContainText('请先完善增票资质信息.');

  await vat.locator('[data-test="vat-info"]').click();
  await expectState(page, 'qualificationInfo');
  const form = screen(page, 'qualificationInfo');
  // Each pair is a field's data-test name and the text to type into it.
  for (const [field, text] of [
    ['company', '远航压缩机有限公司'],
    ['taxId', '91310000MA1FL3XK2B'],
    ['registerAddress', '上海市浦东新区张江路1号'],
    ['officePhone', '021-58881234'],
    ['bankName', '工商银行上海张江支行'],
    ['account', '6222020200112233'],
  ]) {
    await form.locator(`[data-test="${field}"] input`).fill(text);
  }
  await form.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('增票资质信息保存成功');
  await expectState(page, 'vatInvoice');
  await expect(vat.locator('[data-test="vat-detail"]')).toBeVisible();

  await vat.locator('[data-test="vat-copies"]').click();
  await expectState(page, 'qualificationText');
  const copies = screen(page, 'qualificationText');
  await expect(copies.locator('[data-test="vat-status"]')).toHaveText('您的增票资质: 待审核');
  // One copy at a time: the box opens the chooser, and the picture must be shown before the next
  // box is tapped.
  for (const [field, name] of [
    ['taxRegistCopyURL', 'tax.png'],
    ['generalTaxCopyURL', 'general.png'],
  ]) {
    await copies.locator(`[data-test="box-${field}"]`).click();
    await pickPicture(page, name);
    await expect(copies.locator(`[data-test="picture-${field}"]`)).toHaveAttribute('data-state', 'shown');
  }
  await copies.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('上传成功.');
  await expectState(page, 'vatInvoice');
  // The log holds every request to this path, so only the POSTs are counted as uploads.
  const uploads = (await standIn(request).requests('/vatInvoice/saveImgCopyInfo')).filter(r => r.method === 'POST');
  // Each copy travels in a request of its own, in the order of the form. PNG files were picked but
  // JPEG arrives, so the app converts a picture before sending it, and the file name is left open.
  expect(uploads.map(u => u.files?.map(f => [f.field, f.filename, f.mimeType]))).toEqual([[['taxRegistCopy', expect.any(String), 'image/jpeg']], [['generalTaxCopy', expect.any(String), 'image/jpeg']]]);

  await vat.locator('[data-test="vat-detail"]').click();
  const detail = topModal(page);
  await expect(detail.locator('[data-test="vat-detail-company"]')).toContainText('远航压缩机有限公司');
  for (const copy of ['taxRegistCopy', 'generalTaxCopy']) await expect(detail.locator(`[data-test="vat-detail-${copy}"]`)).toHaveAttribute('data-state', 'shown');
  const pictures = await standIn(request).requests('/user/getUserSecurityImg');
  // The two pictures load side by side: their requests arrive in either order.
  expect(pictures.map(p => [p.query.userId, p.query.suffix, p.headers.authorization?.startsWith(`${credentials.vatClient.username} `)]).sort()).toEqual([
    ['1150', 'generalTaxCopy_m', true],
    ['1150', 'taxRegistCopy_m', true],
  ]);

  await detail.locator('[data-test="vat-detail-delete"]').click();
  await expect(page.locator('ion-alert')).toContainText('你确定要删除增票资质吗?');
  await page.locator('ion-alert button', { hasText: '确认' }).click();
  await expect(toast(page)).toContainText('删除成功');
  // Deleting has to close the detail as well, and the entry that opened it is gone from the screen
  // beneath.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(vat.locator('[data-test="vat-detail"]')).toHaveCount(0);
});

test('a rejected identity is resubmitted with both pictures picked again, and the centre fetches the new status', async ({ page, request }) => {
  await openCentre(page);
  const centre = screen(page, 'menu.identificationInfo');
  await expect(centre.locator('[data-test="identity-status"]')).toHaveText('已驳回');
  await centre.locator('[data-test="row-identity"]').click();
  await expectState(page, 'certification');
  const form = screen(page, 'certification');
  await expect(form.locator('[data-test="identity-reject"]')).toHaveText('您的信息已被驳回。驳回理由: 身份证照片不清晰');
  await expect(form.locator('[data-test="submit"]')).toHaveText('重新上传');
  for (const side of ['front', 'back']) await expect(form.locator(`[data-test="picture-${side}"]`)).toHaveAttribute('data-state', 'shown');
  // The stored pictures on show don't count as picked: submitting now is refused with a request
  // for the front side, and nothing is saved.
  await form.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('请确认上传身份证正面照片后再重新上传.');

  await form.locator('[data-test="box-front"]').click();
  await pickPicture(page, 'front.png');
  // The state was 'shown' before the pick too, so it couldn't tell that anything had changed; the
  // address of the picked picture is checked instead.
  await expect(form.locator('[data-test="picture-front"]')).toHaveAttribute('src', /^blob:/);
  await form.locator('[data-test="box-back"]').click();
  await pickPicture(page, 'back.png');
  await expect(form.locator('[data-test="picture-back"]')).toHaveAttribute('src', /^blob:/);
  // Only the number is typed. The name in the save request further down comes from what the form
  // was already filled with.
  await form.locator('[data-test="idNumber"] input').fill('110101198001010011');
  await form.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('上传成功.');
  await expectState(page, 'menu.identificationInfo');
  await expect(centre.locator('[data-test="identity-status"]')).toHaveText('审核中');

  const uploads = await standIn(request).requests('/identificationInfo/uploadIdentityInfoImg');
  // Front and back are sent as separate uploads told apart by their type; sorting makes the check
  // independent of which arrives first.
  expect(uploads.map(u => u.fields?.type).sort()).toEqual(['_b', '_f']);
  const [save] = await standIn(request).requests('/identificationInfo/saveIdentityInfo');
  expect(save.query).toMatchObject({ name: '李认证', idNumber: '110101198001010011', format: 'json' });
  // One request from opening the centre and one after the resubmission. A centre that kept its old
  // data would stop at one and still show the rejected status.
  expect((await standIn(request).requests('/identificationInfo/identificationInfo')).length).toBe(2);
});

test('a company is certified for the long term', async ({ page, request }) => {
  await openCentre(page);
  await screen(page, 'menu.identificationInfo').locator('[data-test="row-company"]').click();
  await expectState(page, 'certifiedCompany');
  const form = screen(page, 'certifiedCompany');
  await form.locator('[data-test="licenseId"] input').fill('91110000MA01ABCD1X');
  await form.locator('[data-test="companyName"] input').fill('北京远航科技有限公司');
  await form.locator('[data-test="long-term"]').click();
  // Choosing the long term locks the date field, and the save request then carries an empty
  // licenseValidDate beside the long-term label.
  await expect(form.locator('[data-test="valid-date"]')).toHaveAttribute('aria-disabled', 'true');
  await form.locator('[data-test="region"]').click();
  // One modal takes the three picks in turn: province, city, county. Each click waits until the
  // row of its level is there. The names show on the form, while the codes are what gets saved, in
  // three separate fields.
  for (const code of ['330000', '330100', '330106']) await topModal(page).locator(`.select-row[data-code="${code}"]`).click();
  await expect(form.locator('[data-test="region-text"]')).toHaveText('浙江 杭州 西湖');
  await form.locator('[data-test="addressDetail"] input').fill('文三路 1 号');
  for (const field of ['imgLicenseCopyUrl', 'imgLicenseCopyWithStampUrl']) {
    await form.locator(`[data-test="box-${field}"]`).click();
    // The file is named after its field, which keeps the two picks apart.
    await pickPicture(page, `${field}.png`);
    await expect(form.locator(`[data-test="picture-${field}"]`)).toHaveAttribute('data-state', 'shown');
  }
  await form.locator('[data-test="submit"]').click();
  await expect(toast(page)).toContainText('上传成功.');
  await expectState(page, 'menu.identificationInfo');
  // The centre is looked up again after the save, and its company row must already show the new
  // status.
  await expect(screen(page, 'menu.identificationInfo').locator('[data-test="company-status"]')).toHaveText('审核中');
  const [save] = await standIn(request).requests('/identificationInfo/saveCompanyInfo');
  expect(save.query).toMatchObject({
    licenseId: '91110000MA01ABCD1X',
    companyName: '北京远航科技有限公司',
    licenseIsTermValid: '长期',
    licenseValidDate: '',
    licenseProvince: '330000',
    licenseCity: '330100',
    licenseCounty: '330106',
    address: '文三路 1 号',
  });
});

test('a stored picture goes to its owner only', async ({ page, request }) => {
  await openCentre(page);
  // The app asks only for the signed-in user's own pictures.
  await screen(page, 'menu.identificationInfo').locator('[data-test="row-identity"]').click();
  await expect(screen(page, 'certification').locator('[data-test="picture-front"]')).toHaveAttribute('data-state', 'shown');
  const asked = await standIn(request).requests('/user/getUserSecurityImg');
  expect(asked.map(r => [r.query.userId, r.query.suffix, r.headers.authorization?.startsWith(`${credentials.certRejected.username} `)]).sort()).toEqual([
    ['1151', 'b_m', true],
    ['1151', 'f_m', true],
  ]);
  // Signs in a second time straight at the API to get a token for requests made outside the page.
  const signedIn = await (await request.get(`${API}/auth/signIn`, { params: { ...credentials.certRejected } })).json();
  // The header is the user name, a space and the token, the same shape the app's own requests were
  // just checked for.
  const auth = { Authorization: `${credentials.certRejected.username} ${signedIn.token}` };
  const own = await request.get(`${API}/user/getUserSecurityImg?userId=1151&suffix=f_m&1`, { headers: auth });
  expect([own.status(), own.headers()['content-type']]).toEqual([200, 'image/png']);
  // The same valid token with another user's id gives 403, while the last request, sent with no
  // header at all, gives 401. The two codes keep "not yours" apart from "not signed in".
  const other = await request.get(`${API}/user/getUserSecurityImg?userId=1152&suffix=f_m&1`, { headers: auth });
  expect(other.status()).toBe(403);
  expect((await request.get(`${API}/user/getUserSecurityImg?userId=1151&suffix=f_m&1`)).status()).toBe(401);
});
