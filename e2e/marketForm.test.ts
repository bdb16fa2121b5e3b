import { expect, test, type Page } from '@playwright/test';
import { png } from '../server/data/pictures';
import { standIn } from './standIn';
import { credentials, expectEntered, expectState, signIn } from './session';

type E2E = { __e2e: { app: { nav: { go(state: string, params: Record<string, string>): Promise<void> } } } };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * The function runs inside the page and cannot see the test's variables, so both values travel as
 * the single argument that evaluate accepts. The const assertion keeps them a tuple, which gives s
 * and p their own types.
 */
const go = (page: Page, state: string, params: Record<string, string>) =>
  page.evaluate(([s, p]) => (window as unknown as E2E).__e2e.app.nav.go(s, p), [state, params] as const);
/**
 * The first test opens this screen twice, to create and to update. Taking the last match addresses
 * the newer form if the earlier one is still in the DOM.
 */
const form = (page: Page) => page.locator('[data-screen="addOrUpdateWorkOrder"]').last();
const topModal = (page: Page) => page.locator('ion-modal').last();
const toast = (page: Page) => page.locator('ion-toast').last();

/** Signs in and waits until the sign-in's own loads (invoice titles, addresses, new orders) are in. */
async function signInSettled(page: Page, request: Parameters<typeof standIn>[0], user: { username: string; password: string }, path: string) {
  await signIn(page, user);
  // The path names a request that this user's sign-in sets off. Without this wait, the check for
  // no loading overlay could pass before any loading had begun.
  await expect.poll(async () => (await standIn(request).requests(path)).length).toBeGreaterThan(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function pickRegion(page: Page) {
  await form(page).locator('[data-test="form-region"]').click();
  // The codes go from province to city to county, 330000, 330100, 330106, and are tapped one after
  // another in the topmost modal. The field then shows the three names joined by spaces.
  for (const code of ['330000', '330100', '330106']) {
    await topModal(page).locator(`.select-row[data-code="${code}"]`).click();
  }
  await expect(form(page).locator('[data-test="form-region-text"] input')).toHaveValue('浙江 杭州 西湖');
}

async function pickPictures(page: Page, names: string[]) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('[data-test="picture-add"]').click();
  // The files are built in memory from one generated 40 by 30 picture, so they differ in name
  // alone and nothing is read from disk.
  await (await chooser).setFiles(names.map(name => ({ name, mimeType: 'image/png', buffer: png(40, 30) })));
}

test('a client publishes a requirement with two rows, a region, an invoice and two pictures, then edits it and deletes a stored picture', async ({ page, request }) => {
  const control = standIn(request);
  await signInSettled(page, request, credentials.owner, '/invoice/myInvoice');
  // A new order has no id yet, so workOrderId is empty here; the edit further down passes the
  // stored one.
  await go(page, 'addOrUpdateWorkOrder', { isCreate: 'create', workOrderId: '' });
  const f = form(page);
  await expect(f.locator('[data-test="form-title"]')).toHaveText('发布需求');
  await f.locator('[data-test="form-title-input"] input').fill('空压机换油');

  await f.locator('[data-test="form-equipment"]').click();
  await topModal(page).locator('[data-test="equipment-row"]').first().click();
  await expect(f.locator('[data-test="form-equipment"] input')).not.toHaveValue('');

  await f.locator('[data-test="row-add"]').click();
  await f.locator('[data-test="row-add"]').click();
  // Two rows were added, but just the second (index 1) gets another type. The first keeps its
  // preset value, which is why the save below carries 'st-1' and then 'st-2'.
  await f.locator('[data-test="row-type"]').nth(1).click();
  await topModal(page).locator('.select-row', { hasText: '维修' }).click();
  await expect(f.locator('[data-test="row-type"]').nth(1)).toHaveValue('维修');

  await f.locator('[data-test="form-budget"]').click();
  await expect(topModal(page).locator('.select-row')).toHaveCount(10);
  await topModal(page).locator('.select-row', { hasText: '1000~2000' }).click();
  await pickRegion(page);
  await f.locator('[data-test="form-street"] input').fill('文三路 90 号');

  await f.locator('[data-test="form-invoice-toggle"]').click();
  // Switching the toggle on is enough to fill in an invoice title and an address. The test picks
  // neither, yet both ids are expected in the save.
  await expect(f.locator('[data-test="form-invoice-title"]')).toContainText('发票信息:');
  await expect(f.locator('[data-test="form-invoice-address"]')).toContainText('王建国');
  await pickPictures(page, ['one.png', 'two.png']);
  await expect(f.locator('[data-test="picture"]')).toHaveCount(2);

  await f.locator('[data-test="form-publish"]').click();
  await expect(toast(page)).toContainText('发布成功.');
  await expectState(page, 'menu.clientServiceMarketTabs.recommendMaster');

  const saves = await control.requests('/workOrder/save');
  // One publish must lead to one save; a second request would mean a duplicate order.
  expect(saves).toHaveLength(1);
  // Fields that occur once per row arrive as arrays in row order, so index 0 of compressorPart and
  // of serviceType belong to the same row. The chosen range '1000~2000' is sent as '1000,2000'.
  // toMatchObject lets the query hold further fields.
  expect(saves[0]!.query).toMatchObject({
    title: '空压机换油',
    compressorPart: ['cp-1', 'cp-1'],
    serviceType: ['st-1', 'st-2'],
    budget: '1000,2000',
    'adds.county': '330106',
    needInvoice: 'on',
    invoiceId: 'inv-1001-1',
    recieverAddressId: 'addr-1001-1',
  });
  const uploads = await control.requests('/workOrder/uploadImgByMobile');
  // The pictures go up in separate requests after the order has been given its id. Both name that
  // order and state the total of 2, not a running number.
  expect(uploads.map(u => [u.fields?.orderId, u.fields?.totalCount, u.files?.[0]?.field])).toEqual([
    ['mf-1', '2', 'file'],
    ['mf-1', '2', 'file'],
  ]);

  await go(page, 'addOrUpdateWorkOrder', { isCreate: 'update', workOrderId: 'mf-1' });
  const edit = form(page);
  await expect(edit.locator('[data-test="form-title"]')).toHaveText('编辑需求');
  await expect(edit.locator('[data-test="form-title-input"] input')).toHaveValue('空压机换油');
  await expect(edit.locator('[data-test="content-row"]')).toHaveCount(2);
  await expect(edit.locator('[data-test="picture"]')).toHaveCount(2);
  await expect(edit.locator('[data-test="form-publish"]')).toHaveText('更新需求');
  await edit.locator('[data-test="picture-remove"]').first().click();
  // Removing a stored picture asks for confirmation first; the alert lies outside the form, so it
  // is looked up on the page.
  await page.locator('ion-alert button', { hasText: '确认' }).click();
  await expect(edit.locator('[data-test="picture"]')).toHaveCount(1);
  const [dropped] = await control.requests('/workOrder/dropWorkOrderImage');
  // The picture is dropped under the name it was stored with, 'mf-pic-1.png', and not under
  // 'one.png', the name it was uploaded with.
  expect(dropped!.query).toMatchObject({ id: 'mf-1', fileName: 'mf-pic-1.png' });
});

test('a compressor registered from the picker comes back as the chosen equipment, the rest kept', async ({ page, request }) => {
  const control = standIn(request);
  await signInSettled(page, request, credentials.owner, '/invoice/myInvoice');
  await go(page, 'addOrUpdateWorkOrder', { isCreate: 'create', workOrderId: '' });
  const f = form(page);
  await f.locator('[data-test="form-title-input"] input').fill('新机调试');
  await f.locator('[data-test="row-add"]').click();
  await f.locator('[data-test="form-equipment"]').click();
  // Leaves the form from within its equipment picker. The title and the one row entered so far
  // must outlive the trip to the registration screen.
  await topModal(page).locator('[data-test="equipment-register"]').click();

  await expectState(page, 'addOrUpdateEquipment');
  const reg = page.locator('[data-screen="addOrUpdateEquipment"]');
  await expectEntered(reg);
  await reg.locator('[data-test="f-esn"] input').fill('NEW-2030-001');
  await reg.locator('[data-test="f-alias"] input').fill('新装螺杆机');
  await reg.locator('[data-test="f-industry"]').click();
  await page.locator('ion-modal .select-row', { hasText: '纺织' }).click();
  // The chosen value is awaited before the next picker opens, here and for the brand and model, so
  // the page-wide modal lookups do not meet a picker that is still in use.
  await expect(reg.locator('[data-test="f-industry"]')).toContainText('纺织');
  await reg.locator('[data-test="f-brand"]').click();
  await page.locator('ion-modal [data-brand]', { hasText: '恒川' }).click();
  await expect(reg.locator('[data-test="f-brand"]')).toContainText('恒川');
  await reg.locator('[data-test="f-model"]').click();
  await page.locator('ion-modal [data-test="model-list"] .select-row', { hasText: 'HC-160' }).click();
  await expect(reg.locator('[data-test="f-model"]')).toContainText('HC-160');
  // The pickers must be gone before typing starts, so that no closing modal stands between the
  // keys and the fields.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await reg.locator('[data-test="f-power"] input').fill('75');
  await reg.locator('[data-test="f-voltage"] input').fill('380');
  await expect(reg.locator('[data-test="f-power"] input')).toHaveValue('75');
  await reg.locator('[data-test="save"]').click();
  await expect(toast(page)).toContainText('新增成功');
  await expectState(page, 'addOrUpdateWorkOrder');
  // A locator is resolved anew at every use, so f still finds the form after the detour through
  // another screen.
  await expect(f.locator('[data-test="form-equipment"] input')).toHaveValue('新装螺杆机');
  await expect(f.locator('[data-test="form-title-input"] input')).toHaveValue('新机调试');
  await expect(f.locator('[data-test="content-row"]')).toHaveCount(1);
  // The form asks for its data twice: 'false' when first opened and 'true' after the compressor
  // was added. It is polled because the second request may come after the screen is already
  // showing.
  await expect.poll(async () => (await control.requests('/workOrder/create')).map(r => r.query.isAdd)).toEqual(['false', 'true']);
});

test('a client assigns a master to the current new order in mode "recommend"', async ({ page, request }) => {
  const control = standIn(request);
  await signInSettled(page, request, credentials.client, '/workOrder/getNewWorkOrderList');
  // No order id is passed, yet 'mo-4' is expected on screen: the order comes from the list of new
  // orders, which is why the sign-in waits for that request.
  await go(page, 'signWorkOrder', { id: '1002', isRecommend: 'recommend', workOrderId: '' });
  const sign = page.locator('[data-screen="signWorkOrder"]');
  await expect(sign.locator('[data-test="sign-title"]')).toHaveText('空压机保养 mo-4');
  // The first confirmation has no price and is turned down with a message. As the first recorded
  // '/workOrder/startSign' below carries 800, this attempt sent nothing.
  await sign.locator('[data-test="sign-confirm"]').click();
  await expect(toast(page)).toContainText('请输入金额.');
  await sign.locator('[data-test="sign-price"] input').fill('800');
  await sign.locator('[data-test="sign-confirm"]').click();
  await expect(toast(page)).toContainText('指派成功.');
  await expectState(page, 'menu.clientServiceMarketTabs.recommendMaster');
  const [sent] = await control.requests('/workOrder/startSign');
  // The date is worked out in the browser, so it follows the page's time zone, as local year,
  // month and day. getMonth counts from 0: for 5 March it gives 2, which becomes '03', and the day
  // becomes '05'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // The test enters no dates, so both the start and the end must have been preset to today.
  expect(sent!.query).toEqual(expect.objectContaining({ id: 'mo-4', workerId: '1002', price: '800', serviceStartTime: today, serviceEndTime: today }));
});
