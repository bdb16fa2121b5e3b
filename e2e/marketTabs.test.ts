import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { opened } from './overlays';
import { credentials, expectState, signIn } from './session';

type E2E = { __e2e: { app: { nav: { go(state: string, params: Record<string, string>): Promise<void> } } } };

test.beforeEach(async ({ request }) => {
  // Clears what the previous test recorded; without this, counts such as the single call request
  // below would include older entries.
  await standIn(request).reset();
});

/**
 * The callback runs in the browser and can't close over test variables, so the state and params
 * travel as one serialised tuple. The evaluation also awaits the promise that the app's navigation
 * returns.
 */
const go = (page: Page, state: string, params: Record<string, string> = {}) =>
  page.evaluate(([s, p]) => (window as unknown as E2E).__e2e.app.nav.go(s, p), [state, params] as const);
/**
 * The locator is resolved again at each use, so it follows whichever modal is last in the document
 * at that moment.
 */
const topModal = (page: Page) => page.locator('ion-modal').last();

test('client market: the city 北京 reaches the recommend and all-masters lists; a master’s card calls once, 2 s after the modal showed', async ({ page, request }) => {
  const stand = standIn(request);
  await signIn(page, credentials.client);
  await go(page, 'menu.clientServiceMarketTabs.recommendMaster', { cityCode: '' });
  const frame = page.locator('[data-screen="menu.clientServiceMarketTabs"]');
  const recommend = page.locator('[data-screen="menu.clientServiceMarketTabs.recommendMaster"]');
  await expect(frame.locator('[data-test="client-market-city"]')).toHaveText('全国');
  // An exact count proves that opening the tab loads the list once. It also fixes the starting
  // point, so the request read after the city change is a later one.
  await expect.poll(async () => (await stand.requests('/workerCenter/getRecommendWorkerList')).length).toBe(1);

  await opened(page, () => frame.locator('[data-test="client-market-city"]').click());
  // A code may match several rows, and a click on an ambiguous locator fails, hence the first
  // match.
  await topModal(page).locator('.select-row[data-code="110100"]').first().click();
  await expect(frame.locator('[data-test="client-market-city"]')).toHaveText('北京');
  // The client's new work order heads the list, and the recommended masters of 北京 show under it.
  await expect(recommend.locator('[data-test="recommend-title"]')).toBeVisible();
  await expect(recommend.locator('[data-test="master-row"]')).toHaveCount(2);
  const recommended = await stand.requests('/workerCenter/getRecommendWorkerList');
  // The newest entry is taken because the log also holds the load made for the whole country.
  // Query values arrive as text, so the offset is '0' and not 0.
  expect(recommended.at(-1)!.query).toMatchObject({ cityCode: '110100', format: 'json', offset: '0', max: '10' });
  // The id belongs to a seeded order and isn't fixed here; it is enough that the request names
  // one.
  expect(recommended.at(-1)!.query.workOrderId).toBeTruthy();

  await frame.locator('[data-test="market-tab-clientWorkerList"]').click();
  const all = page.locator('[data-screen="menu.clientServiceMarketTabs.clientWorkerList"]');
  await expect(all.locator('[data-test="master-row"]')).toHaveCount(2);
  // The city was chosen on the other tab, so 110100 in this query shows that both tabs share the
  // choice.
  expect((await stand.requests('/workerCenter/index')).at(-1)!.query).toMatchObject({ cityCode: '110100', offset: '0', max: '10' });

  await all.locator('[data-test="master-row"][data-id="1131"]').click();
  await expectState(page, 'masterAndSkillsShow');
  const card = page.locator('[data-screen="masterAndSkillsShow"]').last();
  await expect(card.locator('[data-test="card-name"]')).toContainText('李强');
  // Zero evaluations before the tab is tapped and four after it show that the tap is what brings
  // them up.
  await expect(card.locator('[data-test="evaluation"]')).toHaveCount(0);
  await card.locator('[data-test="card-tab-evaluate"]').click();
  await expect(card.locator('[data-test="evaluation"]')).toHaveCount(4);
  await expect(card.locator('[data-test="card-view-all"]')).toHaveCount(0);

  await opened(page, () => card.locator('[data-test="card-call"]').click());
  // Taken just after the presentation event has come back to the test, so slightly later than the
  // real moment. The measured delay is therefore a little short of the true one.
  const shownAt = Date.now();
  await expect(page.locator('[data-test="call-heading"]')).toHaveText('正在连接 李强师傅 正在连接');
  // The longer timeout leaves room for the two-second wait and the call itself before the modal
  // closes.
  await expect(page.locator('[data-test="call-modal"]')).toHaveCount(0, { timeout: 10_000 });
  const calls = await stand.requests('/user/callRequest');
  expect(calls).toHaveLength(1);
  expect(calls[0].query).toMatchObject({ callerAcc: 'im-1005', callerUserTel: credentials.client.username, calleeUserTel: '13800000131' });
  // Both values are epoch milliseconds. A modal shown at 10,000 and a call stamped 12,050 give
  // 2,050, which lies within the bounds; a call sent on the tap would fail the lower one.
  const after = (calls[0] as unknown as { at: number }).at - shownAt;
  expect(after).toBeGreaterThan(1800);
  expect(after).toBeLessThan(4000);

  // The app coming back to the foreground closes a waiting call modal.
  await opened(page, () => card.locator('[data-test="card-call"]').click());
  // Imitates the app going to the background and returning: hidden is true for the first event and
  // false for the second. The property must be configurable, or the second pass could not redefine
  // it.
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(page.locator('[data-test="call-modal"]')).toHaveCount(0);
  // The count is still one, so the second modal had placed no call by the time it closed.
  expect(await stand.requests('/user/callRequest')).toHaveLength(1);
});

