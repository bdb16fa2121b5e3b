import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { expectState, signIn } from './session';
import { OWNER_IDS, seededEquipment } from '../server/data/equipment';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Describes just the part of the app's window hook that the signed-out test calls.
 */
type E2E = { __e2e: { app: { nav: { go(state: string, params?: object): Promise<void> } } } };

/** Dashboard → the all tab → its ⋮ menu → "搜索". */
async function searchFromMonitorMenu(page: Page) {
  await page.locator('[data-screen="menu.landingPage"] [data-test="gauge-all"]').click();
  await expectState(page, 'monitor.all');
  await page.locator('[data-screen="monitor"] [data-test="monitor-menu"]').click();
  await page.locator('[data-test="menu-search"]').click();
  await expectState(page, 'search');
  return page.locator('[data-screen="search"]');
}

test('an equipment search from the monitor menu shows results and is remembered in the history', async ({ page, request }) => {
  // The list is copied before reversing because reverse works in place and the seed is shared. The
  // result is the last equipment not owned by the client user.
  const target = [...seededEquipment].reverse().find(e => e.ownerId !== OWNER_IDS.client)!;
  await signIn(page);
  const search = await searchFromMonitorMenu(page);
  await expect(search.locator('[data-test="search-kind"]')).toContainText('设备');
  await expect(search.locator('[data-test="search-input"] input')).toHaveAttribute('placeholder', '请输入设备名称,客户,空压站,品牌,型号,序列号,采集器序列号进行查询');
  await search.locator('[data-test="search-input"] input').fill(target.esn);
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'searchEquipment');
  const results = page.locator('[data-screen="searchEquipment"] .eq-card');
  // One card is expected, so the serial number must not match any other seeded equipment the user
  // can see.
  await expect(results).toHaveCount(1);
  await expect(results.first()).toHaveAttribute('data-eq', String(target.id));
  const [req] = await standIn(request).requests('/elasticSearch/search');
  // The label 设备 on screen is sent as type "equipment". Query values are strings, hence "0" for
  // the first page.
  expect(req.query).toMatchObject({ queryStr: target.esn, type: 'equipment', offset: '0' });

  // Back on the search screen the text is in the history, once however often it is searched.
  await page.locator('[data-screen="searchEquipment"] [data-test="back"]').click();
  await expectState(page, 'search');
  // An array of one demands exactly one entry, so a duplicate fails here and again after the
  // repeat search.
  await expect(search.locator('[data-test="search-history"]')).toHaveText([target.esn]);
  // The input is not filled again: the text must have survived the trip to the results and back.
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'searchEquipment');
  // An earlier results page may still be in the document, so the newest one is addressed.
  await page.locator('[data-screen="searchEquipment"] [data-test="back"]').last().click();
  await expectState(page, 'search');
  await expect(search.locator('[data-test="search-history"]')).toHaveText([target.esn]);

  // A history entry searches again.
  await search.locator('[data-test="search-history"]').first().click();
  await expectState(page, 'searchEquipment');
  await expect(page.locator('[data-screen="searchEquipment"] .eq-card').last()).toHaveAttribute('data-eq', String(target.id));
});

test('signed out, an equipment search opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  // The hook appears only once the app has started; calling it sooner would throw.
  await page.waitForFunction(() => '__e2e' in window);
  // Without a session the menu route is not available to the test, so it enters the search state
  // directly and passes the kind itself.
  await page.evaluate(() => (window as unknown as E2E).__e2e.app.nav.go('search', { searchType: '设备' }));
  await expectState(page, 'search');
  const search = page.locator('[data-screen="search"]');
  await search.locator('[data-test="search-input"] input').fill('SN');
  await search.locator('[data-test="search-go"]').click();
  // The search screen itself opened while signed out; only running the search leads to sign-in.
  await expectState(page, 'login');
});
