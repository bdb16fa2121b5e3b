// The buyer's orders in the build that shows the shop: paying with voucher
// pictures, cancelling, evaluating a received line, changing the delivery address.

import { expect, test, type Page } from '@playwright/test';
import { png } from '../../server/data/pictures';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';

// Three of the tests below start from order 5001 and change it, and the payment test counts logged
// requests exactly. They rely on this reset to begin from the same data whatever order they run
// in.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * A locator is looked up afresh at each use, so a constant made from this keeps working after the
 * page has moved to another screen and back. If several elements carry the same name, the one
 * latest in the document is taken.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * When two toasts overlap, the later one in the document is read. The assertions retry, so a
 * message still on its way is waited for.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const card = (page: Page, id: string) => screen(page, 'menu.orderAll').locator(`[data-test="order-card"][data-order="${id}"]`);

/** Signs in as the owner and opens the user centre's row `key`. */
async function openCentreRow(page: Page, key: string, state: string) {
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  await page.locator('[data-test="menu-header"]').click();
  await expectState(page, 'menu.userCenter');
  await screen(page, 'menu.userCenter').locator(`[data-test="row-${key}"]`).click();
  await expectState(page, state);
}

/**
 * Needs the order list on screen. The order number is checked as well as the state, so callers go
 * on only once the detail shows the tapped order.
 */
async function openOrder(page: Page, id: string, sn: string) {
  await card(page, id).locator('[data-test="order-title"]').click();
  await expectState(page, 'menu.orderDetail');
  await expect(screen(page, 'menu.orderDetail').locator('[data-test="order-sn"]')).toHaveText(sn);
}

/**
 * The title is matched before the button is pressed, so an unexpected alert fails the test instead
 * of being confirmed.
 */
async function confirmAlert(page: Page, title: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await alert.locator('button', { hasText: '确认' }).click();
}

