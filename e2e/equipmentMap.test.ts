import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

// Each colour shows on its regions and once more on its legend entry.
const regionPaths = (page: Page, fill: string) => page.locator(`[data-test=equipment-map] path[fill="${fill}"]`);

/** Taps the largest shape of a colour (the region, not its legend entry). */
async function tapRegion(page: Page, fill: string) {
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
  await page.goto('/equipmentMap');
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

  const [sent] = await standIn(request).requests('/equipment/getEquipmentMapData');
  expect(sent.query).toMatchObject({ id: '', format: 'json' });

  await tapRegion(page, '#E0022B');
  await expect(page).toHaveURL(/\/monitor\/all/);
});

test('the list button opens the unfiltered list and the back button the dashboard', async ({ page }) => {
  await page.goto('/equipmentMap');
  await expect(page.locator('[data-test=equipment-map]')).toHaveAttribute('data-ready', 'true');
  await page.locator('[data-test=map-list]').click();
  await expect(page).toHaveURL(/\/monitor\/all/);
  await page.goto('/equipmentMap');
  await page.locator('[data-test=map-back]').click();
  await expect(page).toHaveURL(/\/menu\/landingPage/);
});
