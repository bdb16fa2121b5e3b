/*
 * Runs the upload chain over three fake pictures with scripted answers. `chain` hands back the
 * app, the recorded uploads, the picture objects and a `run` that can be called again on the same
 * pictures, which is how a retry is tested. The cases compare the requests sent, the `stored`
 * marks, the toast and the overlay, because a stopped chain has to leave all of them consistent.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { recordingUploads } from '@test/fakeUploads';
import { translateService } from '@/core/i18n/translate';
import { UploadChainFailure, uploadChainService, type ChainFailureTexts, type ChainPicture } from './uploadChain';

const ADDRESS = 'http://api.test/workOrder/workerOrderSavePaymentVoucherForApp';
type Answer = string | Error;

/** A chain over three pictures; `answers` are the bodies of the uploads in turn ("ok" for a success). */
async function chain(answers: Answer[]) {
  const files = new FakePictures();
  const pictures: ChainPicture[] = ['a', 'b', 'c'].map(n => ({ path: `file:///pics/${n}.jpg` }));
  for (const p of pictures) files.add(p.path);
  // A successful upload answers with its running number, starting at 1, so the order of the
  // replies can be checked.
  const { sent, binding } = recordingUploads(answers, n => JSON.stringify({ result: 'success', n }));
  const t = createTestApp({ storage: { username: 'u1' }, secure: { token: 'T' }, bindings: [files.binding(), binding] });
  await t.app.use(translateService).init();
  const run = (failureTexts?: ChainFailureTexts) =>
    t.app.use(uploadChainService).upload(pictures, {
      url: ADDRESS,
      fileKey: 'paymentVoucher',
      failureTexts,
      // `i` and `count` refer to the pictures of this run, not to the whole list, so a retry
      // numbers them afresh.
      fields: (_p, i, count) => ({ workOrderId: 7, totalCount: count, isLastImg: String(i === count - 1), isRefreshImg: 'true' }),
    });
  return { t, run, sent, pictures };
}

describe('upload chain', () => {
  it('sends the pictures one after another with the caller’s fields, under the overlay, and gives the replies', async () => {
    const { t, run, sent, pictures } = await chain([]);
    const replies = await run();
    expect(sent.map(s => s.name)).toEqual(['paymentVoucher:a.jpg', 'paymentVoucher:b.jpg', 'paymentVoucher:c.jpg']);
    // The numbers 7 and 3 arrive as texts, because `imageUpload` puts each field into the form
    // through `String`.
    expect(sent.map(s => s.fields)).toEqual([0, 1, 2].map(i => ({ workOrderId: '7', totalCount: '3', isLastImg: String(i === 2), isRefreshImg: 'true' })));
    expect(replies).toEqual([1, 2, 3].map(n => ({ result: 'success', n })));
    expect(pictures.every(p => p.stored)).toBe(true);
    // The overlay text is shown once per picture, hence three times, and the overlay is gone at
    // the end.
    expect([t.loading.texts, t.loading.visible, t.toast.texts]).toEqual([['正在上传,请稍后...', '正在上传,请稍后...', '正在上传,请稍后...'], false, []]);
    // Nothing is left to send.
    expect(await run()).toEqual([]);
    expect(sent).toHaveLength(3);
  });

  it('stops at a refused picture; a retry sends only the pictures not yet stored', async () => {
    // `message` and `messages` differ on purpose: without `failureTexts` the chain takes
    // `message`, so "x" must not appear.
    const { t, run, sent, pictures } = await chain(['ok', '{"result":"error","message":"凭证过多","messages":["x"]}']);
    // The catch turns the rejection into a value, so that its fields can be examined.
    const failure = (await run().catch((e: unknown) => e)) as UploadChainFailure;
    expect(failure).toBeInstanceOf(UploadChainFailure);
    expect([failure.message, failure.replies, failure.reply?.message]).toEqual(['凭证过多', [{ result: 'success', n: 1 }], '凭证过多']);
    expect(sent).toHaveLength(2);
    // Only the accepted picture carries the mark; the refused second and the unsent third stay
    // open for the retry.
    expect(pictures.map(p => p.stored === true)).toEqual([true, false, false]);
    expect([t.toast.texts, t.loading.visible]).toEqual([['凭证过多'], false]);

    // The scripted answers are used up, so the rest succeeds. With a.jpg filtered out, b.jpg has
    // index 0 of 2 and c.jpg index 1 of 2, which makes c.jpg the last.
    await run();
    expect(sent.slice(2).map(s => [s.name, s.fields.totalCount, s.fields.isLastImg])).toEqual([
      ['paymentVoucher:b.jpg', '2', 'false'],
      ['paymentVoucher:c.jpg', '2', 'true'],
    ]);
  });

  // The two connection texts differ by a final full stop: "message" uses `connect_fail`,
  // "messages" keeps the upload's own `connect_faile`.
  it.each<[string, ChainFailureTexts | undefined, Answer, string]>([
    ['message: a refusal shows the reply’s message', undefined, '{"result":"error","message":"m1","messages":["first"]}', 'm1'],
    ['message: a transport failure', 'message', new TypeError('fetch failed'), '连接失败.'],
    ['message: a body that is not JSON', 'message', '<html>502</html>', '连接失败.'],
    ['message: a refusal without a message', 'message', '{"result":"error"}', '接口异常,请稍后重试'],
    ['messages: the first of the reply’s messages', 'messages', '{"result":"error","message":"m1","messages":["first"]}', 'first'],
    ['messages: a transport failure', 'messages', new TypeError('fetch failed'), '连接失败'],
    ['messages: a body that is not JSON', 'messages', '<html>502</html>', '接口异常,请稍后重试'],
  ])('%s', async (_name, texts, answer, shown) => {
    const { t, run, sent } = await chain([answer]);
    await expect(run(texts)).rejects.toThrow(shown);
    // `toThrow` with a text accepts any message containing it, so the exact wording is settled by
    // the toast comparison here.
    expect([sent.length, t.toast.texts, t.loading.visible]).toEqual([1, [shown], false]);
  });
});
