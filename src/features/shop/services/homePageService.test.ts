/*
 * Runs the shop home service in a test app whose server answers by path, then checks the returned
 * rows, the toasts and the loading overlay. Each test builds its own app, so queued replies and
 * the category holders don't carry over to the next one. Replies must be registered before the
 * service call that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { homePageService } from './homePageService';
import { SaveCategory, SecondLevelCateGory } from './categoryHolders';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: i, goodsName: `g${i}`, goodsPrice: '1.00', imgURL: '' }));

describe('the shop lists the dashboard shows', () => {
  // Six rows go in for each list, so the count shows where a method cuts: the two histories slice
  // to 4 (ids 0 to 3), while promotions come back whole.
  it.each([
    ['getBrowseHistoryList', '/front/browseHistoryList', 4],
    ['purchaseHistoryList', '/front/purchaseHistoryList', 4],
    ['promotionList', '/front/promotionList', 6],
  ] as const)('%s gives %s rows of 6 and leaves the overlay alone', async (op, path, n) => {
    const { app, server, loading } = createTestApp();
    // Shown beforehand, because an overlay that starts hidden could not reveal a request that
    // hides it.
    loading.show();
    server.on(path, { result: 'success', records: rows(6) });
    const out = await app.use(homePageService)[op]();
    expect(out.map(r => r.goodsId)).toEqual([0, 1, 2, 3, 4, 5].slice(0, n));
    expect(loading.visible).toBe(true);
  });

  it('toasts a refused reply and fails', async () => {
    const { app, server, toast } = createTestApp();
    server.on('/front/promotionList', { result: 'error', message: '系统忙，请稍后再试！' });
    await expect(app.use(homePageService).promotionList()).rejects.toBeTruthy();
    expect(toast.texts).toEqual(['系统忙，请稍后再试！']);
  });
});

describe('the shop home requests', () => {
  it('puts the marketplace brand, or an empty record, before the recommended brands and adds pinyin to every grouped brand', async () => {
    const { app, server } = createTestApp();
    // The text 'x' is no brand record and Z is no list; grouping must survive both.
    const brandList = { H: [{ brandId: 5, brandName: '汉钟 HC', isfollow: true }, 'x'], Z: 'none' };
    // `once` replies are used up in order: the first brand request gets the marketplace brand, the
    // second a reply without it.
    server.once('/front/brandList', { result: 'success', records: { brandList, recommendBrandList: [{ name: 'r0' }], TVLBrandInfo: { name: 'tervalo' } } });
    server.once('/front/brandList', { result: 'success', records: { brandList, recommendBrandList: [{ name: 'r0' }] } });
    const service = app.use(homePageService);
    const withOwn = await service.getBrandList();
    expect(withOwn.recommendBrandList).toEqual([{ name: 'tervalo' }, { name: 'r0' }]);
    // 'x' is dropped and Z becomes an empty group. Latin text passes through unchanged, so "HC"
    // ends both pinyin fields.
    expect(await service.groupBrandList(withOwn.brandList)).toEqual({ H: [{ brandId: 5, brandName: '汉钟 HC', isfollow: true, initials: 'HZ HC', fullChars: 'HanZhong HC' }], Z: [] });
    expect((await service.getBrandList()).recommendBrandList).toEqual([{}, { name: 'r0' }]);
  });

  it('keeps the category holders after a refused category reply', async () => {
    const { app, server, toast } = createTestApp();
    server.once('/front/goodsCateGoryList', { result: 'success', records: { 滤芯: ['空滤'], 电气: ['控制器'] } });
    server.once('/front/goodsCateGoryList', { result: 'error', message: '系统忙' });
    const service = app.use(homePageService);
    await service.getGoodsCateGoryList();
    // The refusal throws before either holder is written, so the first tree stays in both.
    await expect(service.getGoodsCateGoryList()).rejects.toBeTruthy();
    expect(toast.texts).toEqual(['系统忙']);
    expect(app.use(SaveCategory).getCategory()).toEqual({ 滤芯: ['空滤'], 电气: ['控制器'] });
    expect(app.use(SecondLevelCateGory).formatItems()).toEqual([['空滤', '控制器']]);
  });
});
