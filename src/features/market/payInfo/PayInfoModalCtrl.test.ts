/*
 * Exercises the voucher modal through the market's controller, with scripted selector results,
 * popup answers, server replies and upload answers. A picture's flag divides the work: true means
 * the server already holds it, false means it still has to be uploaded. Saving therefore either
 * sends the note with the stored paths or uploads the unflagged pictures one after another, and
 * removal asks the server only for flagged ones. Scripted answers have to be queued before the
 * call that consumes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModalContext } from '@/core/modal';
import { marketApp, settle } from '@test/marketApp';
import type { PayInfoParams, VoucherPicture } from '../services/masterServiceMarketService';
import { createPayInfoModalCtrl } from './PayInfoModalCtrl';

const stored = (n: number): VoucherPicture[] => Array.from({ length: n }, (_, i) => ({ name: `v${i}.jpg`, path: `http://api.test/v${i}.jpg`, flag: true }));

/**
 * Opens the modal for order mo-2; `answers` scripts the uploads in order. Each close is recorded,
 * with 'none' standing for a close without a result, so an empty `closed` means the modal is still
 * open.
 */
async function open(pictures: VoucherPicture[], note = '', answers: Array<string | Error> = []) {
  const t = await marketApp({ userId: '1005', isClient: true }, answers);
  const closed: unknown[] = [];
  const modal = createModalContext<PayInfoParams, unknown>({ orderId: 'mo-2', paymentVouchersInfo: pictures, note }, r => closed.push(r ?? 'none'));
  const ctrl = createPayInfoModalCtrl(t.app, modal);
  return { t, ctrl, closed };
}

const picture = (url: string, imageSize: number) => ({ imageUrl: url, imageSize, imageWidth: 10, imageHeight: 10 });

afterEach(() => vi.useRealTimers());

