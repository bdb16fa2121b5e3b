// The shop's buying road in the build that shows the shop: goods detail →
// cart → checkout with the default address and the best voucher → order list.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { credentials, expectState, signIn } from '../session';
import { API, standIn } from '../standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Picks the newest screen of that name. Being lazy, the cart and checkout locators can be prepared
 * before those screens are opened.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const toast = (page: Page) => page.locator('ion-toast').last();

/** From the dashboard's new-goods block to the goods detail of the air filter. */
async function openFilter(page: Page) {
  // Expects the dashboard to be showing, so signIn has to come first. The goods is found by its
  // name in the block, not by its position.
  await page.locator('[data-test="goods-newGoods"] .goods-cell', { hasText: '空气滤芯 AF-2000' }).click();
  await expectState(page, 'partsDetail');
  await expect(screen(page, 'partsDetail').locator('[data-test="goods-name"]')).toHaveText('空气滤芯 AF-2000');
}

/** Confirms the open quantity sheet, then opens the cart from the goods detail; its lines. */
async function addAndOpenCart(page: Page, goods: Locator) {
  await page.locator('[data-test="sheet-determine"]').click();
  await expect(toast(page)).toContainText('该商品已添加到购物车.');
  // The sheet lies over the goods detail, so the cart button below can be reached once it has
  // closed.
  await expect(page.locator('[data-test="goods-sheet"]')).toBeHidden();
  await goods.locator('[data-test="goods-cart"]').click();
  await expectState(page, 'shoppingCart');
  // The locator covers whatever lines the cart holds. The callers use it as one line, and
  // Playwright refuses an action on several matches, so they rely on a cart with a single line.
  return screen(page, 'shoppingCart').locator('[data-test="cart-line"]');
}

test('goods → cart → checkout with the default address and best voucher → another voucher → order list', async ({ page, request }) => {
  await signIn(page, credentials.owner);
  await openFilter(page);
  const goods = screen(page, 'partsDetail');
  // The price and the saving add up to the regular price: 150.50 + 17.50 = 168.00. The member's
  // price of 150.50 is the one that the cart and the order go on with.
  await expect(goods.locator('[data-test="goods-vipprice"]')).toContainText('￥150.50（节省￥17.50）');

  // Add 2 to the cart through the quantity sheet.
  await goods.locator('[data-test="goods-addcart"]').click();
  const sheet = page.locator('[data-test="goods-sheet"]');
  // The sheet starts at one piece, so a single plus gives 2.
  await sheet.locator('[data-test="sheet-plus"]').click();
  await expect(sheet.locator('[data-test="sheet-quantity"] input')).toHaveValue('2');

  // The cart: change the quantity, tick, settle.
  const cart = screen(page, 'shoppingCart');
  const line = await addAndOpenCart(page, goods);
  await expect(line).toHaveCount(1);
  await expect(line.locator('[data-test="cart-quantity"] input')).toHaveValue('2');
  await line.locator('[data-test="cart-plus"]').click();
  await expect(line.locator('[data-test="cart-quantity"] input')).toHaveValue('3');
  await line.locator('[data-test="cart-tick"]').click();
  // Three pieces at the member's price: 3 × 150.50 = 451.50. The line counts towards the total
  // after it is ticked.
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('合计:￥451.50');
  // The number on the button counts pieces, not lines: one line of three gives 3.
  await expect(cart.locator('[data-test="cart-settle"]')).toHaveText('去结算(3)');
  await cart.locator('[data-test="cart-settle"]').click();
  // One request for the one press of plus, carrying the new quantity 3 and not the step of 1.
  // Adding the goods and settling must not send a change of their own.
  expect((await standIn(request).requests('/cart/changeBuyQty')).map(r => r.query.buyQty)).toEqual(['3']);

  // The checkout: default address, shipping for it, the best voucher (30 off 451.50).
  await expectState(page, 'confirmOrder');
  const order = screen(page, 'confirmOrder');
  await expect(order.locator('[data-test="order-address"]')).toContainText('王建国');
  await expect(order.locator('[data-test="order-shipment"]')).toContainText('16.00元');
  await expect(order.locator('[data-test="order-coupon"]')).toContainText('满300减30');
  // The goods less the voucher plus the shipping: 451.50 − 30 + 16.00 = 437.50.
  await expect(order.locator('[data-test="order-total"]')).toHaveText('合计: ￥437.50');

  // Another voucher from the picker; the unusable one does nothing.
  await order.locator('[data-test="order-coupons"]').click();
  await expectState(page, 'selectCoupon');
  const picker = screen(page, 'selectCoupon');
  await expect(picker.locator('[data-test="select-coupon"]')).toHaveCount(4);
  const unusable = picker.locator('[data-test="select-coupon"][data-usable="false"]');
  await expect(unusable).toContainText('润滑油专享');
  // It is a disabled choice, which a finger can still tap (its name is the
  // tour's screen-reader check's concern).
  await expect(unusable).toHaveAttribute('role', 'radio');
  await expect(unusable).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an element to be enabled before it clicks; force skips that check, so the
  // tap really lands on the disabled voucher.
  await picker.locator('[data-test="select-coupon"]', { hasText: '润滑油专享' }).click({ force: true });
  // The tap must neither choose the voucher nor close the picker. The next click, on a usable one,
  // does both.
  await expectState(page, 'selectCoupon');
  await picker.locator('[data-test="select-coupon"]', { hasText: '滤芯专享' }).click();
  await expectState(page, 'confirmOrder');
  await expect(order.locator('[data-test="order-coupon"]')).toContainText('滤芯专享');
  // The total rises by 10 because this voucher takes off 20 instead of 30: 451.50 − 20 + 16.00 =
  // 447.50.
  await expect(order.locator('[data-test="order-total"]')).toHaveText('合计: ￥447.50');

  await order.locator('[data-test="order-submit"]').click();
  await expectState(page, 'menu.orderAll');
  const [saved] = await standIn(request).requests('/orderInfo/saveOrder');
  // The order has to carry the voucher picked last, not the one the checkout proposed. The
  // shipping goes out as "16", though the screen shows it with two decimals.
  expect(saved.query).toMatchObject({ addressId: 'addr-1001-1', voucherId: '10013', isUseVoucher: 'true', shipment: '16' });
  // The goods travel as JSON text inside one parameter, so they are parsed before comparing. The
  // price stays a string with both decimals, and the quantity is a number. The cart line's id is
  // given by the server, so any number will do.
  expect(JSON.parse(String(saved.query.orderInfo))).toEqual({ isCart: true, info: [{ goodsId: 101, goodsPrice: '150.50', promotion: 'none', num: 3, cartId: expect.any(Number) }] });
});

