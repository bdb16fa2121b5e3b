// The shop home in the build that shows the shop: its blocks, a compressor
// brand's goods narrowed by filters and back again, the goods search history,
// the browse history, and cancelling followed brands.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';
import { opened } from '../overlays';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Narrowing the results stacks up to three screens of the same name in the document, and the last
 * one is on top. The helpers built on this move to the new screen by themselves once it has been
 * added.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const home = (page: Page) => screen(page, 'menu.homePage');
const results = (page: Page) => screen(page, 'searchResults');

/** Signs in as the organisation owner (a servicer) and opens the shop home from the side menu. */
async function openHome(page: Page) {
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="mart"]').click();
  await expectState(page, 'menu.homePage');
  // The two floors are awaited so that callers start from a home whose blocks have come in, not
  // from one that has merely been opened.
  await expect(home(page).locator('[data-test="home-floor"]')).toHaveCount(2);
}

/** Goes back one screen with the header's back button. */
async function back(page: Page, from: string) {
  // The button is looked up inside the screen being left, since screens below it have back buttons
  // of their own.
  await screen(page, from).locator('ion-back-button').click();
}

test('the side menu opens the shop home with every block', async ({ page }) => {
  await openHome(page);
  const h = home(page);
  await expect(h.locator('[data-test="home-cart-badge"]')).toHaveText('2');
  await expect(h.locator('[data-test="home-banner"] img')).toHaveCount(3);
  // A list of texts checks the number and the order as well as the names, so an extra or misplaced
  // brand fails here.
  await expect(h.locator('[data-test^="brand-place-"]')).toHaveText(['tervalo', '复盛', '汉钟', '凯撒', '寿力']);
  await expect(h.locator('[data-test="home-promotion"] [data-test="goods-cell"]')).toHaveCount(4);
  await expect(h.locator('[data-test="home-popular"]')).toHaveCount(0);
  await expect(h.locator('[data-test="home-browsed"] [data-test="goods-cell"]')).toHaveCount(4);
  // A list with one entry means that exactly one of the four browsed goods is marked as off sale;
  // it is the one tapped further down.
  await expect(h.locator('[data-test="home-browsed"] [data-test="goods-off"]')).toHaveText(['商品已下架']);
  await expect(h.locator('[data-test="home-marketplace"] [data-test="goods-cell"]')).toHaveCount(4);
  await expect(h.locator('[data-test="home-recommended"] [data-test="goods-cell"]')).toHaveCount(4);
  await expect(h.locator('[data-test="home-floor"] .block-title')).toHaveText(['滤芯专区', '阀门/管件 精选']);
  await expect(h.locator('[data-test="home-purchased"] [data-test="goods-cell"]')).toHaveCount(4);

  // The next batch of recommended goods, and an off-sale row that opens nothing.
  const first = await h.locator('[data-test="home-recommended"] .goods-name').allTextContents();
  await h.locator('[data-test="home-change"]').click();
  // The names were read once before the click, and this check is repeated until the block shows
  // something different. Without it the test could look before the next batch has arrived.
  await expect(h.locator('[data-test="home-recommended"] .goods-name')).not.toHaveText(first);
  // The cell is chosen by what it contains, the off-sale mark, so its place in the block doesn't
  // matter.
  await h.locator('[data-test="home-browsed"] [data-test="goods-cell"]', { has: page.locator('[data-test="goods-off"]') }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/商品已经下架/);
  await expectState(page, 'menu.homePage');
});