test('a user who is not a master taps a row of the new work orders and gets the certification prompt', async ({ page }) => {
  await signIn(page, credentials.client);
  await go(page, 'menu.masterServiceMarketTabs.newServiceTicket', { city: '' });
  const tab = page.locator('[data-screen="menu.masterServiceMarketTabs.newServiceTicket"]');
  await expect(tab.locator('[data-test="order-row"]').first()).toBeVisible();
  await expect(page.locator('[data-test="master-market-city"]')).toHaveText('全国');
  await tab.locator('[data-test="order-row"]').first().click();
  await expect(page.locator('[data-test="certification-prompt"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即认证' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-test="certification-prompt"]')).toHaveCount(0);
  // Declining the prompt leaves the user on the same tab; no detail screen was opened behind it.
  await expectState(page, 'menu.masterServiceMarketTabs.newServiceTicket');
});

test('a search from the master frame lists the work orders; a query with "/" and "#" comes back intact', async ({ page, request }) => {
  // Both characters have a meaning in a URL. Unescaped, the text after "#" would become the
  // fragment and the query would arrive as 器/滤芯.
  const query = '器/滤芯#3';
  await signIn(page, credentials.master);
  await go(page, 'menu.masterServiceMarketTabs.recommendServiceTicket', { cityCode: '000' });
  await expect(page.locator('[data-screen="menu.masterServiceMarketTabs.recommendServiceTicket"] [data-test="order-row"]').first()).toBeVisible();
  await page.locator('[data-test="master-market-search"]').click();
  await expectState(page, 'search');
  const search = page.locator('[data-screen="search"]');
  await expect(search.locator('[data-test="search-input"] input')).toHaveAttribute('placeholder', '请输入服务单名称进行查询');
  await search.locator('[data-test="search-input"] input').fill(query);
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'searchServiceMarketList');
  const results = page.locator('[data-screen="searchServiceMarketList"]');
  // Passing an array requires exactly one row with this title, so an extra result fails as well.
  await expect(results.locator('[data-test="order-row-title"]')).toHaveText(['油气分离器/滤芯#3 更换']);
  await expect(results.locator('[data-test="results-query"]')).toHaveText(query);
  const [sent] = await standIn(request).requests('/workOrder/searchService');
  expect(sent.query).toMatchObject({ queryStr: query, offset: '0', max: '10' });
  // Reading the parameter decodes it, so this compares the text itself and not its escaped form.
  expect(new URL(page.url()).searchParams.get('queryStr')).toBe(query);
});

test('a master opens a work order of the requirement hall and one of the search results: each shows its record', async ({ page }) => {
  await signIn(page, credentials.master);
  await go(page, 'menu.masterServiceMarketTabs.recommendServiceTicket', { cityCode: '000' });
  const hall = page.locator('[data-screen="menu.masterServiceMarketTabs.recommendServiceTicket"]');
  const first = hall.locator('[data-test="order-row"]').first();
  await expect(first).toBeVisible();
  const title = (await first.locator('[data-test="order-row-title"]').textContent())!.trim();
  // Guards the derivation below, which takes the digits of the title as the order's number.
  expect(title).toMatch(/^\S+空压机保养 \d+$/);
  await first.click();
  await expectState(page, 'workerWorkOrderDetail');
  const detail = page.locator('[data-screen="workerWorkOrderDetail"]').last();
  await expect(detail.locator('[data-test="order-title"]')).toHaveText(title);
  // Strips everything but digits and pads to four places: a title ending in 12 gives 0012, so
  // SN20250012.
  await expect(detail.locator('[data-test="order-sn"]')).toHaveText(`SN2025${title.replace(/\D/g, '').padStart(4, '0')}`);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await detail.locator('[data-test="detail-back"]').click();
  await expectState(page, 'menu.masterServiceMarketTabs.recommendServiceTicket');
  await page.locator('[data-test="master-market-search"]').click();
  const search = page.locator('[data-screen="search"]');
  await search.locator('[data-test="search-input"] input').fill('器/滤芯#3');
  await search.locator('[data-test="search-go"]').click();
  const results = page.locator('[data-screen="searchServiceMarketList"]');
  await results.locator('[data-test="order-row-title"]', { hasText: '油气分离器/滤芯#3 更换' }).click();
  await expectState(page, 'workerWorkOrderDetail');
  const found = page.locator('[data-screen="workerWorkOrderDetail"]').last();
  await expect(found.locator('[data-test="order-title"]')).toHaveText('油气分离器/滤芯#3 更换');
  // The same rule holds for this title: its one digit, 3, becomes 0003.
  await expect(found.locator('[data-test="order-sn"]')).toHaveText('SN20250003');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
