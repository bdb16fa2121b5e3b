// The picture upload as the stand-in server receives it.

import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { imageUploadService, UploadFailure } from '@/core/http/upload';
import { translateService } from '@/core/i18n/translate';
import { StandIn } from '../standIn';
import pictures from './pictures';
import type { RouteContext } from '../main';

let api: StandIn;
let server: Server;
let origin: string;

// One server serves the whole file, so `api.recorded` grows from test to test and the tests read
// its newest entry with `at(-1)`. Port 0 lets the system choose a free port, which is known only
// after `listen` resolves.
beforeAll(async () => {
  api = new StandIn({ control: false });
  pictures({ api } as RouteContext);
  api.sessions.set('tok-1', '13800000000');
  server = await api.listen(0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

async function uploader(secure: Record<string, string> = { token: 'tok-1' }) {
  const files = new FakePictures();
  files.add('file:///data/cache/IMG_20240101.jpg', { size: 4321 });
  files.add('file:///data/cache/image.png', { size: 99 });
  const t = createTestApp({ env: { VITE_API_HOST: origin }, storage: { username: '13800000000', lang: 'zh_CN' }, secure, bindings: [files.binding()] });
  await t.app.use(translateService).init();
  return t.app.use(imageUploadService);
}

describe('imageUpload on the wire', () => {
  it('posts the file part, the form fields and only the Authorization header', async () => {
    const up = await uploader();
    // The empty last argument leaves the MIME type to the service, which is expected to arrive at
    // image/jpeg for this .jpg file. The number and the boolean travel as form text, "1" and
    // "true".
    await up.imageUpload('file:///data/cache/IMG_20240101.jpg', 'img', { type: 1, mobile: true }, `${origin}/identificationInfo/uploadIdentityInfoImg`, '');
    const req = api.recorded.at(-1)!;
    expect(req).toMatchObject({
      method: 'POST',
      path: '/identificationInfo/uploadIdentityInfoImg',
      query: {},
      fields: { type: '1', mobile: 'true' },
      files: [{ field: 'img', filename: 'IMG_20240101.jpg', mimeType: 'image/jpeg', size: 4321 }],
    });
    expect(req.headers.authorization).toBe('13800000000 tok-1');
    expect(req.headers).not.toHaveProperty('refererfullurl');
    expect(req.headers).not.toHaveProperty('appversion');
    expect(Object.keys(req.fields!)).not.toContain('format');
    expect(Object.keys(req.fields!)).not.toContain('lang');
  });

  it('sends the given MIME type and the caller’s own fields as they are', async () => {
    const up = await uploader();
    await up.imageUpload('file:///data/cache/image.png', 'file', { workOrderId: 7, lang: 'en' }, `${origin}/workOrder/uploadImgByMobile`, 'image/png');
    expect(api.recorded.at(-1)).toMatchObject({ fields: { workOrderId: '7', lang: 'en' }, files: [{ field: 'file', filename: 'image.png', mimeType: 'image/png' }] });
  });

  it('fails with the first text of the refusal’s messages', async () => {
    const up = await uploader({});
    // `catch` turns the rejection into a value to inspect. Should the upload succeed, its result
    // would land here instead and fail the instance check.
    const failure = await up.imageUpload('file:///data/cache/image.png', 'headPortrait', { mobile: true }, `${origin}/user/updateHeadPortrait`, 'image/jpeg').catch(e => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(failure.message).toBe('unauthorized');
    expect(api.recorded.at(-1)!.headers).not.toHaveProperty('authorization');
  });

  it('fails with "连接失败" when no reply arrives', async () => {
    const up = await uploader();
    const closed = new StandIn({ control: false });
    const s = await closed.listen(0);
    const port = (s.address() as AddressInfo).port;
    // Waiting for the close callback makes sure that nothing listens on the port any more, so the
    // upload below meets a dead address.
    await new Promise(r => s.close(r));
    await expect(up.imageUpload('file:///data/cache/image.png', 'img', {}, `http://127.0.0.1:${port}/user/updateHeadPortrait`, '')).rejects.toThrow('连接失败');
  });
});