test('a brand place leads to its goods, narrowed by a goods brand and a price range, and back through each step', async ({ page, request }) => {
  await openHome(page);
  // The places count from 0, so number 1 is the second brand in the list, 复盛, which the title of
  // the results then names.
  await home(page).locator('[data-test="brand-place-1"]').click();
  await expectState(page, 'searchResults');
  await expect(results(page).locator('[data-test="results-title"]')).toHaveText('适用复盛的商品');
  const cells = results(page).locator('[data-test="goods-cell"]');
  await expect(cells).toHaveCount(10);
  // The names are read at once without any waiting, so the full page of ten has to be there first.
  // They are compared again after the two steps back.
  const firstNames = await cells.locator('.goods-name').allTextContents();

  await opened(page, () => results(page).locator('[data-test="results-filter"]').click());
  // The brand comes from the filter itself, so the test follows the seeded data. It is read before
  // the click and trimmed, because the trail shows it without the surrounding blanks.
  const brand = (await page.locator('[data-test="filter-brand"]').first().textContent())!.trim();
  await page.locator('[data-test="filter-brand"]').first().click();
  // Choosing a filter opens another results screen on top of the earlier one. Until the second
  // exists, results(page) would still mean the first.
  await expect(page.locator('[data-screen="searchResults"]')).toHaveCount(2);
  await expect(results(page).locator('[data-test="results-trail"]')).toHaveText(`筛选: ${brand}`);
  await expect(results(page).locator('[data-test="results-title"]')).toHaveText('适用复盛的商品');
  const brandNames = await results(page).locator('[data-test="goods-cell"] .goods-name').allTextContents();

  await opened(page, () => results(page).locator('[data-test="results-filter"]').click());
  const price = (await page.locator('[data-test="filter-price"]').first().textContent())!.trim();
  await page.locator('[data-test="filter-price"]').first().click();
  await expect(page.locator('[data-screen="searchResults"]')).toHaveCount(3);
  await expect(results(page).locator('[data-test="results-trail"]')).toHaveText(`筛选: ${brand} - 价格: (${price})`);
  const searches = await standIn(request).requests('/goods/searchGoods');
  // The last search carries everything chosen so far: the brand place, the goods brand and the
  // price range. The keys list both filters in the order they were picked, each followed by a
  // semicolon, and the search starts again at the first page.
  expect(searches.at(-1)!.query).toMatchObject({ type: 'applicableBrand', applicableBrand: '复盛', brand, priceRange: price, keys: 'brand;priceRange;', isApplicableBrand: 'true', offset: '0', max: '10' });
  expect(searches.at(-1)!.query).not.toHaveProperty('path');

  // Back: each earlier step shows its goods as they were, without a new search.
  await back(page, 'searchResults');
  await expect(page.locator('[data-screen="searchResults"]')).toHaveCount(2);
  await expect(results(page).locator('[data-test="results-trail"]')).toHaveText(`筛选: ${brand}`);
  // Compared with the names read before the price filter was applied, in the same order, so the
  // earlier screen must have kept its goods.
  await expect(results(page).locator('[data-test="goods-cell"] .goods-name')).toHaveText(brandNames);
  await back(page, 'searchResults');
  await expect(page.locator('[data-screen="searchResults"]')).toHaveCount(1);
  await expect(results(page).locator('[data-test="results-trail"]')).toHaveCount(0);
  await expect(results(page).locator('[data-test="goods-cell"] .goods-name')).toHaveText(firstNames);
  // The count is the same as before the two steps back. A reload on returning would show the same
  // goods but add a request here.
  expect(await standIn(request).requests('/goods/searchGoods')).toHaveLength(searches.length);
  await back(page, 'searchResults');
  await expectState(page, 'menu.homePage');
  await expect(home(page).locator('[data-test="home-floor"]')).toHaveCount(2);
});

test('the home search finds goods by a text with "/" and blanks and keeps it in the goods history', async ({ page, request }) => {
  await openHome(page);
  await home(page).locator('[data-test="home-search"]').click();
  const search = screen(page, 'search');
  await expect(search.locator('[data-test="search-kind"]')).toContainText('商品');
  await expect(search.locator('[data-test="search-input"] input')).toHaveAttribute('placeholder', '请输入商品,货号,品牌,分类的名称进行查询');
  await expect(search.locator('[data-slide="0"] [data-test="search-tag"]')).toHaveCount(9);

  // The blank at the end is deliberate: the text is searched as typed and finds nothing, while the
  // same text without it finds ten goods further down.
  await search.locator('[data-test="search-input"] input').fill('阀门/管件 ');
  await search.locator('[data-test="search-go"]').click();
  await expectState(page, 'searchResults');
  await expect(results(page).locator('[data-test="results-title"]')).toHaveText('阀门/管件');
  await expect(results(page).locator('[data-test="goods-cell"]')).toHaveCount(0);
  // The notice appears when the search has been answered, which gives the count of zero above its
  // meaning; that count would also hold while the goods are still loading.
  await expect(results(page).locator('[data-test="results-empty"]')).toContainText('没有找到合适的商品');
  // Checks the request and not the title, because Playwright's text comparison ignores blanks at
  // the ends and couldn't tell the two searches apart.
  expect((await standIn(request).requests('/goods/searchGoods')).at(-1)!.query).toMatchObject({ queryStr: '阀门/管件 ', type: '', keys: '' });

  await back(page, 'searchResults');
  await search.locator('[data-test="search-input"] input').fill('阀门/管件');
  await search.locator('[data-test="search-go"]').click();
  await expect(results(page).locator('[data-test="goods-cell"]')).toHaveCount(10);
  await back(page, 'searchResults');
  // The two texts differ only by the blank and still make two entries, the older one first.
  await expect(search.locator('[data-test="search-history"]')).toHaveText(['阀门/管件 ', '阀门/管件']);

  // A later opening of the goods search reads the same history from the phone.
  await back(page, 'search');
  await expectState(page, 'menu.homePage');
  await home(page).locator('[data-test="home-search"]').click();
  await expect(screen(page, 'search').locator('[data-test="search-history"]')).toHaveText(['阀门/管件 ', '阀门/管件']);
});

