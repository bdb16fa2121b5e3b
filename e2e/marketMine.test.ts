/*
 * Covers a user's own market pages in the browser: the master's skills and service areas, and the
 * client's orders, report and requirement tabs. The master tests make a round trip from list to
 * editor, through its pickers, and back to the list, and also check the query of the save. The
 * client tests read seeded orders and follow them through filters, menus and tabs. Lists are
 * compared as whole arrays of texts, so order and number count, and the reset before each test
 * keeps them exact.
 */
import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { credentials, expectState, signIn } from './session';

type E2E = { __e2e: { app: { nav: { go(state: string, params?: Record<string, string>): Promise<void> } } } };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Parameters may be left out, as most screens here open by name alone; the hook then receives an
 * empty object.
 */
const go = (page: Page, state: string, params: Record<string, string> = {}) =>
  page.evaluate(([s, p]) => (window as unknown as E2E).__e2e.app.nav.go(s, p), [state, params] as const);
/**
 * The last match is taken because a screen of the same name can be in the DOM more than once, as
 * when an editor is opened again.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const toast = (page: Page) => page.locator('ion-toast').last();
const topModal = (page: Page) => page.locator('ion-modal').last();

test('a master adds a skill through the four pickers, sees it listed, changes it and deletes it', async ({ page, request }) => {
  await signIn(page, credentials.master);
  await go(page, 'masterSkill');
  const list = screen(page, 'masterSkill');
  await expect(list.locator('[data-test="skill-row"]')).toHaveCount(1);
  // The seeded skill has no price and shows a fixed text instead. The same cell is expected to
  // hold a number once a price is saved further down.
  await expect(list.locator('[data-test="skill-price"]')).toHaveText('未说明');

  await list.locator('[data-test="skill-new"]').click();
  const editor = screen(page, 'masterSkillDetail');
  await expect(editor.locator('[data-test="skill-delete"]')).toHaveCount(0);
  // A series belongs to a brand, so its field stays disabled while no brand is chosen; the brand
  // picker has to come first.
  await expect(editor.locator('[data-test="skill-series-field"]')).toHaveAttribute('aria-disabled', 'true');

  await editor.locator('[data-test="skill-brand-field"]').click();
  await expect(topModal(page).locator('[data-test="brand-divider"]').first()).toBeVisible();
  // The search takes the initials of the pinyin as well as characters: 'hz' finds 汉钟, Han Zhong.
  await topModal(page).locator('[data-test="brand-search"] input').fill('hz');
  // The dividers were awaited before the search, so their absence now shows that results come as a
  // flat list and not that the picker was still empty.
  await expect(topModal(page).locator('[data-test="brand-divider"]')).toHaveCount(0);
  await expect(topModal(page).locator('[data-brand]')).toHaveText(['汉钟']);
  await topModal(page).locator('[data-brand]', { hasText: '汉钟' }).click();
  // The field must show the brand before the series picker is opened, since the series offered
  // depend on it.
  await expect(editor.locator('[data-test="skill-brand-field"] input')).toHaveValue('汉钟');

  await editor.locator('[data-test="skill-series-field"]').click();
  await topModal(page).locator('[data-test="series-list"] .select-row', { hasText: 'LU 系列' }).click();
  await expect(editor.locator('[data-test="skill-series-field"] input')).toHaveValue('LU 系列');
  await editor.locator('[data-test="skill-part-field"]').click();
  await expect(topModal(page).locator('ion-title')).toHaveText('请选择部位');
  await topModal(page).locator('.select-row', { hasText: '电机' }).click();
  await editor.locator('[data-test="skill-service-field"]').click();
  await topModal(page).locator('.select-row', { hasText: '维修' }).click();
  await expect(editor.locator('[data-test="skill-service-field"] input')).toHaveValue('维修');

  const wage = editor.locator('[data-test="skill-wage-field"] input');
  // The picker has gone before the keys go to the field.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await wage.click();
  // The keys are sent one at a time so that the field's filter sees every stroke. The letter is
  // dropped and the rest stays: 8, a, 0, ., 5 becomes 80.5.
  await wage.pressSequentially('8a0.5');
  await expect(wage).toHaveValue('80.5');
  await editor.locator('[data-test="skill-save"]').click();
  await expect(toast(page)).toContainText('保存成功');
  // The list is read again after the save, with the new skill behind the seeded one.
  await expect(list.locator('[data-test="skill-brand"]')).toHaveText(['阿特拉斯', '汉钟']);
  const [saved] = await standIn(request).requests('/masterSkill/save');
  // The names picked on screen are sent as ids. Just the hourly wage was filled in, so price goes
  // along as an empty string.
  expect(saved.query).toMatchObject({ brandId: 'br-3', seriesId: 'se-32', compressorPartId: 'cp-2', serviceTypeId: 'st-2', hourlyWage: '80.5', price: '' });

  // Changed: a fixed price.
  await list.locator('[data-test="skill-row"]', { hasText: '汉钟' }).click();
  // A stored skill can be deleted, whereas the editor for a new one had no such button.
  await expect(editor.locator('[data-test="skill-delete"]')).toBeVisible();
  await expect(editor.locator('[data-test="skill-series-field"] input')).toHaveValue('LU 系列');
  // The wage entered before is left alone; the list cell is then expected to show the fixed price.
  await editor.locator('[data-test="skill-price-field"] input').fill('1500');
  await editor.locator('[data-test="skill-save"]').click();
  await expect(toast(page)).toContainText('修改成功');
  await expect(list.locator('[data-test="skill-row"]', { hasText: '汉钟' }).locator('[data-test="skill-price"]')).toHaveText('1500');

  // Deleted after the confirmation.
  await list.locator('[data-test="skill-row"]', { hasText: '汉钟' }).click();
  await editor.locator('[data-test="skill-delete"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('删除技能');
  // The confirming button is found by its class, not by its text, so the alert's other button
  // cannot be hit by mistake.
  await alert.locator('.popup-button-strong').click();
  await expect(toast(page)).toContainText('删除成功');
  await expect(list.locator('[data-test="skill-brand"]')).toHaveText(['阿特拉斯']);
});

test('a master adds a service area with the province and city picker', async ({ page, request }) => {
  await signIn(page, credentials.master);
  await go(page, 'workerServiceArea');
  const list = screen(page, 'workerServiceArea');
  await expect(list.locator('[data-test="area-city"]')).toHaveText(['宁波市']);
  await list.locator('[data-test="area-new"]').click();
  const editor = screen(page, 'workerServiceAreaDetail');
  // Saved with nothing chosen, to see it refused. Since the first recorded save below already
  // carries a province and a city, the refused one was not sent.
  await editor.locator('[data-test="area-save"]').click();
  await expect(toast(page)).toContainText('省市不能为空.');

  await editor.locator('[data-test="area-field"]').click();
  // This picker comes without the block of hot cities, so the way to a city leads through its
  // province.
  await expect(topModal(page).locator('.hot-cities')).toHaveCount(0);
  await topModal(page).locator('.select-row[data-code="330000"]').click();
  // The city is the last level here: the field is filled after two taps, with no county to follow.
  await topModal(page).locator('.select-row[data-code="330100"]').click();
  await expect(editor.locator('[data-test="area-field"] input')).toHaveValue('浙江 杭州');
  await editor.locator('[data-test="area-save"]').click();
  await expect(toast(page)).toContainText('保存成功');
  // The list shows the city's full name, 杭州市, while the picker's field showed the short form, 杭州.
  await expect(list.locator('[data-test="area-city"]')).toHaveText(['宁波市', '杭州市']);
  const [saved] = await standIn(request).requests('/workerServiceArea/save');
  expect(saved.query).toMatchObject({ province: '330000', city: '330100' });
});

test('a client narrows his own list to "已完成", opens the order and its report, and a thumbnail shows the big picture', async ({ page }) => {
  await signIn(page, credentials.client);
  await go(page, 'menu.myNeedsOrders');
  const list = screen(page, 'menu.myNeedsOrders');
  const filter = list.locator('[data-test="own-filter"]');
  await expect(filter).toContainText('状态:所有');
  // Rows must be there before the filter is used, so that the single title expected afterwards
  // results from narrowing and not from a list still loading.
  await expect(list.locator('[data-test="own-row"]').first()).toBeVisible();
  await filter.click();
  await page.locator('ion-action-sheet button', { hasText: '已完成' }).click();
  await expect(filter).toContainText('状态:已完成');
  await expect(list.locator('[data-test="own-row-title"]')).toHaveText(['空压机大修']);
  await expect(list.locator('[data-test="own-row-status"]')).toHaveText(['已完成']);

  // A click needs a locator that matches exactly one element; the filter has just left one row, so
  // no first() is needed.
  await list.locator('[data-test="own-row"]').click();
  await expectState(page, 'clientWorkOrderTabs.workOrderDetail');
  await expect(screen(page, 'clientWorkOrderDetail').locator('[data-test="order-sn"]')).toHaveText('SN20240008');
  // The menu belongs to the frame around the tabs, not to the detail page inside it, hence the
  // different screen name.
  await screen(page, 'clientWorkOrderTabs').locator('[data-test="order-menu"]').click();
  await page.locator('[data-test="order-menu-goServiceReport"]').click();

  const report = screen(page, 'serviceReport');
  await expect(report.locator('[data-test="report-power"]')).toContainText('37 KW');
  await expect(report.locator('[data-test="report-phrase"]')).toHaveText(['主机部位的保养服务']);
  const site = report.locator('[data-test="report-site-pictures"] img');
  await expect(site).toHaveCount(2);
  await expect(report.locator('[data-test="report-result-pictures"] img')).toHaveCount(1);
  // A loading overlay would catch the tap on the thumbnail, so it has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The natural width is known once a picture has been decoded, so this proves that the thumbnail
  // loaded. It is 80 wide here and the picture in the modal 640, which tells the two apart.
  await expect(site.first()).toHaveJSProperty('naturalWidth', 80);
  await site.first().click();
  const big = page.locator('ion-modal .full-image-picture');
  // The pattern fixes the path and requires a query after it, without saying what the query holds.
  await expect(big).toHaveAttribute('src', /\/images\/report\/site-8a-b\.png\?/);
  await expect(big).toHaveJSProperty('naturalWidth', 640);
});

test("a client's requirement tabs count his orders per status; a tab lists its own; the arrow leads to the user centre", async ({ page }) => {
  await signIn(page, credentials.client);
  await go(page, 'myNeedsTabs.all');
  const frame = screen(page, 'myNeedsTabs');
  // No other tab has been opened yet, so this screen name still matches a single list.
  await expect(page.locator('[data-screen="myServiceOrder"] [data-test="mine-row"]')).toHaveCount(8);
  const badge = (tab: string) => frame.locator(`[data-test="mine-tab-${tab}"] [data-test="mine-badge"]`);
  await expect(badge('new')).toHaveText('2');
  // A status without orders shows '0' instead of hiding its badge; the tab for all orders has no
  // badge at all.
  await expect(badge('coming')).toHaveText('0');
  await expect(badge('running')).toHaveText('1');
  await expect(frame.locator('[data-test="mine-tab-all"] [data-test="mine-badge"]')).toHaveCount(0);
  await frame.locator('[data-test="mine-tab-new"]').click();
  await expectState(page, 'myNeedsTabs.new');
  // The tabs share one screen name, and the list opened first may remain in the DOM, so the lookup
  // is narrowed to what is visible. The two titles agree with the badge of 2.
  await expect(page.locator('[data-screen="myServiceOrder"]:visible [data-test="mine-row-title"]')).toHaveText(['空压机保养 mo-4', '空压机漏油检修']);
  await frame.locator('[data-test="back"]').click();
  await expectState(page, 'menu.userCenter');
});
