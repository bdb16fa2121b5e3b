/*
 * Exercises the voucher modal as bound to an order's requests: uploading new pictures, saving a
 * note, picking and deleting. `open` builds the app and the modal with given stored pictures, a
 * note and queued upload answers, and returns what the tests observe. A picture's `flag` decides
 * the route of a save: those with false are uploaded one at a time, and when none is left a single
 * plain request names the stored paths. The `closed` array shows whether the modal ended, which a
 * failed save must not cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModalContext } from '@/core/modal';
import type { PayInfoParams, VoucherPicture } from '@/ui/payInfo/voucherModal';
import { marketApp, settle } from '@test/marketApp';
import { createPayImgInfoModalCtrl } from './PayImgInfoModalCtrl';

const SAVE = '/orderInfo/savePaymentVoucherForApp';
/**
 * `flag: true` marks a picture the server already holds, so a save does not upload it again.
 */
const stored = (n: number): VoucherPicture[] => Array.from({ length: n }, (_, i) => ({ name: `s${i}.svg`, path: `http://api.test/s${i}.svg`, flag: true }));

/**
 * `answers` are the upload replies in order; once they are used up, further uploads succeed. A
 * close without a result is recorded as 'none', which keeps it distinct from no close at all, an
 * empty array.
 */
async function open(pictures: VoucherPicture[], note = '', answers: Array<string | Error> = []) {
  const t = await marketApp({ userId: '1001' }, answers);
  const closed: unknown[] = [];
  const ctrl = createPayImgInfoModalCtrl(t.app, createModalContext<PayInfoParams, unknown>({ orderId: '5001', paymentVouchersInfo: pictures, note }, r => closed.push(r ?? 'none')));
  // Puts each new picture both into the fake file store, from which the upload reads it, and into
  // the modal's state with `flag: false`, as still to be sent.
  const add = (...urls: string[]) => {
    for (const url of urls) {
      t.files.add(url);
      ctrl.state.pictures.push({ name: url, path: url, flag: false });
    }
  };
  return { t, ctrl, closed, add };
}

