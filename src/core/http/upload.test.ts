/*
 * Drives the picture upload through a replaced transport, so that a test decides what comes back
 * and can inspect what was sent. `withReply` builds an app with a fake picture and a recording
 * fetcher, then returns `run` to start an upload and `sent` with the requests so far. The cases
 * follow a reply body to a result or a failure text, the header rules, and the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { createTestApp } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { translateService } from '@/core/i18n/translate';
import { imageUploadService, uploadFetch, uploadFileName } from './upload';
import { REQUEST_TIMEOUT_MS } from './http';

// The time limit case installs fake timers; left in place they would hold up later tests that wait
// on real ones.
afterEach(() => vi.useRealTimers());

/**
 * `body` picks the transport's behaviour: a plain text is the body of a 200 reply, an Error is
 * thrown, and the two "never" values leave the request open.
 */
async function withReply(body: string | Error | 'never' | 'never, deaf', opts: { secure?: Record<string, string> } = {}) {
  const files = new FakePictures();
  files.add('blob:http://app.test/3f2a');
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const fetcher = async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    if (body instanceof Error) throw body;
    // Settles only through the abort signal, with the AbortError a real fetch gives.
    if (body === 'never') return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // Ignores the signal, so only the `timedOut` promise raced in `imageUpload` can end the
    // upload.
    if (body === 'never, deaf') return new Promise<Response>(() => undefined);
    return new Response(body, { status: 200 });
  };
  const t = createTestApp({ storage: { username: 'u1' }, secure: opts.secure ?? { token: 'T' }, bindings: [files.binding(), bind(uploadFetch, () => fetcher as typeof fetch)] });
  await t.app.use(translateService).init();
  const run = (url = 'http://api.test/user/updateHeadPortrait') => t.app.use(imageUploadService).imageUpload('blob:http://app.test/3f2a', 'headPortrait', { mobile: true }, url, '');
  return { run, sent };
}

describe('imageUpload replies', () => {
  it.each([
    ['{"result":"success","messages":[]}', null],
    ['{"result":"error","messages":["图片过大","x"]}', '图片过大'],
    ['{"result":"error","message":"token失效"}', 'token失效'],
    ['{"result":"error","messages":[]}', '接口异常,请稍后重试'],
    ['<html>alert(1)</html>', '接口异常,请稍后重试'],
    ['[1,2]', '接口异常,请稍后重试'],
  ])('%s', async (body, failure) => {
    const { run } = await withReply(body);
    if (failure === null) await expect(run()).resolves.toEqual(JSON.parse(body));
    else await expect(run()).rejects.toThrow(failure);
  });

  it('fails with connect_faile when the transfer fails', async () => {
    const { run } = await withReply(new TypeError('fetch failed'));
    await expect(run()).rejects.toThrow('连接失败');
  });

  it('percent-encodes the address and sends Authorization only to the API host while a token is stored', async () => {
    const a = await withReply('{"result":"success"}');
    await a.run('http://api.test/上传/pic a');
    await a.run('http://elsewhere.test/user/updateHeadPortrait');
    // The address is recorded after `encodeURI`, which leaves the slashes alone, and the header is
    // the stored user name, a blank and the token.
    expect(a.sent.map(s => [s.url, s.init.method, (s.init.headers as Record<string, string>).Authorization])).toEqual([
      ['http://api.test/%E4%B8%8A%E4%BC%A0/pic%20a', 'POST', 'u1 T'],
      ['http://elsewhere.test/user/updateHeadPortrait', 'POST', undefined],
    ]);
    const b = await withReply('{"result":"success"}', { secure: {} });
    await b.run();
    expect(b.sent[0].init.headers).toEqual({});
  });

  it.each(['never', 'never, deaf'] as const)('fails with connect_faile when no reply arrives within the request timeout (a transport that answers %s)', async kind => {
    const { run, sent } = await withReply(kind);
    // The fake clock must be in place before `run()`, since `imageUpload` sets its timer as it
    // starts.
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    // Not awaited, because the clock has to be moved while the upload is open; handling both
    // outcomes also keeps the rejection from going unhandled.
    run().then(
      () => (outcome = 'resolved'),
      (e: Error) => (outcome = e.message),
    );
    // One millisecond short of the limit nothing may have settled; the last one fires the timer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('连接失败');
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('names the file after the address’s last segment', () => {
    expect(uploadFileName('file:///storage/emulated/0/DCIM/1700000000.jpeg')).toBe('1700000000.jpeg');
    expect(uploadFileName('image.png')).toBe('image.png');
  });
});
