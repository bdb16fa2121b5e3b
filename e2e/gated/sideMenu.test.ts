// The side-menu entries behind the `hide` and `servicehide` switches, in the
// build that shows them. A screen still to come is a placeholder naming the state.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const menu = (page: Page) => page.locator('[data-test="side-menu"]');

/** Taps an entry of the open side menu; waits for the placeholder of the state it opens and for the menu to have closed. */
async function tapEntry(page: Page, entry: string, state: string) {
  await menu(page).locator(`[data-entry="${entry}"]`).click();
  await expectState(page, state);
  // The organisation's work orders, the shop home, the auction hall and the certification centre are built; the other entries still show placeholders.
  const built: Record<string, string> = {
    'menu.serviceWorkOrderTabs.assignWorkOrder': '[data-screen="org-list-assign"]',
    'menu.homePage': '[data-screen="menu.homePage"]',
    'menu.listAuctions': '[data-screen="menu.listAuctions"]',
    'menu.identificationInfo': '[data-screen="menu.identificationInfo"]',
  };
  const shown = built[state] ? page.locator(built[state]) : page.locator('[data-test="placeholder"]', { hasText: state });
  await expect(shown).toBeVisible();
  await expect(menu(page)).toBeHidden();
}

test('the owner of an organisation sees the shop, auctions, service management and certification, and each opens its screen', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  await expect(menu(page).locator('[data-entry]')).toHaveText(['我的桌面', '设备', '智慧车间', '能源监测', '商城', '拍卖', '服务管理', '节能', '认证中心', '邀请有礼', '设置']);
  await expect(menu(page).locator('[data-test="menu-badge"]')).toHaveText('已认证');
  await tapEntry(page, 'mart', 'menu.homePage');
  for (const [entry, state] of [
    ['auction', 'menu.listAuctions'],
    ['service', 'menu.serviceWorkOrderTabs.assignWorkOrder'],
    ['certification_center', 'menu.identificationInfo'],
  ]) {
    await openSideMenu(page);
    await tapEntry(page, entry, state);
  }
  expect(new URL(page.url()).searchParams.get('type')).toBe('service');
});

test('a master of the organisation is asked to certify before service management', async ({ page }) => {
  await signIn(page, credentials.master);
  await openSideMenu(page);
  await expect(menu(page).locator('[data-entry]')).toHaveText(['我的桌面', '设备', '智慧车间', '能源监测', '商城', '拍卖', '服务管理', '节能', '认证中心', '邀请有礼', '设置']);
  await menu(page).locator('[data-entry="service"]').click();
  await expect(page.locator('[data-test="certification-prompt"]')).toContainText('平台的完整功能,请先完成相关的认证要求');
  await expect(page.locator('[data-test="certification-prompt"] .master-steps li')).toHaveText(['实名认证', '银行账户认证', '完善技能']);
  await page.getByRole('button', { name: '立即认证' }).click();
  await expectState(page, 'menu.newIdentificationInfo');
  await expect(page.locator('[data-screen="menu.newIdentificationInfo"] [data-test="identity-status"]')).toHaveText('已认证');
});
