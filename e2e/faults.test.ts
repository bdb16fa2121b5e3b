import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { expectState, signIn } from './session';

/** Signed in, the tool list's fault entry opens the fault library. */
async function openFaultLibrary(page: Page) {
  await signIn(page);
  // This is a full page load, not a move inside the app, so the sign-in has to survive a restart
  // of the page.
  await page.goto('/menu/toolPage');
  await page.locator('[data-screen="menu.toolPage"] [data-test="tools_fault"]').click();
  await expectState(page, 'faultHomePage');
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('the fault detail renders Markdown safely', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright stops closing dialogs by itself; without the
  // dismiss, an open dialog would block the page and stall the test.
  page.on('dialog', d => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openFaultLibrary(page);
  await page.locator('[data-test="fault-row"]').first().click();
  await expect(page).toHaveURL(/\/faultDetail/);
  const reason = page.locator('[data-test="fault-reason"]');
  await expect(page.locator('[data-test="fault-name"]')).toHaveText('排气温度过高');
  await expect(page.locator('[data-test="fault-brands"]')).toHaveText('阿特拉,寿力');

  // Markdown is formatted...
  await expect(reason.locator('h2')).toHaveText('可能原因');
  await expect(reason.locator('li strong')).toHaveText('润滑油');
  await expect(reason.locator('a')).toHaveCount(1);
  await expect(reason.locator('a')).toHaveAttribute('href', 'https://example.com/manual');
  // ...raw HTML shows as text and runs nothing; the javascript: link is plain text.
  await expect(reason.locator('img, script')).toHaveCount(0);
  // The match is on text content, so the tag can only be found here if it was written out as
  // characters instead of becoming an element.
  await expect(reason).toContainText('<img src="x" onerror="window.__xss=1">');
  await expect(reason).toContainText('查看说明');
  await expect(page.locator('[data-test="fault-solution"] b')).toHaveCount(0);
  await expect(page.locator('[data-test="fault-solution"] ol li')).toHaveCount(2);
  // Tapping the words gives them the chance to act as a link; the checks after it look for the
  // marker on window, for a dialog and for a changed address.
  await page.locator('[data-test="fault-reason"] >> text=查看说明').click();
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/\/faultDetail/);
});

test('a fault search lists the matching faults and returns to the search screen', async ({ page, request }) => {
  await openFaultLibrary(page);
  await page.locator('[data-test="fault-search-box"]').click();
  await expect(page).toHaveURL(/\/search/);
  await expect(page.locator('[data-test="search-kind"]')).toContainText('故障');
  await page.locator('[data-test="search-input"] input').fill('主电机');
  await page.locator('[data-test="search-go"]').click();
  await expect(page).toHaveURL(/\/searchFaultList/);
  // The library screen can stay in the DOM under the results with rows of its own, so hidden rows
  // are left out of the count.
  await expect(page.locator('[data-test="fault-row"]:visible')).toHaveCount(6);
  const [req] = await standIn(request).requests('/faultInformation/faultList');
  expect(req.query).toMatchObject({ queryStr: '主电机', offset: '0', max: '10' });

  await page.locator('[data-test="fault-results-box"]').click();
  await expect(page).toHaveURL(/\/search/);
  // Given an array, toHaveText also checks the number of matches: exactly one remembered search.
  await expect(page.locator('[data-test="search-history"]')).toHaveText(['主电机']);

  // Clearing asks first.
  await page.locator('[data-test="search-clear"]').click();
  await expect(page.locator('ion-alert')).toContainText('确定要清除搜索记录?');
  await page.locator('ion-alert button', { hasText: '确认' }).click();
  await expect(page.locator('[data-test="search-history"]')).toHaveCount(0);
  // The key is matched by its ending, so the test doesn't depend on what stands before it.
  // Clearing leaves the key in place with an empty list, which is why one entry is expected and
  // not none.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter(k => k.endsWith('searchFaultList')).map(k => localStorage.getItem(k)));
  expect(stored).toEqual(['{"data":[]}']);
});
