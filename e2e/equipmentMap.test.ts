import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { credentials, expectState, signIn } from './session';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

// Each colour shows on its regions and once more on its legend entry.
/** Signs in and opens the map from the dashboard's hint map. */
async function openMap(page: Page) {
  await signIn(page, credentials.owner);
  const hint = page.locator('[data-screen="menu.landingPage"] [data-test="hint-map"]');
  await expect(hint.locator('path[fill="#E0022B"]')).toHaveCount(1);
  await hint.click({ position: { x: 20, y: 100 } });
  await expectState(page, 'equipmentMap');
}

const regionPaths = (page: Page, fill: string) => page.locator(`[data-test=equipment-map] path[fill="${fill}"]`);

/** Waits for the screen transition to end: the map keeps its place. */
async function settled(page: Page) {
  const box = page.locator('[data-screen="equipmentMap"] [data-test=equipment-map]');
  let last = '';
  await expect
    .poll(async () => {
      const b = JSON.stringify(await box.boundingBox());
      const same = b === last;
      last = b;
      return same;
    }, { intervals: [150] })
    .toBe(true);
}

/** Taps the largest shape of a colour (the region, not its legend entry). */
async function tapRegion(page: Page, fill: string) {
  await settled(page);
  const boxes = await regionPaths(page, fill).evaluateAll(els =>
    els.map(el => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, area: r.width * r.height };
    }),
  );
  const { x, y } = boxes.sort((a, b) => b.area - a.area)[0];
  await page.mouse.click(x, y);
}

test('the map screen colours the seeded provinces by their counts and a tap opens the filtered list', async ({ page, request }) => {
  await openMap(page);
  const map = page.locator('[data-test=equipment-map]');
  await expect(map).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('[data-test=map-title]')).toHaveText('机器分布图');

  // 浙江 60 → the highest range, 江苏 23, 广东 12, 上海 7, then 北京 3, 河北 1 and 香港 2 in the lowest.
  await expect(regionPaths(page, '#E0022B')).toHaveCount(2);
  await expect(regionPaths(page, '#E04A19')).toHaveCount(2);
  await expect(regionPaths(page, '#E09107')).toHaveCount(2);
  await expect(regionPaths(page, '#C2B909')).toHaveCount(2);
  expect(await regionPaths(page, '#A3E00B').count()).toBeGreaterThanOrEqual(4);
  await expect(map.locator('text', { hasText: '机器台数(台): 112' })).toHaveCount(1);

  const sent = await standIn(request).requests('/equipment/getEquipmentMapData');
  expect(sent.at(-1)!.query).toMatchObject({ id: '', format: 'json' });

  await tapRegion(page, '#E0022B');
  await expectState(page, 'monitor.all');
});

test('the list button opens the unfiltered list; the back button goes to the dashboard', async ({ page }) => {
  await openMap(page);
  await page.locator('[data-test=map-back]').click();
  await expectState(page, 'menu.landingPage');
  await page.locator('[data-screen="menu.landingPage"] [data-test="hint-map"]').last().click({ position: { x: 20, y: 100 } });
  await expectState(page, 'equipmentMap');
  await page.locator('[data-screen="equipmentMap"] [data-test=map-list]').last().click();
  await expectState(page, 'monitor.all');
});
