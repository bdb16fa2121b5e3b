// The organisation's work orders: tabs → detail, arrival, completion with
// pictures, cancel and review, through the real UI against the stand-in.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';
import { png } from '../../server/data/pictures';

// These tests move work orders on to arrival, completion, cancellation and approval. Without a
// reset, a second run would find them past the status that offers the needed buttons.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * The newest screen of that name wins, since earlier ones may stay in the document beneath it. One
 * locator can thus be reused after leaving a screen and coming back.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * A new toast can appear while the previous one is still fading, so the last is the one that
 * belongs to the latest action.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/** From the dashboard through the side menu to the to-do tab. */
async function openWorkOrders(page: Page) {
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="service"]').click();
  await expectState(page, 'menu.serviceWorkOrderTabs.assignWorkOrder');
  // The tab's state is reached before its rows have arrived; waiting for the first row means the
  // list has loaded when a test goes on.
  await expect(screen(page, 'org-list-assign').locator('[data-test="org-row"]').first()).toBeVisible();
}

/**
 * Opens a row by its title and returns once the detail shows that same title, so callers can check
 * for absent buttons on a detail that is filled. The list argument completes the screen's name:
 * "assign" gives "org-list-assign". The title must match a single row, as a click on several
 * matches fails.
 */
async function openRow(page: Page, list: string, title: string) {
  await screen(page, `org-list-${list}`).locator('[data-test="org-row"]', { hasText: title }).click();
  await expectState(page, 'menu.orgWorkOrderDetail');
  await expect(screen(page, 'menu.orgWorkOrderDetail').locator('[data-test="detail-title"]')).toHaveText(title);
}

/**
 * Looks at the buttons of the popup alone, because the question in the cancel popup contains the
 * same word as the button that confirms it.
 */
async function confirmPopup(page: Page) {
  await page.locator('ion-alert button', { hasText: '确认' }).click();
}

test('the engineer confirms arrival, saves a draft with pictures, sees them stored, submits and reaches the report', async ({ page, request }) => {
  await signIn(page, credentials.owner);
  await openWorkOrders(page);
  await expect(page.locator('[data-test="org-members"]')).toHaveText('团队(成员:3人)');
  await openRow(page, 'assign', '现场维修 到达测试');
  const detail = screen(page, 'menu.orgWorkOrderDetail');
  await expect(detail.locator('[data-test="detail-cancel"]')).toHaveCount(0);
  await detail.locator('[data-test="detail-arrive"]').click();

  const arrive = screen(page, 'menu.confirmArrive');
  // The first submit goes out with an empty form on purpose: it must be refused with a request for
  // the travel time and stay on the arrival screen, where the fields are then filled.
  await arrive.locator('[data-test="arrive-submit"]').click();
  await expect(toast(page)).toContainText('请输入路程消耗时间.');
  await arrive.locator('[data-test="arrive-travelTime"]').fill('1.5');
  await arrive.locator('[data-test="arrive-runTime"]').fill('1200');
  await arrive.locator('[data-test="arrive-submit"]').click();
  await expect(toast(page)).toContainText('提交成功');
  await expectState(page, 'menu.orgWorkOrderDetail');
  await expect(detail.locator('[data-test="detail-status"]')).toContainText('施工中');
  // The running hours typed on the arrival screen show on the detail, so it displays the order as
  // it stands after the arrival and not as it was first opened.
  await expect(detail.locator('[data-test="detail-running"]')).toContainText('1200');

  await detail.locator('[data-test="detail-finish"]').click();
  await expectState(page, 'menu.confirmComplete');
  const complete = screen(page, 'menu.confirmComplete');
  await complete.locator('[data-test="complete-site"]').fill('压力偏低');
  // Both picture lists of the form follow the same naming, so one pass handles each: "site" leads
  // to "site-add" and "site-picture", and "results" to its own pair.
  for (const [list, name] of [['site', 'site.png'], ['results', 'result.png']]) {
    await complete.locator(`[data-test="${list}-add"]`).click();
    // The wait for the file chooser starts before the click and is awaited after it. Started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal').last().locator('.pick-gallery').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(8, 6) });
    // Waits until the form has taken the picture before the next list or the draft button is
    // touched. "new" marks a picture picked on the phone, in contrast to "stored" further down.
    await expect(complete.locator(`[data-test="${list}-picture"][data-kind="new"]`)).toHaveCount(1);
  }
  await complete.locator('[data-test="complete-draft"]').click();
  await expectState(page, 'menu.orgWorkOrderDetail');
  const uploads = await standIn(request).requests('/workOrder/uploadImgByMobile');
  // One upload per list, in the order site then results, and each counts its own list: totalCount
  // is 1 twice, not 2. The size equals the length of the generated image, so the file arrives with
  // as many bytes as were picked.
  expect(uploads.map(u => [u.fields?.fileType, u.fields?.totalCount, u.files?.[0]?.size])).toEqual([
    ['site', '1', png(8, 6).length],
    ['results', '1', png(8, 6).length],
  ]);

  // Opening the form again after the draft shows what was saved: the pictures now come as
  // "stored", and the text typed earlier is back in its field.
  await screen(page, 'menu.orgWorkOrderDetail').locator('[data-test="detail-finish"]').click();
  const again = screen(page, 'menu.confirmComplete');
  await expect(again.locator('[data-test="site-picture"][data-kind="stored"]')).toHaveCount(1);
  await expect(again.locator('[data-test="results-picture"][data-kind="stored"]')).toHaveCount(1);
  await expect(again.locator('[data-test="complete-site"]')).toHaveValue('压力偏低');
  // The result and the hours were left out of the draft, which was accepted without them; they are
  // filled in for the final submit.
  await again.locator('[data-test="complete-result"]').fill('更换滤芯');
  await again.locator('[data-test="complete-hours"]').fill('2');
  await again.locator('[data-test="complete-submit"]').click();
  await expectState(page, 'menu.orgServiceReport');
  const report = screen(page, 'menu.orgServiceReport');
  await expect(report.locator('[data-test="report-processingResults"]')).toHaveText('更换滤芯');
  await expect(report.locator('[data-test="report-result-pictures"] img')).toHaveCount(1);
  // Past the completion form, back to the detail.
  await report.locator('[data-test="back"]').click();
  await expectState(page, 'menu.orgWorkOrderDetail');
});

