import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { credentials, expectState, signIn } from './session';

// A phone in Hangzhou: the stand-in's geocoder names the BD-09 point of it.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const dashboard = (page: Page) => page.locator('[data-screen="menu.landingPage"]').last();
const gaugeValue = (page: Page, key: string) => dashboard(page).locator(`[data-test="gauge-${key}"] [data-test="gauge-value"]`);

test('after sign-in the dashboard shows the counts and the located place; 报警 opens the alarm tab', async ({ page, request }) => {
  await signIn(page, credentials.owner);
  await expect(gaugeValue(page, 'all')).toHaveText('12');
  await expect(gaugeValue(page, 'alarm')).toHaveText('3');
  await expect(gaugeValue(page, 'maintain')).toHaveText('2');
  await expect(dashboard(page).locator('[data-test="location-text"]')).toHaveText('浙江省杭州市西湖区文三路');

  // The flagged entry sent every block's request once, side by side.
  const control = standIn(request);
  // The path is also passed as the assertion's message, so a failure names the block whose request
  // was missing or sent twice.
  for (const path of ['/desktop/landingpage', '/desktop/recentEqSummary', '/equipment/getEquipmentMapData', '/front/promotionList', '/user/getUserStatus', '/vatInvoice/myVatInvoice', '/workOrder/getNewWorkOrderList']) {
    expect(await control.requests(path), path).toHaveLength(1);
  }
  // The geocoder was asked for a BD-09 point, with the map key setting, without the app's headers.
  const [geo] = await control.requests('/reverse_geocoding/v3/');
  expect(geo.query).toMatchObject({ coordtype: 'bd09ll', output: 'json' });
  expect(geo.headers.authorization).toBeUndefined();
  // As shipped the shop is hidden: no goods blocks.
  await expect(dashboard(page).locator('[data-test^="goods-"]')).toHaveCount(0);
  // The curves and the hint map are drawn.
  await expect(dashboard(page).locator('[data-test="curve-load"] canvas').first()).toBeAttached();
  await expect(dashboard(page).locator('[data-test="hint-map"] path[fill="#E0022B"]')).toHaveCount(1);

  await dashboard(page).locator('[data-test="gauge-alarm"]').getByText('报警').click();
  await expectState(page, 'monitor.alarm');
});

test('an account without equipment shows empty rings with 0', async ({ page }) => {
  await signIn(page, credentials.member);
  await expect(gaugeValue(page, 'all')).toHaveText('0');
  await expect(gaugeValue(page, 'alarm')).toHaveText('0');
  // A dash offset equal to the dash length pushes the whole stroke out of sight, so a ratio of 1
  // is an empty ring, while half the length would give 0.5. Three rings are expected.
  const offsets = await dashboard(page)
    .locator('.ring-fill')
    .evaluateAll(els => els.map(el => Number(el.getAttribute('stroke-dashoffset')) / Number(el.getAttribute('stroke-dasharray'))));
  expect(offsets).toEqual([1, 1, 1]);
});

test('a pending invitation is asked with its text as text; joining signs in again and shows the auction teaser', async ({ page, request }) => {
  await signIn(page, credentials.invited);
  const alert = page.getByRole('alertdialog', { name: '是否加入团队' });
  await expect(alert.locator('.popup-title')).toHaveText('是否加入团队');
  await expect(alert.locator('[data-test="invitation-text"]')).toHaveText('杭州云压空压机服务有限公司 邀请您加入团队。\n<b>加入后</b>可接收派工。');
  // The tags appear as characters in the text above; a b element here would mean the message had
  // been parsed as HTML.
  await expect(alert.locator('b')).toHaveCount(0);
  // Counted while the dialog is still open, so that only the sign-in caused by joining adds to it.
  const signIns = (await standIn(request).requests('/auth/signIn')).length;

  await expect(alert.locator('button')).toHaveText(['拒绝', '加入']);
  await alert.locator('button', { hasText: '加入' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('您已成功加入团队');
  const [answer] = await standIn(request).requests('/userOrgLink/addUserOrgLink');
  expect(answer.query).toMatchObject({ isAccepted: 'true', id: 'invite-1006' });
  // The new sign-in may still be under way when the toast shows, so the count is polled.
  await expect.poll(async () => (await standIn(request).requests('/auth/signIn')).length).toBe(signIns + 1);
  await expect(page.locator('ion-modal.teaser-modal')).toContainText('当前正有2件商品正在拍卖，快去看看吧！');
});

test('the hint map opens the map screen', async ({ page }) => {
  await signIn(page, credentials.owner);
  const hint = dashboard(page).locator('[data-test="hint-map"]');
  // Waits until the map is drawn, so that the click does not land on a block that is still empty.
  await expect(hint.locator('path[fill="#E0022B"]')).toHaveCount(1);
  await hint.click({ position: { x: 20, y: 100 } });
  await expectState(page, 'equipmentMap');
});
