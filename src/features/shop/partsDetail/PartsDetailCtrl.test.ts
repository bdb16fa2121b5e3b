/*
 * Runs the goods detail controller, its quantity sheet and its brand list against a scripted
 * server, and checks requests, navigation, toasts and state. The controllers meet through stores
 * on one test app: the sheet and the evaluations link write the go-back flag that decides whether
 * the next beforeEnter loads again. Replies have to be scripted before beforeEnter, and flush lets
 * the unawaited requests settle before state is read. The sheets are built directly on a modal
 * context, so a test can watch whether they close and what they return.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { createModalContext } from '@/core/modal';
import { Login, productGoBack, Refresh } from '@/core/stores';
import { createPartsDetailCtrl } from './PartsDetailCtrl';
import { createSelectGoodsAttributeModalCtrl } from './SelectGoodsAttributeModalCtrl';
import { createApplyBrandModalCtrl } from './ApplyBrandModalCtrl';
import type { Brand } from '../services/partsDetailService';
import type { GoodsSheetRecord } from '../services/partsDetailModalsService';

const links = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `g${i}` }));
/**
 * Scripts both requests that one load sends. The defaults give no linked goods and a stock of 3;
 * calling it again replaces the goods reply for later loads, as the rotation test does.
 */
function goodsServer(t: TestApp, linkCount = 0, stock = 3) {
  t.server.on('/goods/showGoods', { result: 'success', records: { goods: { goodsId: 7, facePrice: 100, userTypePrice: 87.5, goodsStock: stock }, linkGoodsList: links(linkCount) } });
  t.server.on('/comments/showGoodsComments', { result: 'success', records: [{ userName: 'a' }, { userName: 'b' }, { userName: 'c' }], totalCount: 3 });
}
const goodsRequests = (t: TestApp) => t.server.sent('/goods/showGoods').length;