describe('payment information', () => {
  it('takes pictures up to 5,242,880 bytes, skipping a larger one, and offers the gallery only what is left of 4', async () => {
    const { t, ctrl } = await open(stored(1));
    // The limit is inclusive: exactly 5,242,880 bytes is kept and one byte more is skipped. The
    // small picture after it is still taken, so one oversized file does not end the batch.
    t.modal.nextResults.push({ type: 'pictures', results: [picture('blob:a', 5_242_880), picture('blob:b', 5_242_881), picture('blob:c', 10)] });
    await ctrl.addPictures();
    // `total` is the number of pictures already held, here the one stored voucher, not the number
    // still free.
    expect(t.modal.last!.parameters).toEqual({ isNeedSizeParams: true, total: 1 });
    expect(ctrl.state.pictures.map(p => [p.name, p.flag])).toEqual([['v0.jpg', true], ['blob:a', false], ['blob:c', false]]);
    expect(t.toast.texts).toEqual(['图片大小不能大于5M.']);
    // The camera gives a single picture object where the gallery gives an array. It is the fourth
    // picture and fills the list.
    t.modal.nextResults.push({ type: 'camera', results: picture('blob:d', 10) });
    await ctrl.addPictures();
    expect(ctrl.canAdd.value).toBe(false);
    const calls = t.modal.calls.length;
    await ctrl.addPictures();
    // The unchanged call count shows that a full list is refused before the selector opens.
    expect(t.modal.calls).toHaveLength(calls);
    expect(t.toast.last).toBe('最多只可以上传4张图片。');
  });

  it('hides the selector’s overlay a second after a choice', async () => {
    vi.useFakeTimers();
    const { t, ctrl } = await open([]);
    t.app.ui.loading.show('waiting');
    t.modal.nextResults.push({ type: 'camera', results: picture('blob:a', 10) });
    await ctrl.addPictures();
    // The choice has been handled by now, yet the overlay stays until the full 1,000 ms have
    // passed.
    expect(t.loading.visible).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.loading.visible).toBe(false);
  });

  it('with nothing to save toasts and sends nothing; a note alone sends the listed paths and no upload', async () => {
    const empty = await open([]);
    await empty.ctrl.save();
    expect(empty.t.toast.texts).toEqual(['请上传凭证，或填写说明。']);
    expect(empty.t.server.sent('/workOrder/savePaymentVoucherForApp')).toEqual([]);

    const { t, ctrl, closed } = await open(stored(2), 'old');
    t.server.once('/workOrder/savePaymentVoucherForApp', { result: 'success', message: '保存成功' });
    ctrl.state.note = 'paid on 4-3';
    await ctrl.save();
    const sent = t.server.last('/workOrder/savePaymentVoucherForApp')!;
    // Without new pictures the stored paths travel with the note in one plain request, in list
    // order.
    expect(sent.params.paymentVoucher).toEqual(['http://api.test/v0.jpg', 'http://api.test/v1.jpg']);
    expect(sent.params).toMatchObject({ workOrderId: 'mo-2', note: 'paid on 4-3', isLastImg: 'true', isRefreshImg: 'false' });
    expect([t.uploads, closed, t.toast.texts]).toEqual([[], ['none'], ['保存成功']]);

    const noteOnly = await open([], 'x');
    noteOnly.t.server.once('/workOrder/savePaymentVoucherForApp', { result: 'success' });
    await noteOnly.ctrl.save();
    // With no pictures the key is left out altogether rather than sent as an empty list.
    expect('paymentVoucher' in noteOnly.t.server.last('/workOrder/savePaymentVoucherForApp')!.params).toBe(false);
  });

  it('uploads only the new pictures; after a failed chain a retry sends only what was not stored', async () => {
    // The first upload succeeds and the second is refused, which ends the chain, so the third
    // picture needs no answer.
    const { t, ctrl, closed } = await open(stored(1), 'n', ['ok', '{"result":"error","message":"凭证无效"}']);
    for (const url of ['blob:a', 'blob:b', 'blob:c']) {
      t.files.add(url);
      ctrl.state.pictures.push({ name: url, path: url, flag: false });
    }
    await ctrl.save();
    // totalCount is 3 because it counts the new pictures and not the stored one. isLastImg stays
    // false in both, since the third picture was never reached.
    expect(t.uploads.map(u => [u.file, u.fields.totalCount, u.fields.isLastImg, u.fields.isRefreshImg])).toEqual([
      ['paymentVoucher:blob:a', '3', 'false', 'true'],
      ['paymentVoucher:blob:b', '3', 'false', 'true'],
    ]);
    expect(t.uploads[0].fields).toMatchObject({ workOrderId: 'mo-2', note: 'n', mobileVersion: '0.6.6' });
    expect(t.toast.texts).toEqual(['凭证无效', '上传失败。']);
    // blob:a's flag turned true as soon as its own upload succeeded, although the save as a whole
    // failed. That flag is what keeps the retry from sending it twice.
    expect([closed, t.loading.visible, ctrl.state.pictures.map(p => p.flag)]).toEqual([[], false, [true, true, false, false]]);

    await ctrl.save();
    // The first two uploads belong to the failed attempt. The retry counts afresh: 2 pictures
    // remain, and blob:c is now marked as the last.
    expect(t.uploads.slice(2).map(u => [u.file, u.fields.totalCount, u.fields.isLastImg])).toEqual([
      ['paymentVoucher:blob:b', '2', 'false'],
      ['paymentVoucher:blob:c', '2', 'true'],
    ]);
    expect(closed).toEqual(['none']);
  });

  it('removes a new picture at once, and a stored one only after confirming and the server’s delete', async () => {
    const { t, ctrl } = await open(stored(2));
    ctrl.state.pictures.push({ name: 'blob:a', path: 'blob:a', flag: false });
    // Index 2 is the unsaved picture behind the two stored ones; no popup answer is queued because
    // none is needed.
    await ctrl.removePicture(2);
    expect(ctrl.state.pictures).toHaveLength(2);
    expect(t.server.sent('/workOrder/deletePaymentVoucherImg')).toEqual([]);

    t.popup.nextAnswers.push('confirm');
    t.server.once('/workOrder/deletePaymentVoucherImg', { result: 'error', message: '删除失败' });
    await ctrl.removePicture(0);
    // The user confirmed but the server refused, so the row must stay: the list follows the
    // server's answer, not the confirmation.
    expect(ctrl.state.pictures).toHaveLength(2);
    t.popup.nextAnswers.push('confirm');
    t.server.once('/workOrder/deletePaymentVoucherImg', { result: 'success', message: '删除成功' });
    await ctrl.removePicture(0);
    // The server identifies the voucher by its name, not by its path.
    expect(t.server.last('/workOrder/deletePaymentVoucherImg')!.params).toMatchObject({ workOrderId: 'mo-2', fileName: 'v0.jpg' });
    expect(ctrl.state.pictures.map(p => p.name)).toEqual(['v1.jpg']);
    expect(t.toast.texts).toEqual(['删除失败', '删除成功']);
    await settle();
  });
});