test('pays an unpaid order with two voucher pictures, then saves a note alone', async ({ page, request }) => {
  await openCentreRow(page, 'order_mine', 'menu.orderAll');
  await expect(card(page, '5001').locator('[data-test="order-status"]')).toHaveText('未付款');
  await openOrder(page, '5001', 'SO20265001');
  const detail = screen(page, 'menu.orderDetail');
  await expect(detail.locator('[data-test="order-postscript"]')).toHaveText('请工作日送货');

  // Runs twice, before and after the first save, and needs the order detail on screen. The count
  // of three waits for the menu to fill and also requires that an order with vouchers still offers
  // the payment entry.
  const openPay = async () => {
    await detail.locator('[data-test="order-operations"]').click();
    await expect(page.locator('[data-test="order-menu"] ion-item')).toHaveCount(3);
    await page.locator('[data-test="menu-order_pay"]').click();
    await expect(page.locator('[data-test="payinfo-modal"]')).toBeVisible();
  };
  await openPay();
  const modal = page.locator('[data-test="payinfo-modal"]');
  await expect(modal.locator('[data-test="picture"]')).toHaveCount(0);
  await modal.locator('[data-test="picture-add"]').click();
  // The wait starts before the click and is awaited only afterwards. The event fires in response
  // to the click, so a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.pick-gallery').click();
  await (await chooser).setFiles([
    { name: 'receipt-1.png', mimeType: 'image/png', buffer: png(8, 6) },
    { name: 'receipt-2.png', mimeType: 'image/png', buffer: png(6, 8) },
  ]);
  await expect(modal.locator('[data-test="picture"]')).toHaveCount(2);
  await modal.locator('[data-test="payinfo-note"] textarea').fill('已转账 12-28');
  await page.locator('[data-test="payinfo-save"]').click();
  await expect(toast(page)).toContainText('上传成功.');
  // A count of zero means the modal has left the document, not merely been hidden. The request log
  // below is read once, without retrying, so the save must have finished by then.
  await expect(modal).toHaveCount(0);

  // Picture uploads and note-only saves share this path, and only the method tells them apart.
  const posts = (await standIn(request).requests('/orderInfo/savePaymentVoucherForApp')).filter(r => r.method === 'POST');
  expect(posts).toHaveLength(2);
  // Each picture goes in its own POST, which repeats the total and the note. Only the closing one
  // is flagged as last, so two pictures give false, then true. The exact comparison also fixes the
  // sending order and rules out extra fields.
  expect(posts.map(p => p.fields)).toEqual([
    { orderId: '5001', totalCount: '2', note: '已转账 12-28', isRefreshImg: 'true', isLastImg: 'false', mobileVersion: '0.6.6' },
    { orderId: '5001', totalCount: '2', note: '已转账 12-28', isRefreshImg: 'true', isLastImg: 'true', mobileVersion: '0.6.6' },
  ]);
  // The pictures were chosen as PNG but must arrive as JPEG, one per request.
  expect(posts.map(p => p.files?.map(f => [f.field, f.mimeType]))).toEqual([[['paymentVoucher', 'image/jpeg']], [['paymentVoucher', 'image/jpeg']]]);
  // A missing header becomes an empty string, which fails the pattern instead of throwing.
  expect(posts.every(p => /^13800000001 \S+$/.test(p.headers.authorization ?? ''))).toBe(true);

  // Reopened, it shows the stored pictures; a changed note alone goes by one request.
  await openPay();
  await expect(modal.locator('[data-test="picture"] img')).toHaveCount(2);
  // The pattern ends in a literal question mark, so the stored picture's address must carry a
  // query string after the file name.
  await expect(modal.locator('[data-test="picture"] img').first()).toHaveAttribute('src', /\/images\/orderVouchers\/order-voucher-1\.png\?/);
  await expect(modal.locator('[data-test="payinfo-note"] textarea')).toHaveValue('已转账 12-28');
  await modal.locator('[data-test="payinfo-note"] textarea').fill('已转账，请查收');
  await page.locator('[data-test="payinfo-save"]').click();
  await expect(toast(page)).toContainText('保存成功');
  await expect(modal).toHaveCount(0);
  // The two earlier POSTs are still in the log, so they are filtered out here. This save carries
  // its values in the query, not in form fields.
  const gets = (await standIn(request).requests('/orderInfo/savePaymentVoucherForApp')).filter(r => r.method !== 'POST');
  expect(gets).toHaveLength(1);
  expect(gets[0].query).toMatchObject({ orderId: '5001', note: '已转账，请查收', isRefreshImg: 'false', isLastImg: 'true' });
  // Although the pictures are not refreshed, both stored ones are still named in the request, as
  // two values under one key.
  expect(gets[0].query.paymentVoucher).toHaveLength(2);
});

test('cancels an order: the detail and the list show the new status', async ({ page }) => {
  await openCentreRow(page, 'order_mine', 'menu.orderAll');
  await openOrder(page, '5001', 'SO20265001');
  const detail = screen(page, 'menu.orderDetail');
  await detail.locator('[data-test="order-operations"]').click();
  await page.locator('[data-test="menu-order_cancel"]').click();
  await confirmAlert(page, '取消订单');
  await expect(toast(page)).toContainText('订单已取消');
  await expect(detail.locator('[data-test="order-state"]')).toHaveText('已取消');
  // Once cancelled, the order must offer neither operations nor an address change. Both elements
  // have to be absent, so hiding them would not pass.
  await expect(detail.locator('[data-test="order-operations"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="order-address-arrow"]')).toHaveCount(0);
  await detail.locator('[data-test="back"]').click();
  await expectState(page, 'menu.orderAll');
  // The list was loaded while the order was unpaid, so this shows that the way back brings in the
  // new status.
  await expect(card(page, '5001').locator('[data-test="order-status"]')).toHaveText('已取消');
});