describe('goods detail reload', () => {
  it('a new screen loads on its first entry even while the flag is false; a kept one follows the flag', async () => {
    const t = createTestApp();
    goodsServer(t);
    t.app.use(Login).setLogin(true);
    // The lowered flag alone would keep the screen as it is; the load still happens because this
    // controller has not had its first entry yet.
    t.app.use(productGoBack).setRefresh(false);
    const ctrl = createPartsDetailCtrl(t.app, { productId: '7' });
    ctrl.beforeEnter();
    await flush(20);
    expect(goodsRequests(t)).toBe(1);
    expect(t.server.last('/goods/showGoods')!.params.goodsId).toBe('7');
    expect(t.server.last('/comments/showGoodsComments')!.params).toMatchObject({ offset: '0', goodsId: '7', max: '10' });
    expect(ctrl.state).toMatchObject({ isShowProductDetail: true, isLogin: true, evaluationTotal: 3 });
    // Three evaluations arrive but the screen holds the first two, while the total comes from
    // totalCount.
    expect(ctrl.state.evaluationItems).toHaveLength(2);
    // 100 list price minus 87.5 user price gives 12.50, held as text with two decimals.
    expect(ctrl.state.detail!.goods.sparePrice).toBe('12.50');

    // Back from the comments: kept as it was.
    ctrl.openEvaluations();
    expect(t.nav.lastGo?.state).toBe('moreEvaluation');
    // openEvaluations lowered the flag, so this entry sends nothing. It also raises the flag
    // again, which means one visit to the evaluations excuses one entry only.
    ctrl.beforeEnter();
    await flush(20);
    expect(goodsRequests(t)).toBe(1);
    expect(t.app.use(productGoBack).isRefresh()).toBe(true);

    // Back from anywhere else: reloads.
    ctrl.beforeEnter();
    await flush(20);
    expect(goodsRequests(t)).toBe(2);
  });

  it('a buy-now checkout keeps the screen; a refused buy-now lets it reload', async () => {
    const t = createTestApp();
    goodsServer(t);
    const ctrl = createPartsDetailCtrl(t.app, { productId: '7' });
    ctrl.beforeEnter();
    await flush(20);
    // Builds the record the sheet would get from buyNow, with isCart false so determine takes the
    // order branch.
    const goods = { ...ctrl.state.detail!.goods, isCart: false, productId: '7', isPromoteGoods: false } as GoodsSheetRecord;

    t.server.once('/orderInfo/createOrder', { result: 'success', records: {} });
    // The sheet shares t.app with the detail controller, so the flag it lowers before ordering is
    // the one beforeEnter reads next.
    const sheet = createSelectGoodsAttributeModalCtrl(t.app, createModalContext(goods, () => undefined));
    await sheet.determine();
    expect(t.server.last('/orderInfo/createOrder')!.params).toMatchObject({ goodsId: '7', buyNum: '1', buyWay: 'showGoods' });
    ctrl.beforeEnter();
    await flush(20);
    expect(goodsRequests(t)).toBe(1);

    t.server.once('/orderInfo/createOrder', { result: 'error', message: '库存不足' });
    let closed = false;
    const refused = createSelectGoodsAttributeModalCtrl(t.app, createModalContext(goods, () => (closed = true)));
    await refused.determine();
    // A refusal leaves the sheet open, shows the server's message and raises the flag again, so
    // the entry below loads a second time.
    expect([closed, t.toast.last, t.app.use(productGoBack).isRefresh()]).toEqual([false, '库存不足', true]);
    ctrl.beforeEnter();
    await flush(20);
    expect(goodsRequests(t)).toBe(2);
  });

  // With 9 goods the index starts at 4: the presses show 4 to 7, then the lone 8, then wrap to 0
  // to 3 and start over. With 5 goods the first press shows only 4, and 4 + 4 >= 5 wraps the index
  // to 0.
  it.each([
    [9, [[4, 5, 6, 7], [8], [0, 1, 2, 3], [4, 5, 6, 7]]],
    [5, [[4], [0, 1, 2, 3]]],
  ])('linked goods rotation with %i goods', async (count, presses) => {
    const t = createTestApp();
    goodsServer(t, count);
    const ctrl = createPartsDetailCtrl(t.app, { productId: '7' });
    ctrl.beforeEnter();
    await flush(20);
    // The load itself shows the first four, so the first press starts from the fifth good.
    expect(ctrl.state.shownLinks.map(l => l.id)).toEqual([0, 1, 2, 3]);
    expect(ctrl.canRotate()).toBe(true);
    for (const shown of presses) {
      ctrl.rotateLinks();
      expect(ctrl.state.shownLinks.map(l => l.id)).toEqual(shown);
    }
  });

  it('exactly 4 linked goods offer no rotation; the index survives a reload', async () => {
    const t = createTestApp();
    goodsServer(t, 9);
    const ctrl = createPartsDetailCtrl(t.app, { productId: '7' });
    ctrl.beforeEnter();
    await flush(20);
    ctrl.rotateLinks();
    ctrl.beforeEnter();
    await flush(20);
    // One press moved the index from 4 to 8, as 4 + 4 is below 9. The reload writes shownLinks but
    // not the index.
    expect(ctrl.state.showLinkGoodsIndex).toBe(8);
    goodsServer(t, 4);
    ctrl.beforeEnter();
    await flush(20);
    // The comparison is strict: 4 > 4 is false, since all four are already on screen.
    expect(ctrl.canRotate()).toBe(false);
  });

  it('no stock: both buttons only toast', async () => {
    const t = createTestApp();
    goodsServer(t, 0, 0);
    const ctrl = createPartsDetailCtrl(t.app, { productId: '7' });
    ctrl.beforeEnter();
    await flush(20);
    await ctrl.addCart();
    await ctrl.buyNow();
    // One toast for each button, and no modal call, because the stock check returns before the
    // sheet is opened. The text is the bare key, as no translations are loaded in this test.
    expect(t.toast.texts.filter(x => x === 'nostock_connect')).toHaveLength(2);
    expect(t.modal.calls).toHaveLength(0);
  });
});

