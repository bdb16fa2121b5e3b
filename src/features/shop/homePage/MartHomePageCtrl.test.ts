/*
 * Tests the shop home's controller against a fake server: when it loads, how each reply fills its
 * own block, and where its buttons lead. An entry sends ten requests side by side, so the tests
 * use two setups: `answerAll` replies at once, for checks on the finished page, and `holdAll`
 * keeps replies back, for checks on which one ends the refresher or hides the overlay. Reload
 * flags, login state and categories live in stores shared through the app, so several controllers
 * of one test app see the same values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { Config } from '@/core/session/config';
import { Login, Refresh } from '@/core/stores';
import { SaveCategory, SecondLevelCateGory } from '../services/categoryHolders';
import { goodsCell } from '../services/goodsCells';
import { createMartHomePageCtrl } from './MartHomePageCtrl';
// Loaded up front: the brand list imports it on its first reply, which the tests must not wait on.
import '@/features/common/services/brands';

/**
 * The order counts: the first test compares it with the order in which the requests are sent.
 */
const HOME = [
  '/front/getHomeImage',
  '/front/goodsCateGoryList',
  '/front/brandList',
  '/front/tervaloList',
  '/front/floorList',
  '/front/browseHistoryList',
  '/front/purchaseHistoryList',
  '/front/recommendGoodsList',
  '/front/promotionList',
  '/front/popularGoodsList',
];

/**
 * Goods in the short form (`goodsId`, `goodsName`, `goodsPrice`), numbered from `from`:
 * `shortRows(1, 50)` is one row with id 50.
 */
const shortRows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, goodsName: `g${from + i}`, goodsPrice: '1.00', imgURL: '' }));
/**
 * The marketplace brand is left out altogether when `withOwn` is false, and `recommended` sets how
 * many brands r0, r1 and so on follow.
 */
const brandReply = (withOwn = true, recommended = 4) => ({
  result: 'success',
  records: {
    brandList: { S: [{ brandId: 8, brandName: '上海斯可络', imgURL: 'x.png', isfollow: false }] },
    recommendBrandList: Array.from({ length: recommended }, (_, i) => ({ name: `r${i}`, imgURL: `r${i}.png` })),
    ...(withOwn ? { TVLBrandInfo: { name: 'tervalo', imgURL: 't.png' } } : {}),
  },
});

/** Every home request answered at once with a small reply. */
function answerAll(t: TestApp, overrides: Record<string, unknown> = {}) {
  // `overrides` is spread last, so a path given there replaces the default reply and the others
  // stay.
  const replies: Record<string, unknown> = {
    '/front/getHomeImage': { result: 'success', records: [{ imgURL: 'b1.png' }] },
    '/front/goodsCateGoryList': { result: 'success', records: { 滤芯: ['空滤', '油滤'] } },
    '/front/brandList': brandReply(),
    '/front/tervaloList': { result: 'success', records: [{ id: 1, name: 'm', shopPrice: '2.00' }] },
    '/front/floorList': { result: 'success', records: [{ name: 'F1', goodsList: [] }] },
    '/front/browseHistoryList': { result: 'success', records: shortRows(6) },
    '/front/purchaseHistoryList': { result: 'success', records: shortRows(2) },
    '/front/recommendGoodsList': { result: 'success', records: shortRows(10) },
    '/front/promotionList': { result: 'success', records: shortRows(6) },
    '/front/popularGoodsList': { result: 'success', records: shortRows(3) },
    ...overrides,
  };
  for (const [path, reply] of Object.entries(replies)) t.server.on(path, reply);
}

/** Replies held back until released one by one. */
function holdAll(t: TestApp) {
  // Filled when a request reaches the server, not before: a test must enter and flush first, or
  // `get(path)` is undefined. A second request to a path replaces the first one's entry.
  const release = new Map<string, (answer: unknown) => void>();
  for (const path of HOME) t.server.on(path, () => new Promise(resolve => release.set(path, resolve)));
  return release;
}

/** Lets replies and the brand list's pinyin module arrive. */
const settle = async () => {
  // Each round waits for a timer, by which time the promise callbacks queued so far have run;
  // several rounds cover replies that are handled in more than one step.
  for (let i = 0; i < 5; i++) await new Promise(r => setTimeout(r, 0));
};

/**
 * Requests sent so far for each home path, counted from the start of the test and not from the
 * last entry.
 */
const count = (t: TestApp) => Object.fromEntries(HOME.map(p => [p, t.server.sent(p).length]));