test('the quantity fields show what they hold: digits only, at most the stock', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openFilter(page);
  const goods = screen(page, 'partsDetail');
  await goods.locator('[data-test="goods-addcart"]').click();
  const sheet = page.locator('[data-test="goods-sheet"]');
  const field = sheet.locator('[data-test="sheet-quantity"] input');
  await field.fill('');
  // Typing key by key lets the field react to each digit, as it would to a finger; fill sets the
  // whole value at once. However far the digits go past the stock, the field ends at 20.
  await field.pressSequentially('99999');
  await expect(toast(page)).toContainText('最大库存为:20');
  await expect(field).toHaveValue('20');
  await field.fill('');
  await field.pressSequentially('1a');
  // The letter is dropped from the field itself, so what the buyer sees is the quantity that goes
  // to the cart: the line there starts at 1.
  await expect(field).toHaveValue('1');

  const cart = screen(page, 'shoppingCart');
  const line = await addAndOpenCart(page, goods);
  const quantity = line.locator('[data-test="cart-quantity"] input');
  await expect(quantity).toHaveValue('1');
  // The line is ticked before the typing, so the settle button follows the quantity as it changes.
  await line.locator('[data-test="cart-tick"]').click();
  await quantity.fill('');
  await quantity.pressSequentially('999x');
  await expect(quantity).toHaveValue('20');
  // The field and the count on the button must agree after the correction: both say 20, not the
  // 999 that was typed.
  await expect(cart.locator('[data-test="cart-settle"]')).toHaveText('去结算(20)');
});