describe('quantity sheet', () => {
  // Builds a sheet without going through the detail screen. Its close callback does nothing, so
  // tests that care about closing make their own context.
  const sheet = (t: TestApp, stock = 3, isCart = true) =>
    createSelectGoodsAttributeModalCtrl(t.app, createModalContext({ goodsId: 7, goodsStock: stock, isCart, productId: '7', isPromoteGoods: false } as unknown as GoodsSheetRecord, () => undefined));

  it('stock 3: plus stops at 3, typing 7 sets 3, minus stays at 1, digits only', () => {
    const t = createTestApp();
    const s = sheet(t);
    s.minus();
    // From 1, minus computes max(1, 0) and stays at 1.
    expect(s.state.quantity).toBe('1');
    s.plus();
    s.plus();
    s.plus();
    // Two presses go 1, 2, 3; the third finds 3 >= 3, toasts the limit and changes nothing.
    expect([s.state.quantity, t.toast.last]).toEqual(['3', 'stock_max3']);
    s.typed('7');
    // 7 is above the stock, so the text becomes 3 and a second toast is added to the one from
    // plus.
    expect([s.state.quantity, t.toast.texts.length]).toEqual(['3', 2]);
    s.typed('2a');
    expect(s.state.quantity).toBe('2');
  });

  // Neither text counts as a quantity, so determine stops at its null check, before it marks
  // itself busy or asks the service.
  it.each(['', '0'])('confirming %j toasts "buycount" and sends nothing', async typed => {
    const t = createTestApp();
    const s = sheet(t);
    s.typed(typed);
    await s.determine();
    expect(t.toast.last).toBe('buycount');
    expect(t.server.requests).toHaveLength(0);
  });

  it('adds to the cart and closes; a refusal keeps the sheet open with its quantity', async () => {
    const t = createTestApp();
    let closed = 0;
    const s = createSelectGoodsAttributeModalCtrl(
      t.app,
      createModalContext({ goodsId: 7, goodsStock: 5, isCart: true, productId: '7', isPromoteGoods: false } as unknown as GoodsSheetRecord, () => closed++),
    );
    s.plus();
    t.server.once('/cart/addGoodsToCart', { result: 'error', message: '购物车已满' });
    await s.determine();
    // The refused request is swallowed inside determine, so the await does not throw. The 2 from
    // the single plus is still there for another try.
    expect([closed, s.state.quantity, t.toast.last]).toEqual([0, '2', '购物车已满']);
    t.server.once('/cart/addGoodsToCart', { result: 'success', martCartTotal: 2 });
    // A second attempt gets through because the busy mark is cleared after a failure too.
    await s.determine();
    expect(t.server.last('/cart/addGoodsToCart')!.params.num).toBe('2');
    expect(closed).toBe(1);
  });
});

describe('applicable brands', () => {
  it('the star follows and unfollows; the list handed back keeps the changed stars; a tap on a brand searches it', async () => {
    const t = createTestApp();
    // Brand 1 is in myFollowBrand, so its star starts out on and the first toggle has to go to
    // cancelFollow.
    t.server.on('/goods/showGoods', { result: 'success', records: { goods: { goodsId: 7, goodsStock: 1 }, applicableBrandNameList: [{ brandId: 1, brandName: '阿特拉' }], myFollowBrand: [1] } });
    t.server.on('/comments/showGoodsComments', { result: 'success', records: [], totalCount: 0 });
    t.server.on('/followBrand/cancelFollow', { result: 'success', message: '已取消关注' });
    const ctrl = createPartsDetailCtrl(t.app, { productId: '7' });
    ctrl.beforeEnter();
    await flush(20);
    // Not awaited yet: openBrands stays pending until the modal closes, so waiting here would
    // never reach the close below.
    const opening = ctrl.openBrands();
    await flush();
    const call = t.modal.last!;
    // Passing the result to call.close ties this controller to the pending openBrands call, as the
    // real modal would.
    const modal = createApplyBrandModalCtrl(t.app, createModalContext(call.parameters as Brand[], r => call.close(r)));
    await modal.toggleFollow(modal.brands[0]);
    expect([t.server.last('/followBrand/cancelFollow')!.params.brandId, t.toast.last, modal.brands[0].isfollow, t.app.use(Refresh).getAllBrandRefresh()]).toEqual(['1', '已取消关注', false, true]);
    modal.close();
    await opening;
    // The star was changed on a copy; it shows up in the detail because openBrands stored the list
    // that close handed back.
    expect(ctrl.state.detail!.applicableBrandNameList[0].isfollow).toBe(false);

    const again = createApplyBrandModalCtrl(t.app, createModalContext(ctrl.state.detail!.applicableBrandNameList, () => undefined));
    again.openBrand(again.brands[0]);
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'applicableBrand', applicableBrand: '阿特拉', isApplicableBrand: 'true', keys: '' } });
  });
});
