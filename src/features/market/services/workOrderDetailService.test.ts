/*
 * Runs the work-order service against a test app with a scripted server and recorded uploads,
 * toasts and loading overlay. The tests fix which replies are handed on, which are toasted and
 * which requests show the overlay. Picture uploads and the cache refresh are started without being
 * awaited by the service, so tests call `settle` before looking at their effects.
 */
import { describe, expect, it } from 'vitest';
import { marketApp, settle } from '@test/marketApp';
import { Refresh, serviceMarket } from '@/core/stores';
import { workOrderDetailService } from './workOrderDetailService';

/**
 * The score is a number here but reaches the server as the text '4', as the first test expects.
 */
const report = { clientScore: 4, clientEvaluation: 'fine', siteConditions: 'oily', processingResults: 'cleaned', workingHours: '3' };

describe('finish report and its pictures', () => {
  it('sends the report, then the site pictures, then the result pictures, and toasts success once after the last', async () => {
    const t = await marketApp();
    t.server.on('/workOrder/evaluateClient', { result: 'success' });
    const paths = ['file:///s1.jpg', 'file:///s2.jpg', 'file:///r1.jpg'].map(p => t.files.add(p));
    // The first two paths are site pictures and the third is a result picture.
    const reply = await t.app.use(workOrderDetailService).evaluateClient('mo-6', report, paths.slice(0, 2), paths.slice(2));
    expect(reply?.result).toBe('success');
    expect(t.server.last('/workOrder/evaluateClient')!.params).toMatchObject({ id: 'mo-6', clientScore: '4', siteAnnexFile: '', resultsAnnexFile: '', workingHours: '3' });
    // The reply comes back while the pictures are still being sent, so the upload chains need time
    // to run out before the records are read.
    await settle();
    await settle();
    // `totalCount` is the size of the picture's own list, 2 for site and 1 for results, not the 3
    // pictures of the whole report.
    expect(t.uploads.map(u => [u.file, u.fields.totalCount, u.fields.fileType, u.fields.orderId, u.fields.isServiceReport])).toEqual([
      ['file:s1.jpg', '2', 'site', 'mo-6', 'true'],
      ['file:s2.jpg', '2', 'site', 'mo-6', 'true'],
      ['file:r1.jpg', '1', 'results', 'mo-6', 'true'],
    ]);
    expect(t.uploads[0].url).toContain('/workOrder/uploadImgByMobile');
    // The success text waits until both lists are through, so two chains still give one toast.
    expect(t.toast.texts).toEqual(['评价成功.']);
    expect(t.loading.visible).toBe(false);
  });

  it('stops at a refused site picture with its message; no result picture goes', async () => {
    // The second argument scripts the upload replies in order: the first picture is accepted, the
    // second refused.
    const t = await marketApp({}, ['ok', '{"result":"error","message":"图片损坏"}']);
    t.server.on('/workOrder/evaluateClient', { result: 'success' });
    const paths = ['file:///s1.jpg', 'file:///s2.jpg', 'file:///s3.jpg', 'file:///r1.jpg'].map(p => t.files.add(p));
    await t.app.use(workOrderDetailService).evaluateClient('mo-6', report, paths.slice(0, 3), paths.slice(3));
    for (let i = 0; i < 4; i++) await settle();
    // The refusal ends the site chain before s3, and the failure also leaves the loop over the
    // lists, so r1 is never tried and the success text is skipped.
    expect(t.uploads.map(u => u.file)).toEqual(['file:s1.jpg', 'file:s2.jpg']);
    expect(t.toast.texts).toEqual(['图片损坏']);
  });

  it('without pictures toasts success at once; a refused report uploads nothing', async () => {
    const t = await marketApp();
    t.server.once('/workOrder/evaluateClient', { result: 'success' });
    await t.app.use(workOrderDetailService).evaluateClient('mo-6', report, [], []);
    // No `settle` is needed: with both lists empty the toast is shown before the reply is
    // returned.
    expect(t.toast.texts).toEqual(['评价成功.']);
    t.server.once('/workOrder/evaluateClient', { result: 'error', message: '状态已变化' });
    t.files.add('file:///s1.jpg');
    const reply = await t.app.use(workOrderDetailService).evaluateClient('mo-6', report, ['file:///s1.jpg'], []);
    // Gives an upload started by mistake the time to show up, so the empty list below means
    // something.
    await settle();
    expect(reply?.result).toBe('error');
    expect(t.uploads).toEqual([]);
    expect(t.toast.last).toBe('状态已变化');
  });
});

describe('reply rules', () => {
  it('accept and refuse send isAgree as text; a refusal toasts the message and is still handed on', async () => {
    const t = await marketApp();
    const service = t.app.use(workOrderDetailService);
    t.server.once('/workOrder/signByWorder', { result: 'success' });
    expect((await service.signByWorker('mo-1', true))?.result).toBe('success');
    expect(t.server.last('/workOrder/signByWorder')!.params).toMatchObject({ id: 'mo-1', isAgree: 'true' });
    t.server.once('/workOrder/signByWorder', { result: 'error', message: '无权操作' });
    // The refused reply itself comes back, not undefined, so a caller has to look at `result`
    // before acting on it.
    expect((await service.signByWorker('mo-1', false))?.result).toBe('error');
    expect(t.toast.texts).toEqual(['操作成功.', '无权操作']);
    expect(t.loading.visible).toBe(false);
  });

  it('a withdrawn assignment refreshes the new-order cache on its own', async () => {
    const t = await marketApp({ isClient: true });
    t.server.once('/workOrder/cancelSign', { result: 'success' });
    // The reply for the list request that the refresh makes by itself once the withdrawal has
    // succeeded.
    t.server.once('/workOrder/getNewWorkOrderList', { result: 'success', records: { workOrderInfo: { id: 'mo-1' }, newWorkOrderList: [{ id: 'mo-1' }] } });
    // Set to false first, so the `true` expected at the end has to come from the refresh.
    t.app.use(Refresh).setAllNewWorkOrderRefresh(false);
    await t.app.use(workOrderDetailService).cancelSign('mo-1');
    await settle();
    const market = t.app.use(serviceMarket);
    expect([market.getWorkOrderDetail(), market.isShow(), t.app.use(Refresh).getAllNewWorkOrderRefresh()]).toEqual([{ id: 'mo-1' }, true, true]);
  });

  it('the cancellation requests show no overlay; refused reasons are no value and no toast, a refused answer toasts; reasons read as texts', async () => {
    const t = await marketApp();
    const service = t.app.use(workOrderDetailService);
    t.server.once('/workOrder/preCancel', { result: 'success', records: ['计划有变', '其他'] });
    expect(await service.preCancel('client')).toEqual(['计划有变', '其他']);
    t.server.once('/workOrder/preCancel', { result: 'error', message: '暂不可取消' });
    expect(await service.preCancel('worker')).toBeUndefined();
    expect(t.toast.texts).toEqual([]);
    t.server.once('/workOrder/confirmCancel', { result: 'error', message: '状态已变化' });
    // Unlike `signByWorker`, a refused answer gives undefined after its toast, so any reply a
    // caller receives here is a success.
    expect(await service.confirmCancel({ workOrderId: 'mo-3', isAgree: 'refuse', note: 'n' })).toBeUndefined();
    expect(t.toast.texts).toEqual(['状态已变化']);
    // Counts how often the overlay was shown. Its visible state would prove nothing, because the
    // overlay is hidden after each request in any case.
    expect(t.loading.shows).toBe(0);
  });
});
