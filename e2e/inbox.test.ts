import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const cards = (page: Page) => page.locator('ion-router-outlet ion-router-outlet .ion-page:not(.ion-page-hidden) [data-test="inbox-card"]');

test('inbox tabs load and page', async ({ page, request }) => {
  const control = standIn(request);
  await page.goto('/menu/inbox/all');
  await expect(cards(page)).toHaveCount(10);
  await expect(page.locator('[data-test="counter-all"]')).toContainText('12');
  await expect(page.locator('[data-test="counter-maintenance"]')).toContainText('5');

  // The end of the list brings the next page.
  await cards(page).last().scrollIntoViewIfNeeded();
  await page.locator('ion-content.inbox-content').first().evaluate(el => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(cards(page)).toHaveCount(20);
  const offsets = (await control.requests('/desktop/getInfo')).map(r => r.query.offset);
  expect(offsets).toEqual(['0', '10']);

  // Fixed titles and the unknown type without a picture.
  await expect(page.locator('[data-type="user"] [data-test="card-title"]').first()).toHaveText('用户');
  await expect(page.locator('[data-type="operationRecords"] [data-test="card-title"]').first()).toHaveText('组织');
  await expect(page.locator('[data-type="weather"] [data-test="card-picture"]')).toHaveCount(0);

  await page.locator('[data-test="inbox-tab-alarm"]').click();
  await expect(page).toHaveURL(/\/menu\/inbox\/alarm/);
  await expect(cards(page).first()).toHaveAttribute('data-type', 'alarm');
  await expect(page.locator('[data-test="user-block"]:visible')).toHaveCount(0);
  const labels = (await control.requests('/desktop/getInfo')).map(r => r.query.sourceLabel);
  expect(labels).toEqual(['all', 'all', 'alarm']);
});

test('an alarm card opens its snapshot', async ({ page, request }) => {
  await page.goto('/menu/inbox/alarm');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  const title = await first.locator('[data-test="card-title"]').innerText();
  await first.click();
  await expect(page).toHaveURL(/\/alarm-snapshots/);
  await expect(page.locator('[data-test="snapshot-title"]:visible')).toHaveText(title);
  await expect(page.locator('[data-test="snapshot-value"]')).toHaveText(['108.5(℃)', '0.78(MPa)', '12034', 'N/A', 'al-0']);
  const [req] = await standIn(request).requests('/alarm/getAlarmSnapshot');
  expect(req.query.alarmId).toBe('al-0');
});