describe('entering the shop home', () => {
  it('sends the ten requests at once on the first entry of a new instance, with the flag clear', async () => {
    const t = createTestApp();
    const release = holdAll(t);
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await flush();
    // All ten are on their way before any reply.
    expect(t.server.requests.map(r => r.path)).toEqual(HOME);
    // Each held handler has stored its release, so ten requests are open at once and none waits
    // for another's reply.
    expect(release.size).toBe(10);
    expect(t.loading.visible).toBe(true);
    expect(t.device.calls).toContain('orientation:portrait');
  });

  it('re-enters a kept instance without a request unless a flag is set; both flags send the brand request twice', async () => {
    const t = createTestApp();
    answerAll(t);
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    ctrl.beforeEnter();
    await settle();
    // Still the ten of the first entry: the second one found no flag set.
    expect(t.server.requests).toHaveLength(10);

    const refresh = t.app.use(Refresh);
    refresh.setIsHomePageRefresh(true);
    refresh.setAllBrandRefresh(true);
    ctrl.beforeEnter();
    await settle();
    // The brand list was asked for once on the first entry; now the home reload and the brand flag
    // each ask again, 1 + 1 + 1 = 3. The other blocks reload once, which makes 2.
    expect(count(t)).toMatchObject({ '/front/brandList': 3, '/front/getHomeImage': 2, '/front/popularGoodsList': 2 });
    // The entry clears both flags, otherwise the next one would load again.
    expect(refresh.getIsHomePageRefresh()).toBe(false);
    expect(refresh.getAllBrandRefresh()).toBe(false);

    refresh.setAllBrandRefresh(true);
    ctrl.beforeEnter();
    await settle();
    // With the brand flag alone only the brand request is repeated: 3 + 1 = 4, while the banner
    // stays at 2.
    expect(count(t)).toMatchObject({ '/front/brandList': 4, '/front/getHomeImage': 2 });
  });

  it('loads a new instance although an earlier one cleared the flag', async () => {
    const t = createTestApp();
    answerAll(t);
    createMartHomePageCtrl(t.app).beforeEnter();
    await settle();
    // The flag is shared and already clear here, so the second controller's load must come from
    // its being new.
    expect(t.app.use(Refresh).getIsHomePageRefresh()).toBe(false);
    createMartHomePageCtrl(t.app).beforeEnter();
    await settle();
    // One floor request from each of the two instances.
    expect(t.server.sent('/front/floorList')).toHaveLength(2);
  });

  it('shows the cart count only while signed in', () => {
    const t = createTestApp();
    answerAll(t);
    // The total is stored while signed out, so the 0 below comes from the login state and not from
    // an empty cart.
    t.app.use(Config).setMartCartTotal(3);
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    expect(ctrl.state.cartCount).toBe(0);
    t.app.use(Login).setLogin(true);
    // Entering again brings the count up to date after the login.
    ctrl.beforeEnter();
    expect(ctrl.state.cartCount).toBe(3);
  });
});

