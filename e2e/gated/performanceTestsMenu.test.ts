// The side-menu entry of the performance tests, shown in the build with `hide` "false".

import { expect, test } from '@playwright/test';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('the energy-saving entry opens the running tests under their three tabs', async ({ page }) => {
  await signIn(page, credentials.tester);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="saveenergy"]').click();
  await expectState(page, 'menu.analysisMeter.testing');
  await expect(page.locator('[data-test="meter-tabs-title"]')).toHaveText('我的测试');
  await expect(page.locator('[data-test^="meter-tab-"] ion-label')).toHaveText(['测试中', '测试历史', '我的测试仪']);
  await expect(page.locator('[data-test="meter-tab-testing"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('[data-screen="menu.analysisMeter.testing"] [data-test-row]')).toHaveCount(1);

  // The history tab from the bar: all the tester's tests, 20 at first.
  await page.locator('[data-test="meter-tab-history"]').click();
  await expectState(page, 'menu.analysisMeter.history');
  await expect(page.locator('[data-screen="menu.analysisMeter.history"] [data-test-row]')).toHaveCount(20);
});
