import { expect, test, type Page } from '@playwright/test';
import { API, standIn } from './standIn';
import { expectEntered } from './session';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The query the framed stand-in page printed. */
async function framedQuery(page: Page, screen: string) {
  const frame = page.frameLocator(`[data-screen="${screen}"] iframe`);
  // Reading the list items does not wait for them, so the path has to be visible first.
  await expect(frame.locator('#path')).toBeVisible();
  const items = await frame.locator('#query li').allTextContents();
  // An item "from=WX" becomes the pair from and WX. A value with an equals sign of its own would
  // be cut at that sign.
  return { path: await frame.locator('#path').textContent(), query: Object.fromEntries(items.map(i => i.split('=') as [string, string])) };
}

test('guide: the agreement link opens the agreement page in a frame, and back returns to the guide', async ({ page }) => {
  await page.goto('/');
  const guide = page.locator('[data-screen="introduce"]');
  await guide.locator('[data-test="protocol"]').click();
  await expect(page).toHaveURL(/\/agreement\//);
  const screen = page.locator('[data-screen="agreement"]');
  await expect(screen.locator('ion-title')).toHaveText('用户注册协议及隐私说明');
  const { path, query } = await framedQuery(page, 'agreement');
  expect(path).toBe('/front/agreement');
  // The time stamp changes on each run, so only its digits are checked. The comparison is exact:
  // an extra parameter fails.
  expect(query).toEqual({ timeStamp: expect.stringMatching(/^\d+$/), from: 'WX', lang: 'zh_CN' });
  await screen.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/introduce/);
  await expect(guide.locator('[data-test="protocol"]')).toBeVisible();
});

test('the tool list opens the oil carry-over page from the API origin in a sandboxed frame', async ({ page, request }) => {
  await page.goto('/menu/toolPage');
  const list = page.locator('[data-screen="menu.toolPage"]');
  await expect(list.locator('ion-title')).toHaveText('工具');
  await expect(list.locator('ion-item ion-label')).toHaveText([
    '面价助手',
    '服务工程师人工成本计算',
    '飞油量探测器',
    '储气罐选型工具',
    '压缩空气管网压降计算',
    '物性计算器',
    '故障问诊',
    '能效等级专家',
    '热能回收顾问',
    '离心机对中快手',
  ]);
  // Taken before the tap, as the lower limit for the time stamp in the frame's address.
  const before = Date.now();
  await list.getByText('飞油量探测器').click();
  await expect(page).toHaveURL(/\/oilCount\//);
  const screen = page.locator('[data-screen="oilCount"]');
  await expect(screen.locator('ion-title')).toHaveText('飞油量探测器');
  const iframe = screen.locator('iframe');
  // The address must start with the API origin, and the anchors at both ends rule out further
  // parameters.
  await expect(iframe).toHaveAttribute('src', new RegExp(`^${API}/equipment/oilConsumptionPageForApp\\?timeStamp=\\d+&from=WX&lang=zh_CN$`));
  // The list grants neither popups nor navigation of the top window; the test with the leaving
  // page depends on both being absent.
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  const { path, query } = await framedQuery(page, 'oilCount');
  expect(path).toBe('/equipment/oilConsumptionPageForApp');
  expect(query).toEqual({ timeStamp: expect.stringMatching(/^\d+$/), from: 'WX', lang: 'zh_CN' });
  // One second of slack is allowed: with a start of 50000, a stamp of 49000 still passes.
  expect(Number(query.timeStamp)).toBeGreaterThanOrEqual(before - 1000);
  const served = await standIn(request).requests('/equipment/oilConsumptionPageForApp');
  // Exactly one request, so the frame is not loaded a second time while the screen opens.
  expect(served).toHaveLength(1);
  expect(served[0].query).not.toHaveProperty('format');
});

test('the heat-recovery adviser opens the shower calculator', async ({ page }) => {
  await page.goto('/menu/toolPage');
  await page.locator('[data-screen="menu.toolPage"]').getByText('热能回收顾问').click();
  const chooser = page.locator('[data-screen="heatRecovery"]');
  await expect(chooser.locator('.purpose-name')).toHaveText(['通用应用', '热水淋浴应用', '暖通应用', '锅炉补水应用']);
  await expect(chooser.locator('button.purpose').first()).toContainText(',分析和推论预期的经济效益,并支持结论报告的导出.');
  await chooser.getByText('热水淋浴应用').click();
  await expect(page.locator('[data-screen="preHeatRecoveryCALC"] ion-title')).toHaveText('热能回收顾问');
  const { path, query } = await framedQuery(page, 'preHeatRecoveryCALC');
  expect(path).toBe('/tools/preHeatRecoveryCALCForApp');
  // This page gets the chosen purpose and no time stamp; the exact comparison would reject one.
  expect(query).toEqual({ purpose: 'shower', from: 'WX', lang: 'zh_CN' });
});

test('a framed page that navigates the top window leaves the app where it was', async ({ page, context, request }) => {
  // Collected from the start, so a window opened at any point in the test is noticed.
  const popups: string[] = [];
  context.on('page', p => popups.push(p.url()));
  // The parameter decodes to /tools/leaveFrame, a path that stays on the API origin and is
  // therefore framed.
  await page.goto('/oilCount?url=%2Ftools%2FleaveFrame');
  const frame = page.frameLocator('[data-screen="oilCount"] iframe');
  // The framed page makes an attempt of its own on loading; the text changes from "trying" once
  // that has ended.
  await expect(frame.locator('#outcome')).not.toHaveText('trying');
  // The browser reports the link's refused navigation of the top window.
  const topRefused = page.waitForEvent('console', m => m.type() === 'error' && /allow-top-navigation/.test(m.text()));
  await frame.locator('#top-link').click();
  await topRefused;
  await frame.locator('#popup').click();
  await expect(frame.locator('#outcome')).toHaveText('popup refused');
  // The app's own address is unchanged, and the title check below shows that its screen is still
  // rendered.
  expect(new URL(page.url()).pathname).toMatch(/^\/oilCount/);
  await expect(page.locator('[data-screen="oilCount"] ion-title')).toHaveText('飞油量探测器');
  expect(popups).toEqual([]);
  // The target page was never requested, so the navigation was stopped before it reached the
  // server.
  expect(await standIn(request).requests('/tools/left')).toHaveLength(0);
});

test('a url that leaves the API origin loads nothing', async ({ page }) => {
  // The listener is in place before the page loads, so even a request made during start-up would
  // be caught.
  const elsewhere: string[] = [];
  page.on('request', r => {
    if (new URL(r.url()).host === 'evil.example') elsewhere.push(r.url());
  });
  // The parameter decodes to a value starting with two slashes. It looks like a path, but a
  // browser reads what follows the slashes as a host.
  await page.goto('/agreement?url=%2F%2Fevil.example%2Fx');
  const screen = page.locator('[data-screen="agreement"]');
  await expect(screen.locator('ion-title')).toHaveText('用户注册协议及隐私说明');
  // Entered (it sets the address on entry): still no frame.
  await expectEntered(screen);
  await expect(screen.locator('iframe')).toHaveCount(0);
  // Beyond the absent frame, no request of any kind went to the other host.
  expect(elsewhere).toEqual([]);
});
