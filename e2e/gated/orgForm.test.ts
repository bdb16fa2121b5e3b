// The organisation work-order form through the real UI: from the tabs'
// popover a work order with a picture is created and assigned to oneself, and
// it shows on the to-do list with its attachment stored.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';
import { png } from '../../server/data/pictures';

// The test leaves a new work order and an upload behind, and it reads the first save request in
// the log, so both have to be cleared before a run.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const topModal = (page: Page) => page.locator('ion-modal').last();
const toast = (page: Page) => page.locator('ion-toast').last();

test('the popover opens the form; a work order with a picture is created and is on the to-do list', async ({ page, request }) => {
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="service"]').click();
  await expectState(page, 'menu.serviceWorkOrderTabs.assignWorkOrder');
  // Waiting for a row makes sure the list has loaded before the popover is opened over it.
  await expect(screen(page, 'org-list-assign').locator('[data-test="org-row"]').first()).toBeVisible();

  await page.locator('[data-test="org-more"]').click();
  await page.locator('[data-test="org-popover"] [data-test="org-add"]').click();
  await expectState(page, 'menu.addOrgWorkOrder');
  // State names and screen names differ: the state is menu.addOrgWorkOrder, but the page is marked
  // addOrgWorkOrder, just as the to-do list is marked org-list-assign.
  const f = screen(page, 'addOrgWorkOrder');
  await expect(f.locator('[data-test="form-title"]')).toHaveText('发布工单');
  await f.locator('[data-test="form-title-input"] input').fill('浏览器创建的工单');

  await f.locator('[data-test="form-equipment"]').click();
  // The bracket is part of a loaded row's text, so the tap waits for real equipment in the list.
  await expect(topModal(page).locator('[data-test="equipment-row"]').first()).toContainText('【');
  await topModal(page).locator('[data-test="equipment-row"]').first().click();
  await expect(f.locator('[data-test="form-equipment-text"] input')).not.toHaveValue('');
  // The region isn't typed or picked here: choosing the equipment fills it in.
  await expect(f.locator('[data-test="form-region-text"] input')).not.toHaveValue('');

  await f.locator('[data-test="row-add"]').click();
  await expect(f.locator('[data-test="content-row"]')).toHaveCount(1);
  await f.locator('[data-test="form-type"]').click();
  await topModal(page).locator('.select-row', { hasText: '巡检' }).click();
  await expect(f.locator('[data-test="form-type-text"] input')).toHaveValue('巡检');
  await f.locator('[data-test="form-engineer"]').click();
  await topModal(page).locator('.select-row', { hasText: '王建国' }).click();
  await expect(f.locator('[data-test="form-engineer-text"] input')).toHaveValue('王建国');

  await f.locator('[data-test="picture-add"]').click();
  // Started before the tap, so that the file chooser's event can't slip past.
  const chooser = page.waitForEvent('filechooser');
  await topModal(page).locator('.pick-gallery').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: png(8, 6) });
  await expect(f.locator('[data-test="picture"]')).toHaveCount(1);

  await f.locator('[data-test="form-publish"]').click();
  await expect(toast(page)).toContainText('发布成功.');
  await expectState(page, 'menu.serviceWorkOrderTabs.assignWorkOrder');
  // The row is found by the title typed above, so its place in the list doesn't matter.
  await expect(screen(page, 'org-list-assign').locator('[data-test="org-row"]', { hasText: '浏览器创建的工单' })).toBeVisible();

  const control = standIn(request);
  const [save] = await control.requests('/workOrder/saveOrgWorkOrder');
  // The form shows names but saves codes: '3' for the chosen type and '1001' for the chosen
  // engineer. annexFile is empty because the picture goes up in a request of its own.
  expect(save!.query).toMatchObject({ title: '浏览器创建的工单', type: '3', worker: '1001', annexFile: '' });
  const uploads = await control.requests('/workOrder/uploadImgByMobile');
  // The size equals that of the picked PNG, byte for byte in length, and png gives the same length
  // for the same 8 by 6 size. totalCount comes as text, being a form field.
  expect(uploads.map(u => [u.fields?.totalCount, u.files?.[0]?.size])).toEqual([['1', png(8, 6).length]]);
});
