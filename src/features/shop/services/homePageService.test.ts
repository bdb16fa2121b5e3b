import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { homePageService } from './homePageService';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: i, goodsName: `g${i}`, goodsPrice: '1.00', imgURL: '' }));

describe('the shop lists the dashboard shows', () => {
  it.each([
    ['getBrowseHistoryList', '/front/browseHistoryList', 4],
    ['purchaseHistoryList', '/front/purchaseHistoryList', 4],
    ['promotionList', '/front/promotionList', 6],
  ] as const)('%s gives %s rows of 6 and leaves the overlay alone', async (op, path, n) => {
    const { app, server, loading } = createTestApp();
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