// Restores the clock even when the fake-timer test fails before its own reset, so later tests do
// not hang on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('payment vouchers of an order', () => {
  it('uploads the new pictures one by one with the order’s fields and the Authorization header, then closes', async () => {
    const { t, ctrl, closed, add } = await open(stored(1), ' paid 12-3 ');
    add('blob:a', 'blob:b');
    await ctrl.save();
    expect(t.uploads.map(u => [u.url, u.file, u.fields.isLastImg])).toEqual([
      ['http://api.test/orderInfo/savePaymentVoucherForApp', 'paymentVoucher:blob:a', 'false'],
      ['http://api.test/orderInfo/savePaymentVoucherForApp', 'paymentVoucher:blob:b', 'true'],
    ]);
    // `totalCount` is 2, not 3: the stored picture is left out. The blanks around the note are
    // trimmed, and `isLastImg` turns 'true' only on the second of the two uploads.
    expect(t.uploads[1].fields).toEqual({ orderId: '5001', totalCount: '2', note: 'paid 12-3', isRefreshImg: 'true', isLastImg: 'true', mobileVersion: '0.6.6' });
    expect(t.uploads[0].headers.authorization).toBe('u T');
    expect([t.toast.texts, closed, t.loading.visible]).toEqual([['上传成功.'], ['none'], false]);
  });

  it('stops at the first refusal with the server’s text, then "上传失败。"; the modal stays open', async () => {
    const { t, ctrl, closed, add } = await open([], 'n', ['{"result":"error","message":"凭证无效"}']);
    add('blob:a', 'blob:b');
    await ctrl.save();
    // One upload for two pictures: the refusal of the first keeps the second from being sent.
    // Nothing was closed, and the loading overlay is gone despite the failure.
    expect([t.uploads.length, t.toast.texts, closed, t.loading.visible]).toEqual([1, ['凭证无效', '上传失败。'], [], false]);
  });

  it('a body that is not JSON fails the transfer; a further save sends only what the server has not taken', async () => {
    const { t, ctrl, closed, add } = await open([], '', ['ok', '<html>busy</html>']);
    add('blob:a', 'blob:b', 'blob:c');
    await ctrl.save();
    expect(t.toast.texts).toEqual(['连接失败.', '上传失败。']);
    // The first picture was accepted and its flag became true; the second met the HTML body and
    // the third was not tried, so both stay false and remain due for the next save.
    expect([closed, t.uploads.length, ctrl.state.pictures.map(p => p.flag)]).toEqual([[], 2, [true, false, false]]);
    await ctrl.save();
    // The count is taken anew from what is left: 2 instead of the earlier 3, with `isLastImg`
    // again on the final one.
    expect(t.uploads.slice(2).map(u => [u.file, u.fields.totalCount, u.fields.isLastImg])).toEqual([
      ['paymentVoucher:blob:b', '2', 'false'],
      ['paymentVoucher:blob:c', '2', 'true'],
    ]);
    expect(closed).toEqual(['none']);
  });

  it('a note of blanks is no note; stored pictures with a note save by one request naming each', async () => {
    const empty = await open([], '   ');
    await empty.ctrl.save();
    // Neither a picture nor a real note is present, so the save ends with a hint and sends no
    // request.
    expect([empty.t.toast.texts, empty.t.server.sent(SAVE)]).toEqual([['请上传凭证，或填写说明。'], []]);

    const { t, ctrl, closed } = await open(stored(2), '');
    t.server.once(SAVE, { result: 'error', message: '订单状态已变化' });
    await ctrl.save();
    // A refusal leaves the modal open, which is what allows the same controller to save again
    // below.
    expect([t.toast.last, closed]).toEqual(['订单状态已变化', []]);
    t.server.once(SAVE, { result: 'success', message: '保存成功' });
    await ctrl.save();
    expect(t.server.last(SAVE)!.params).toMatchObject({ orderId: '5001', paymentVoucher: ['http://api.test/s0.svg', 'http://api.test/s1.svg'], note: '', isLastImg: 'true', isRefreshImg: 'false' });
    expect([t.uploads, closed, t.toast.last]).toEqual([[], ['none'], '保存成功']);
  });

  it('hides the picker’s overlay a second after a pick and deletes a stored picture only after the confirmation', async () => {
    vi.useFakeTimers();
    const { t, ctrl } = await open(stored(2));
    t.app.ui.loading.show('waiting');
    // The second picture has 5 × 1024 × 1024 + 1 bytes, one above the limit, so it is dropped with
    // a message while the first is kept.
    t.modal.nextResults.push({ type: 'pictures', results: [{ imageUrl: 'blob:x', imageSize: 10 }, { imageUrl: 'blob:y', imageSize: 5_242_881 }] });
    await ctrl.addPictures();
    expect(t.modal.last!.parameters).toEqual({ isNeedSizeParams: true, total: 2 });
    // 999 ms leaves the overlay up and one more takes it down, which fixes the delay at exactly
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(t.loading.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect([t.loading.visible, ctrl.state.pictures.map(p => p.name), t.toast.texts]).toEqual([false, ['s0.svg', 's1.svg', 'blob:x'], ['图片大小不能大于5M.']]);
    vi.useRealTimers();

    t.popup.nextAnswers.push('cancel');
    // Not awaited, so the test does not depend on the promise of a cancelled removal being
    // resolved; `settle` gives a wrong request time to appear.
    void ctrl.removePicture(0);
    await settle();
    expect(t.server.sent('/orderInfo/deletePaymentVoucherImg')).toEqual([]);
    t.popup.nextAnswers.push('confirm');
    t.server.once('/orderInfo/deletePaymentVoucherImg', { result: 'success', message: '删除成功' });
    await ctrl.removePicture(0);
    expect(t.server.last('/orderInfo/deletePaymentVoucherImg')!.params).toMatchObject({ orderId: '5001', fileName: 's0.svg' });
    // Only the confirmed index 0 is gone; the picked picture that is not yet uploaded keeps its
    // place after the remaining stored one.
    expect(ctrl.state.pictures.map(p => p.name)).toEqual(['s1.svg', 'blob:x']);
  });
});