test('the browse history keeps its rows and place when coming back from a goods', async ({ page, request }) => {
  await openHome(page);
  await home(page).locator('[data-test="home-browsed-more"]').click();
  const list = screen(page, 'menu.browseHistory');
  const rows = list.locator('[data-test="list-row"]');
  await expect(rows).toHaveCount(10);
  const scroller = list.locator('ion-content');
  const toBottom = () => scroller.evaluate(el => (el as HTMLIonContentElement).scrollToBottom(0));
  // The content element doesn't scroll itself; Ionic hands out the inner element that does, and
  // its position is the one to compare.
  const scrollTop = () => scroller.evaluate(async el => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  // The end of the list brings the second page.
  await toBottom();
  await expect(rows).toHaveCount(12);
  await expect(list.locator('[data-test="list-off"]')).toHaveText(['商品已经下架', '商品已经下架']);
  // The second page made the list longer, so the earlier position is no longer its end. Scrolling
  // again gives the place of the last of the 12 rows, the one that is opened.
  await toBottom();
  const top = await scrollTop();
  // At zero, the comparison after coming back would also pass for a list that had jumped to its
  // top.
  expect(top).toBeGreaterThan(0);
  const loads = (await standIn(request).requests('/goods/browseHistory')).length;
  const last = rows.last();
  const name = (await last.locator('h3').textContent())!;

  await last.locator('ion-item').click();
  await expectState(page, 'partsDetail');
  await expect(screen(page, 'partsDetail').locator('[data-test="goods-name"]')).toHaveText(name);
  await back(page, 'partsDetail');
  await expectState(page, 'menu.browseHistory');
  await expect(rows).toHaveCount(12);
  await expect(rows.last().locator('h3')).toHaveText(name);
  // The rows are back in full at this point, so an equal position means the same place in the same
  // list. The unchanged number of loads below shows that it was kept and not fetched again.
  expect(await scrollTop()).toBe(top);
  expect(await standIn(request).requests('/goods/browseHistory')).toHaveLength(loads);
});

test('cancelling every followed brand empties the list, and the shop home then reloads its brands', async ({ page, request }) => {
  await openHome(page);
  // The side menu's header leads to the user centre, and from there one row opens the followed
  // brands.
  await opened(page, () => page.locator('ion-menu-button').last().click());
  await page.locator('[data-test="menu-header"]').click();
  await expectState(page, 'menu.userCenter');
  await screen(page, 'menu.userCenter').locator('[data-test="row-focusbrand"]').click();
  const list = screen(page, 'menu.followBrand');
  await expect(list.locator('[data-test="follow-name"]')).toHaveText(['博莱特', '复盛', '汉钟', '凯撒', '上海斯可络']);
  await list.locator('[data-test="follow-select-all"]').click();
  // Waits until all five are ticked, so that the cancel below covers the whole list and not a part
  // of it.
  await expect(list.locator('[data-test="follow-tick"].checkbox-checked')).toHaveCount(5);
  await list.locator('[data-test="follow-cancel"]').click();
  await expect(list.locator('[data-test="list-empty"]')).toContainText('暂无关注的品牌');
  // With no brand left, the control for selecting them goes away too.
  await expect(list.locator('[data-test="follow-select-all"]')).toHaveCount(0);
  const cancel = (await standIn(request).requests('/followBrand/batchancelFollow')).at(-1)!;
  // All five brands go out in one request, their ids joined by commas.
  expect(cancel.query.followBrandIds).toBe('5003,5004,5005,5006,5008');

  // Counted before the home is opened again, because earlier screens have already asked for the
  // list; what matters is how many requests are added.
  const before = (await standIn(request).requests('/front/brandList')).length;
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="mart"]').click();
  await expectState(page, 'menu.homePage');
  await expect(home(page).locator('[data-test="home-floor"]')).toHaveCount(2);
  // The new home's own load and the brand list the flag asks for.
  await expect.poll(async () => (await standIn(request).requests('/front/brandList')).length).toBe(before + 2);
});