test('evaluates a received line from the to-do tab: it moves to the evaluated tab', async ({ page, request }) => {
  await openCentreRow(page, 'evaluation_show', 'evaluationTabs.toEvaluation');
  const todo = screen(page, 'evaluationTabs.toEvaluation');
  // Given an array, the assertion checks number and order too. Both lines have the same goods
  // name, so the later check looks at the count, which falls from two to one.
  await expect(todo.locator('[data-test="evaluation-goods"]')).toHaveText(['空气滤芯 AF-2000', '空气滤芯 AF-2000']);
  await todo.locator('[data-test="evaluation-open"]').first().click();
  const modal = page.locator('[data-test="evaluation-modal"]');
  await expect(modal).toBeVisible();
  // After this tap the form is expected to count as unrated: submitting brings the prompt for a
  // rating and leaves the modal open for the next tap.
  await modal.locator('[data-test="stars"] [data-star="5"]').click();
  await page.locator('[data-test="evaluation-submit"]').click();
  await expect(toast(page)).toContainText('请评分');
  await modal.locator('[data-test="stars"] [data-star="4"]').click();
  await modal.locator('[data-test="evaluation-text"] textarea').fill('  滤芯很合适  ');
  await page.locator('[data-test="evaluation-submit"]').click();
  await expect(modal).toHaveCount(0);
  await expect(todo.locator('[data-test="evaluation-goods"]')).toHaveCount(1);
  // Taking the first logged request also shows that the refused submit sent nothing, since that
  // one would have lacked the text. The text was typed with spaces at both ends and must arrive
  // trimmed.
  const [sent] = await standIn(request).requests('/comments/comment');
  expect(sent.query).toMatchObject({ score: '4', evaluation: '滤芯很合适' });

  // The tab buttons belong to the enclosing tabs screen, not to the to-do page inside it.
  await screen(page, 'evaluationTabs').locator('[data-test="evaluations-tab-haveEvaluation"]').click();
  const done = screen(page, 'evaluationTabs.haveEvaluation');
  await expect(done.locator('[data-test="evaluation-entry"]')).toHaveCount(2);
  await done.locator('[data-test="evaluation-open"]').first().click();
  // The new evaluation must come first in this tab. Opened from here it is for reading only, hence
  // no submit button below.
  await expect(page.locator('[data-test="evaluation-modal"] [data-test="evaluation-text"] textarea')).toHaveValue('滤芯很合适');
  await expect(page.locator('[data-test="evaluation-submit"]')).toHaveCount(0);
});

test('changes the delivery address of an order not yet shipped: the detail shows it', async ({ page }) => {
  await openCentreRow(page, 'order_mine', 'menu.orderAll');
  await openOrder(page, '5001', 'SO20265001');
  const detail = screen(page, 'menu.orderDetail');
  await expect(detail.locator('[data-test="order-detailed-address"]')).toHaveText('浙江杭州西湖文三路 90 号');
  await detail.locator('[data-test="order-address"]').click();
  await expectState(page, 'updateOrderInfoAddress');
  const editor = screen(page, 'updateOrderInfoAddress');
  await expect(editor.locator('[data-test="region-text"]')).toHaveText('浙江 杭州 西湖');
  // Eleven digits are not enough: a number starting with 128 must be refused, and the editor stays
  // open.
  await editor.locator('[data-test="mobile"] input').fill('12800000001');
  await editor.locator('[data-test="save"]').click();
  await expect(toast(page)).toContainText('请填写有效的手机号码.');
  // With the mobile emptied, a fixed telephone alone must be accepted as the contact.
  await editor.locator('[data-test="mobile"] input').fill('');
  await editor.locator('[data-test="tel"] input').fill('0571-88776655');
  await editor.locator('[data-test="street"] input').fill('  教工路 18 号 ');
  await editor.locator('[data-test="consignee"] input').fill('赵收货');
  await editor.locator('[data-test="save"]').click();
  await expect(toast(page)).toContainText('地址已更新');
  await expectState(page, 'menu.orderDetail');
  // The detail joins region and street without a gap. The assertion shortens runs of spaces to one
  // but does not drop them, so an untrimmed street would leave a space after 西湖 and fail.
  await expect(detail.locator('[data-test="order-detailed-address"]')).toHaveText('浙江杭州西湖教工路 18 号');
  await expect(detail.locator('[data-test="order-consignee"]')).toHaveText('赵收货');
  await expect(detail.locator('[data-test="order-address"]')).toContainText('0571-88776655');
});
