/*
 * Checks the request for a client's newest work orders: its overlay, its format parameter, the
 * shape of its result and its handling of a refusal. Each test builds its own app with a fake
 * server, so no answers or toasts carry over.
 */
import { describe, expect, it } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { createTestApp } from '@test/testApp';
import { clientServiceMarketService } from './clientServiceMarketService';

const PATH = '/workOrder/getNewWorkOrderList';

describe('getNewWorkOrderList', () => {
  it('shows the overlay, sends format json and resolves with the two records', async () => {
    const { app, server, loading } = createTestApp();
    // The answer is a function so that the overlay can be observed while the request is still
    // pending.
    server.on(PATH, () => {
      expect(loading.visible).toBe(true);
      return { result: 'success', records: { workOrderInfo: { id: 5 }, newWorkOrderList: [{ id: 5 }, { id: 6 }] } };
    });
    const out = await app.use(clientServiceMarketService).getNewWorkOrderList();
    expect(out.workOrderInfo).toEqual({ id: 5 });
    expect(out.newWorkOrderList).toHaveLength(2);
    expect(server.last(PATH)!.params.format).toBe('json');
    expect(loading.visible).toBe(false);
  });

  it('toasts its own text on a refused reply and fails; a missing list reads as empty', async () => {
    const { app, server, toast, loading } = createTestApp();
    await app.use(translateService).init();
    // Each answer here serves one request, so the refusal and the empty success can follow each
    // other on the same path.
    server.once(PATH, { result: 'error', message: 'server says no' });
    await expect(app.use(clientServiceMarketService).getNewWorkOrderList()).rejects.toBeTruthy();
    expect(toast.texts).toEqual(['获取客户服务单失败']);
    expect(loading.visible).toBe(false);
    server.once(PATH, { result: 'success', records: null });
    // Null records become an empty order and an empty list, so callers can read both fields
    // without a null check.
    expect(await app.use(clientServiceMarketService).getNewWorkOrderList()).toEqual({ workOrderInfo: {}, newWorkOrderList: [] });
  });
});