test('a buyer without company data gets the popup on submit and nothing is sent', async ({ page, request }) => {
  const address = { id: 'addr-1002-1', name: '张师傅', mobile: '13800000002', province: '上海市', city: '上海市', county: '黄浦区', provinceCode: '310000', cityCode: '310100', countyCode: '310101', address: '中山东一路 1 号', isDefault: true };
  // This buyer gets an address from a prepared reply, so that the company data is what stops the
  // order and not an empty address. The reply is set before signing in, ahead of any request that
  // would read it.
  await standIn(request).reply('/recieverAddress/myAddress', { body: { result: 'success', message: '', records: [address] } });
  await signIn(page, credentials.master);
  await openFilter(page);
  // Buying at once uses the same quantity sheet but leads straight to the checkout, without
  // passing through the cart.
  await screen(page, 'partsDetail').locator('[data-test="goods-buynow"]').click();
  await page.locator('[data-test="sheet-determine"]').click();
  await expectState(page, 'confirmOrder');
  const order = screen(page, 'confirmOrder');
  await expect(order.locator('[data-test="order-address"]')).toContainText('张师傅');
  await order.locator('[data-test="order-submit"]').click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('在提交订单前,请您先完善公司名称和地址信息.');
  await popup.locator('button', { hasText: '取消' }).click();
  await expect(popup).toBeHidden();
  // Dismissing the popup changes nothing, so a second submit has to ask again. The empty list
  // below then covers both attempts.
  await order.locator('[data-test="order-submit"]').click();
  await expect(page.locator('ion-alert')).toContainText('提示');
  expect(await standIn(request).requests('/orderInfo/saveOrder')).toEqual([]);
});

test('a shipping cost the checkout cannot read leaves shipping out and sends no order', async ({ page, request }) => {
  // JavaScript's Number would read "0x10" as 16, so a plain conversion would quietly charge that.
  // The checkout has to treat such a price as unreadable.
  await standIn(request).reply('/orderInfo/getShippingCosts', { body: { result: 'success', price: '0x10' } });
  await signIn(page, credentials.owner);
  await openFilter(page);
  await screen(page, 'partsDetail').locator('[data-test="goods-buynow"]').click();
  await page.locator('[data-test="sheet-determine"]').click();
  await expectState(page, 'confirmOrder');
  const order = screen(page, 'confirmOrder');
  await expect(order.locator('[data-test="order-address"]')).toContainText('王建国');
  await expect(toast(page)).toContainText('接口异常,请稍后重试');
  await expect(order.locator('[data-test="order-shipment"]')).toHaveText(/配送费\s*不含运费/);
  // The amount itself is left open; what matters is two decimals and the note that shipping isn't
  // included.
  await expect(order.locator('[data-test="order-total"]')).toHaveText(/^合计: ￥\d+\.\d{2}\(不含运费\)$/);
  // Submitting refuses with a toast of its own (the first one gone by then).
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await order.locator('[data-test="order-submit"]').click();
  await expect(toast(page)).toContainText('接口异常,请稍后重试');
  // Read after the refusal's toast, when the submit has run its course, so an empty list means
  // that no order was sent.
  expect(await standIn(request).requests('/orderInfo/saveOrder')).toEqual([]);
});

test('the description runs no script and its picture opens the viewer', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openFilter(page);
  const notes = screen(page, 'partsDetail').locator('[data-test="rich-html"]');
  const picture = notes.locator('img');
  await expect(picture).toHaveCount(2);
  await expect(picture.first()).toHaveAttribute('src', `${API}/images/goods/101.png`);
  // Markup in the description could set these two globals, through a script or a failing picture.
  // Both pictures are in the page by now, and the types are returned as text, since undefined
  // values don't travel well as results.
  expect(await page.evaluate(() => [typeof (window as never as Record<string, unknown>).__notesScript, typeof (window as never as Record<string, unknown>).__notesOnerror])).toEqual(['undefined', 'undefined']);
  // The pattern needs at least one character, so an absent href passes as well as an empty one.
  await expect(notes.locator('a', { hasText: '安装说明' })).not.toHaveAttribute('href', /./);
  await notes.locator('a', { hasText: '安装说明' }).click();
  await picture.first().click();
  // The viewer may add a query to the picture's address, so the pattern accepts either the end or
  // a question mark after ".png".
  await expect(page.locator('ion-modal.full-image-modal .full-image-picture')).toHaveAttribute('src', new RegExp(`^${API}/images/goods/101\\.png(\\?|$)`));
  // Checked after the link was clicked above: had the click run a script from the description, its
  // global would now exist.
  expect(await page.evaluate(() => typeof (window as never as Record<string, unknown>).__notesLink)).toBe('undefined');
});