describe('the replies of a reload', () => {
  it('fill each its own block, whatever their order; no block is emptied first and a failure keeps it', async () => {
    const t = createTestApp();
    answerAll(t);
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    // Six rows were sent for the history and six for the promotions; the page keeps four of each.
    expect(ctrl.state.browseHistory).toHaveLength(4);
    expect(ctrl.state.promotions).toHaveLength(4);
    expect(ctrl.state.shownRecommended.map(r => r.goodsId)).toEqual([0, 1, 2, 3]);
    expect(ctrl.state.banners).toEqual([{ imgURL: 'b1.png' }]);
    // `initials` and `fullChars` are not in the reply; they are added when the brands are grouped.
    expect(ctrl.state.brandGroups.S[0]).toMatchObject({ brandName: '上海斯可络', initials: 'SHSKL', fullChars: 'ShangHaiSiKeLuo' });
    // The category reply also goes into shared holders, from which other screens such as the
    // category screen read it.
    expect(t.app.use(SaveCategory).getCategory()).toEqual({ 滤芯: ['空滤', '油滤'] });
    expect(t.app.use(SecondLevelCateGory).formatItems()).toEqual([['空滤', '油滤']]);

    const release = holdAll(t);
    // Must come after `holdAll`, which has just put a held reply on this path too; the refusal set
    // here replaces it.
    t.server.on('/front/floorList', { result: 'error', message: '系统忙' });
    // Resolves although the other replies are held, because the floor's refusal is enough to end
    // the refresher.
    await ctrl.refresh();
    // The history request is still open, and the old four rows are shown meanwhile.
    expect(ctrl.state.browseHistory).toHaveLength(4);
    release.get('/front/browseHistoryList')!({ result: 'success', records: shortRows(1, 50) });
    await settle();
    expect(ctrl.state.browseHistory.map(r => r.goodsId)).toEqual([50]);
    // The refused floor reply was toasted, and the floors of the first load remain.
    expect(ctrl.state.floors).toEqual([{ name: 'F1', goodsList: [] }]);
    expect(t.toast.texts).toEqual(['系统忙']);
  });

  it.each([
    ['brand', '/front/brandList'],
    ['marketplace', '/front/tervaloList'],
    ['floor', '/front/floorList'],
  ])('end the refresher on the first of brand, marketplace and floor: the %s reply', async (_, first) => {
    const t = createTestApp();
    const release = holdAll(t);
    const ctrl = createMartHomePageCtrl(t.app);
    let ended = false;
    // Not awaited, since the promise stays open until a reply is released; the flag tells when it
    // has resolved.
    void ctrl.refresh().then(() => (ended = true));
    await flush();
    // Answers the seven requests outside the trio, which must not end the refresher even when all
    // have succeeded.
    for (const path of HOME.filter(p => !['/front/brandList', '/front/tervaloList', '/front/floorList'].includes(p))) release.get(path)!({ result: 'success', records: [] });
    await settle();
    expect(ended).toBe(false);
    // An error is released on purpose: the first of the three ends the refresher whether it
    // succeeds or is refused.
    release.get(first)!({ result: 'error', message: 'x' });
    await settle();
    expect(ended).toBe(true);
  });

  // The last column tells whether the reply hides the overlay; the other requests are still held,
  // so only this reply can have done it.
  it.each([
    ['the banner', '/front/getHomeImage', true],
    ['the floor', '/front/floorList', true],
    ['the brand', '/front/brandList', true],
    ['the marketplace', '/front/tervaloList', true],
    ['the recommended goods', '/front/recommendGoodsList', false],
    ['the categories', '/front/goodsCateGoryList', false],
  ])('hide the overlay on %s reply: %s', async (_, path, hides) => {
    const t = createTestApp();
    const release = holdAll(t);
    createMartHomePageCtrl(t.app).beforeEnter();
    await flush();
    release.get(path)!({ result: 'success', records: [] });
    await settle();
    expect(t.loading.visible).toBe(!hides);
  });

  it('hide the overlay on an HTTP failure of any of them', async () => {
    const t = createTestApp();
    const release = holdAll(t);
    createMartHomePageCtrl(t.app).beforeEnter();
    await flush();
    // A failed HTTP status instead of a reply body; the overlay goes although the other nine
    // requests are still open.
    release.get('/front/popularGoodsList')!({ status: 500, body: '' });
    await settle();
    expect(t.loading.visible).toBe(false);
  });
});

describe('recommended goods in batches of four', () => {
  const ids = (ctrl: ReturnType<typeof createMartHomePageCtrl>) => ctrl.state.shownRecommended.map(r => r.goodsId);
  // Each inner list is what one press shows. Ten goods make batches of 4, 4 and 2, and the fourth
  // press begins the second round. A short last batch is not filled up from the start.
  it.each([
    [10, [[4, 5, 6, 7], [8, 9], [0, 1, 2, 3], [4, 5, 6, 7]]],
    [5, [[4], [0, 1, 2, 3], [4]]],
  ])('with %i goods the presses show the next batches in turn', async (n, batches) => {
    const t = createTestApp();
    answerAll(t, { '/front/recommendGoodsList': { result: 'success', records: shortRows(n) } });
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    // The first batch is shown on load, before any press.
    expect(ids(ctrl)).toEqual([0, 1, 2, 3]);
    expect(ctrl.view.canChangeBatch).toBe(true);
    for (const batch of batches) {
      ctrl.changeBatch();
      expect(ids(ctrl)).toEqual(batch);
    }
  });

  it('keeps the position over a reload, which shows the first four again', async () => {
    const t = createTestApp();
    answerAll(t);
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    ctrl.changeBatch();
    // One press has moved on to the batch 4 to 7. The reload shows 0 to 3 again but does not reset
    // the position.
    await ctrl.refresh();
    // `refresh` may resolve before the recommended goods have arrived, so the remaining replies
    // are awaited here.
    await settle();
    expect(ids(ctrl)).toEqual([0, 1, 2, 3]);
    ctrl.changeBatch();
    // The press goes on from the kept position to the third batch, 8 and 9, and not to 4 to 7.
    expect(ids(ctrl)).toEqual([8, 9]);
  });

  it('offers no change with four goods or fewer', async () => {
    const t = createTestApp();
    answerAll(t, { '/front/recommendGoodsList': { result: 'success', records: shortRows(4) } });
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    // Four goods fill exactly one batch, so there is no other to show; with five, as above, the
    // change is offered.
    expect(ctrl.view.canChangeBatch).toBe(false);
  });
});

