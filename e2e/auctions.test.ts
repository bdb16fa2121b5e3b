// Auctions against the stand-in: the hall with its countdown, a live auction's
// detail on the auction bus, bids of others and of the user arriving live, the
// win popup, my auctions and the order of the won auction through the checkout.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, signIn } from './session';
import { API, ports, standIn } from './standIn';

/**
 * The running app puts an object on window under __e2e; only the navigation call used here is
 * typed.
 */
type E2E = { __e2e: { app: { nav: { go(state: string, params: object, options?: object): Promise<void> } } } };

/**
 * Earlier pages can stay in the document under the current one, so the last match is taken as the
 * screen on top.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const toast = (page: Page) => page.locator('ion-toast').last();

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The hall, as the side menu's auction entry opens it (with a cleared history). */
async function openHall(page: Page) {
  // The object appears only once the app has started; calling into it earlier would throw.
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(() => (window as unknown as E2E).__e2e.app.nav.go('menu.listAuctions', {}, { root: true }));
  await expectState(page, 'menu.listAuctions');
  const hall = screen(page, 'menu.listAuctions');
  await expect(hall.locator('[data-test="auction-tile"]').first()).toBeVisible();
  return hall;
}

test('the hall counts down live auctions and shows upcoming and ended ones', async ({ page }) => {
  await signIn(page, credentials.owner);
  const hall = await openHall(page);
  // The seeded auctions cover the cases: 9001 is running, 9005 has yet to start, 9006 ended with a
  // price and 9007 ended unsold.
  const tile = (id: number) => hall.locator(`[data-test="auction-tile"][data-id="${id}"]`);
  await expect(tile(9001).locator('[data-test="auction-mark"]')).toHaveText('正在进行');
  await expect(tile(9001).locator('[data-test="auction-price"]')).toHaveText('当前价:￥120.00');
  await expect(tile(9005).locator('[data-test="auction-mark"]')).toHaveText('即将开始');
  await expect(tile(9006).locator('[data-test="auction-price"]')).toHaveText('当前价:￥880.00');
  await expect(tile(9007).locator('[data-test="auction-time"]')).toHaveText('交易结果: 流拍');
  // The countdown moves on by the second.
  const first = await tile(9001).locator('[data-test="auction-deadline"]').textContent();
  // The text read above is a fixed snapshot, while this check retries until the live text differs
  // from it.
  await expect(tile(9001).locator('[data-test="auction-deadline"]')).not.toHaveText(first ?? '');
  // Auction 9001 has about an hour left, so anything from 1小时0分59秒 down to 59分0秒 passes; below 59
  // minutes the pattern no longer matches.
  await expect(tile(9001).locator('[data-test="auction-deadline"]')).toHaveText(/^(1小时0分\d+|59分\d+)秒$/);
});

