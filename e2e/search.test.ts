import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { expectState, signIn } from './session';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

type E2E = { __e2e: { app: { nav: { go(state: string, params?: object): Promise<void> } } } };

/** Opens the common search screen for equipment, as the monitor lists' menu does. */
async function openEquipmentSearch(page: Page) {
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(() => (window as unknown as E2E).__e2e.app.nav.go('search', { searchType: '设备' }));
  await expectState(page, 'search');
}

test('an equipment search opens the results and is remembered in the history', async ({ page }) => {
  await signIn(page);
  await openEquipmentSearch(page);
  const search = page.locator('[data-screen="search"]');
  await expect(search.locator('[data-test="search-kind"]')).toContainText('设备');
  await expect(search.locator('[data-test="search-input"] input')).toHaveAttribute('placeholder', '请输入设备名称,客户,空压站,品牌,型号,序列号,采集器序列号进行查询');
  await search.locator('[data-test="search-input"] input').fill('锐风');
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'searchEquipment');
  expect(new URL(page.url()).searchParams.get('queryStr')).toBe('锐风');

  await page.goBack();
  await expectState(page, 'search');
  await expect(search.locator('[data-test="search-history"]')).toHaveText(['锐风']);
  await search.locator('[data-test="search-input"] input').fill('锐风');
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'searchEquipment');
  await page.goBack();
  await expect(search.locator('[data-test="search-history"]')).toHaveText(['锐风']);
});

test('signed out, an equipment search opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await openEquipmentSearch(page);
  const search = page.locator('[data-screen="search"]');
  await search.locator('[data-test="search-input"] input').fill('SN');
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'login');
});