describe('the brand places', () => {
  // A hidden place reads as null, so the list shows which of the five places are empty and not
  // just how many brands there are.
  const names = (ctrl: ReturnType<typeof createMartHomePageCtrl>) => ctrl.view.brandPlaces.map(b => b?.name ?? null);
  // Place 0 belongs to the marketplace brand and stays empty without it, so recommended brands do
  // not move up. Places 1 to 4 take the first four recommended ones, and a fifth or sixth is
  // dropped.
  it.each([
    ['the marketplace brand and four recommended', brandReply(true, 4), ['tervalo', 'r0', 'r1', 'r2', 'r3']],
    ['no marketplace brand: place 0 hidden, four recommended still shown', brandReply(false, 4), [null, 'r0', 'r1', 'r2', 'r3']],
    ['two recommended: the trailing places hidden', brandReply(true, 2), ['tervalo', 'r0', 'r1', null, null]],
    ['six recommended: five places only', brandReply(true, 6), ['tervalo', 'r0', 'r1', 'r2', 'r3']],
  ])('%s', async (_, reply, expected) => {
    const t = createTestApp();
    answerAll(t, { '/front/brandList': reply });
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    expect(names(ctrl)).toEqual(expected);
    // Place 1 holds r0 in each of the cases, so one expectation serves them all.
    ctrl.openBrand(ctrl.view.brandPlaces[1]!);
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'applicableBrand', applicableBrand: 'r0', isApplicableBrand: 'true', path: '' } });
  });
});

describe('leaving the shop home', () => {
  it('opens the search with its flag set, the marketplace brand, and goods cells by their form and the off-sale rule', async () => {
    const t = createTestApp();
    await t.app.use((await import('@/core/i18n/translate')).translateService).init();
    const ctrl = createMartHomePageCtrl(t.app);
    // Cleared first, so the true read below can only come from `openSearch`.
    t.app.use(Refresh).setSearchRefresh(false);
    ctrl.openSearch();
    expect(t.app.use(Refresh).getSearchRefresh()).toBe(true);
    expect(t.nav.lastGo).toMatchObject({ state: 'search', params: { searchType: '商品' } });
    ctrl.openMarketplace();
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'brand', brand: 'tervalo', isApplicableBrand: '' } });
    ctrl.openFloor({ name: '阀门/管件 精选' });
    expect(t.nav.lastGo).toMatchObject({ state: 'floor', params: { name: '阀门/管件 精选' } });
    ctrl.openCart();
    expect(t.nav.lastGo).toMatchObject({ state: 'shoppingCart', params: { isFromOrder: 'false' } });

    const off = { goodsId: 9, goodsName: 'x', goodsPrice: '1', imgURL: '', isdelete: true };
    // Counted before the tap, so that an unchanged length proves that nothing was opened.
    const calls = t.nav.calls.length;
    // With the third argument true the cell follows the off-sale rule: goods marked `isdelete`
    // bring a message instead of their page.
    ctrl.openGoods(goodsCell(off, 'short', true));
    expect(t.nav.calls).toHaveLength(calls);
    expect(t.toast.last).toBe('商品已经下架');
    // The same goods without that argument open normally, so the mark alone does not block them.
    ctrl.openGoods(goodsCell(off, 'short'));
    expect(t.nav.lastGo).toMatchObject({ state: 'partsDetail', params: { productId: '9' } });
    // The catalogue form has its id in `id`, the short one in `goodsId`; both end up as the text
    // `productId`.
    ctrl.openGoods(goodsCell({ id: 12, name: 'c', shopPrice: '3' }, 'catalogue'));
    expect(t.nav.lastGo).toMatchObject({ state: 'partsDetail', params: { productId: '12' } });
  });

  it('keeps the brand groups the all-brand modal closed with', async () => {
    const t = createTestApp();
    answerAll(t);
    const ctrl = createMartHomePageCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    // A changed copy, not the page's own brand: the star can only appear on the page if the
    // modal's result is taken over.
    const changed = { S: [{ ...ctrl.state.brandGroups.S[0], isfollow: true }] };
    t.modal.nextResults = [changed];
    await ctrl.openAllBrands();
    expect(t.modal.last!.parameters).toMatchObject({ S: [{ brandName: '上海斯可络' }] });
    expect(ctrl.state.brandGroups.S[0].isfollow).toBe(true);
    // A modal closed without a result must not wipe the groups; the star set before is still
    // there.
    t.modal.nextResults = [undefined];
    await ctrl.openAllBrands();
    expect(ctrl.state.brandGroups.S[0].isfollow).toBe(true);
  });
});