test('live bidding: detail on the auction port, others’ and own bids arrive live, the win leads to my auctions and the order', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  const hall = await openHall(page);
  await hall.locator('[data-test="auction-tile"][data-id="9001"]').click();
  await expectState(page, 'menu.auctionDetail');
  const detail = screen(page, 'menu.auctionDetail');
  await expect(detail.locator('[data-test="auction-body"]')).toHaveAttribute('data-state', '1');
  await expect(detail.locator('[data-test="auction-current-price"]')).toHaveText('￥120.00');
  expect((await control.requests('/auction/joinToAuction')).map(r => r.query.auction)).toEqual(['9001-auction']);
  // Joining is an HTTP request, but live bids arrive over the auction bus. The test waits for the
  // registration there, because a bid made before it might not reach the page.
  await expect.poll(async () => (await control.frames(ports.auctionBus)).some(f => f.frame.type === 'register' && f.frame.address === '9001-auction')).toBe(true);

  // Another bidder: the price rises, the bid field proposes the next minimum bid.
  await detail.locator('[data-test="auction-tab-1"]').click();
  // Two bids exist at the start; the other bidder's makes three and the user's own makes four.
  await expect(detail.locator('[data-test="auction-record"]')).toHaveCount(2);
  expect(await (await request.get(`${API}/standin/auctionBid?id=9001&price=140&username=13911112222&userId=3005`)).json()).toMatchObject({ result: 'success' });
  await expect(detail.locator('[data-test="auction-current-price"]')).toHaveText('￥140.00');
  const records = detail.locator('[data-test="auction-record"]');
  await expect(records).toHaveCount(3);
  // Bidders are masked to their first two and last two digits: 13911112222 is shown as 13, seven
  // stars and 22.
  await expect(records.last().locator('[data-test="auction-bidder"]')).toHaveText('13*******22');
  await expect(records.last()).toHaveAttribute('data-mine', 'false');

  await detail.locator('[data-test="auction-bid"]').click();
  const popup = page.locator('[data-test="bid-popup"]');
  await expect(popup.locator('[data-test="bid-line"]')).toHaveText('当前价格：￥140.00 | 加价幅度：￥10.00');
  // The proposed bid is the current price plus the increment, 140.00 + 10.00 = 150.00, and it is
  // confirmed unchanged.
  await expect(popup.locator('[data-test="bid-price"]')).toHaveValue('150.00');
  await page.locator('.popup-btn[data-role="confirm"]').click();
  await expect(toast(page)).toContainText('出价成功.');
  // The user's own bid comes back live, on the right.
  await expect(records).toHaveCount(4);
  await expect(records.last()).toHaveAttribute('data-mine', 'true');
  await expect(records.last().locator('[data-test="auction-bidder"]')).toHaveText('13*******01');
  await expect(detail.locator('[data-test="auction-current-price"]')).toHaveText('￥150.00');

  // The stand-in ends the auction with the user as buyer: the win popup, then my auctions.
  expect(await (await request.get(`${API}/standin/auctionEnd?id=9001&userId=1001`)).json()).toMatchObject({ result: 'success' });
  const win = page.locator('ion-alert');
  await expect(win).toContainText('恭喜. 您以 ￥150.00 的价格拍下此商品. 请到 我的拍卖 中生成订单.');
  // The state attribute was 1 while bidding ran and has to be 4 once the user has won.
  await expect(detail.locator('[data-test="auction-body"]')).toHaveAttribute('data-state', '4');
  await win.locator('button', { hasText: '确认' }).click();
  await expectState(page, 'menu.myAuctions');
  // The request to leave may arrive after the next screen already shows, hence the poll. The exact
  // list also means that it is sent once, for this auction.
  await expect.poll(async () => (await control.requests('/auction/leaveTheAuction')).map(r => r.query.auction)).toEqual(['9001-auction']);

  const mine = screen(page, 'menu.myAuctions');
  // The locator is resolved again at each use, so the same row can be checked after the order is
  // saved and the list reloaded.
  const row = mine.locator('[data-test="my-auction"]').first();
  await expect(row.locator('[data-test="my-auction-name"]')).toHaveText('空气滤芯 AF-2000 拍卖');
  await expect(row.locator('[data-test="my-auction-price"]')).toHaveText('成交价:￥150.00');
  await row.locator('[data-test="my-auction-order"]').click();
  await expectState(page, 'confirmOrder');
  const order = screen(page, 'confirmOrder');
  await expect(order.locator('[data-test="order-line"]')).toContainText('空气滤芯 AF-2000');
  await expect(order.locator('[data-test="order-address"]')).toContainText('王建国');
  await order.locator('[data-test="order-submit"]').click();

  // Saved: back on my auctions, reloaded, the record now with its order.
  await expectState(page, 'menu.myAuctions');
  await expect(row.locator('[data-test="my-auction-view"]')).toHaveText('查看订单');
  const [saved] = await control.requests('/orderInfo/saveOrder');
  // The order travels as JSON text in a query parameter, so it is parsed before comparing; its
  // total is a string with two decimals.
  expect(JSON.parse(String(saved.query.orderInfo))).toMatchObject({ isCart: false, isAuction: true, totalPrice: '150.00' });
  expect(saved.query.isUseVoucher).toBe('false');
  // One load comes from the first visit and one from the return after saving; further ones are
  // tolerated.
  expect((await control.requests('/auction/myAuctions')).length).toBeGreaterThanOrEqual(2);
});

test('a refused permission keeps the user on the hall with its message', async ({ page, request }) => {
  // The refusal is in place before the tile is tapped. It must stop the flow before the auction is
  // joined, which the empty list at the end confirms.
  await standIn(request).reply('/auction/isAllowedToJoinTheAuction', { body: { result: 'error', message: '您没有参加拍卖的权限' } });
  await signIn(page, credentials.owner);
  const hall = await openHall(page);
  await hall.locator('[data-test="auction-tile"][data-id="9001"]').click();
  await expect(toast(page)).toContainText('您没有参加拍卖的权限');
  await expectState(page, 'menu.listAuctions');
  expect(await standIn(request).requests('/auction/joinToAuction')).toEqual([]);
});