test('the creator cancels a status-3 work order after confirming', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openWorkOrders(page);
  await page.locator('[data-test="org-tab-publishOwnerWorkOrder"]').click();
  await openRow(page, 'published', '取消测试工单');
  const detail = screen(page, 'menu.orgWorkOrderDetail');
  // Seeing the edit button first shows that the creator's actions are drawn, before the cancel
  // button is used and later expected to be gone.
  await expect(detail.locator('[data-test="detail-edit"]')).toBeVisible();
  await detail.locator('[data-test="detail-cancel"]').click();
  // The click on cancel must only ask. The order changes after the popup is confirmed, and the
  // toast and the status below follow from that.
  await expect(page.locator('ion-alert')).toContainText('确认取消工单么?');
  await confirmPopup(page);
  await expect(toast(page)).toContainText('工单已取消');
  await expect(detail.locator('[data-test="detail-status"]')).toContainText('已取消');
  await expect(detail.locator('[data-test="detail-cancel"]')).toHaveCount(0);
});

test('the manager reviews a status-15 work order from the filtered all list', async ({ page }) => {
  await signIn(page, credentials.orgManager);
  // The same road as openWorkOrders but without its wait for a to-do row, as nothing in this test
  // depends on the manager having one.
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="service"]').click();
  await expectState(page, 'menu.serviceWorkOrderTabs.assignWorkOrder');
  await page.locator('[data-test="org-tab-allServiceWorkOrder"]').click();
  const all = screen(page, 'org-list-all');
  await expect(all.locator('[data-test="org-filter"]')).toContainText('状态:所有');
  await all.locator('[data-test="org-filter"]').click();
  await page.locator('ion-action-sheet button', { hasText: '已签名' }).click();
  // The filter's label changes from all to the chosen status, which shows that the choice was
  // taken before the row is looked up.
  await expect(all.locator('[data-test="org-filter"]')).toContainText('状态:已签名');
  await openRow(page, 'all', '审核测试工单');
  const detail = screen(page, 'menu.orgWorkOrderDetail');
  await expect(detail.locator('[data-test="detail-report"]')).toBeVisible();
  await detail.locator('[data-test="detail-approve"]').click();
  await expect(toast(page)).toContainText('审核成功');
  await expect(detail.locator('[data-test="detail-status"]')).toContainText('已审核');
  // An approved order offers no second approval. The status is awaited first, so the button is
  // looked for on the updated detail.
  await expect(detail.locator('[data-test="detail-approve"]')).toHaveCount(0);
});
