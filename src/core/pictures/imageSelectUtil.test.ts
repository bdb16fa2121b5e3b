/*
 * Runs the picture services against a fake picture facility and checks the records they give, the
 * calls that reach the facility and the state of the loading overlay. Each test queues what the
 * camera, library or gallery will return, then calls the service. The overlay matters as much as
 * the result: it appears only once a file was found, and who must hide it depends on the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { translateService } from '@/core/i18n/translate';
import { imagePickerService, imageSelectUtil } from './imageSelectUtil';

/**
 * The translations are loaded before the service is used, because the overlay text asserted below
 * comes from them.
 */
async function setup() {
  const pictures = new FakePictures();
  const t = createTestApp({ bindings: [pictures.binding()] });
  await t.app.use(translateService).init();
  return { ...t, pictures, util: t.app.use(imageSelectUtil) };
}

afterEach(() => vi.useRealTimers());

describe('imageSelectUtil, one picture', () => {
  it.each([
    ['fromCamera', 'camera'],
    ['fromPhotoLibrary', 'library'],
  ] as const)('%s gives the address, with sizes only when asked for, and leaves the overlay on', async (op, source) => {
    const { util, pictures, loading } = await setup();
    // The takes are used up in order. Both name the same added file, so the two results differ
    // only through the size argument.
    pictures.nextTakes = [pictures.add('file:///p/a.jpg', { size: 2048, width: 800, height: 600 }), 'file:///p/a.jpg'];
    await expect(util[op](false)).resolves.toEqual({ imageUrl: 'file:///p/a.jpg' });
    await expect(util[op](true)).resolves.toEqual({ imageUrl: 'file:///p/a.jpg', imageSize: 2048, imageWidth: 800, imageHeight: 600 });
    expect(pictures.calls).toEqual([{ op: 'take', source }, { op: 'take', source }]);
    expect(loading).toMatchObject({ visible: true, texts: ['请稍候...', '请稍候...'] });
  });

  it('fails without an overlay when the camera fails or the file cannot be found', async () => {
    const { util, pictures, loading } = await setup();
    // Both failures come before the overlay is shown: the first while taking the picture, the
    // second while reading an address that was never added.
    pictures.nextTakes = [new Error('camera broke'), 'file:///gone.jpg'];
    await expect(util.fromCamera(true)).rejects.toThrow('camera broke');
    await expect(util.fromCamera(false)).rejects.toThrow(/no file/);
    expect(loading.shows).toBe(0);
  });

  it('hides the overlay when a found picture cannot be decoded', async () => {
    const { util, pictures, loading } = await setup();
    // The file is found, so the overlay shows once; measuring it then fails, and the service has
    // to hide the overlay itself before passing the error on.
    pictures.nextTakes = [pictures.add('file:///bad.jpg', { broken: true })];
    await expect(util.fromPhotoLibrary(true)).rejects.toThrow();
    expect([loading.shows, loading.visible]).toEqual([1, false]);
  });
});

describe('imageSelectUtil.selectMoreLibrary', () => {
  it('reads all pictures at once and lists them in the order their reads finish', async () => {
    vi.useFakeTimers();
    const { util, pictures } = await setup();
    // The slower picture is listed first, so b, ready after 100 ms, must come ahead of a, ready
    // after 300.
    pictures.add('a', { size: 10, width: 1, height: 2, delay: 300 });
    pictures.add('b', { size: 20, width: 3, height: 4, delay: 100 });
    const done = util.selectMoreLibrary(['a', 'b']);
    await flush();
    // Both reads have started before any time passes, which a one-after-another loop would not do.
    expect(pictures.reads).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toEqual([
      { imageUrl: 'b', imageSize: 20, imageWidth: 3, imageHeight: 4 },
      { imageUrl: 'a', imageSize: 10, imageWidth: 1, imageHeight: 2 },
    ]);
  });

  it('fails when one of the files cannot be found', async () => {
    const { util, pictures } = await setup();
    pictures.add('a');
    // One failed read rejects the whole call, even though the other picture is fine.
    await expect(util.selectMoreLibrary(['a', 'missing'])).rejects.toThrow(/no file/);
  });
});

describe('imagePickerService.open', () => {
  it('asks the gallery for at most max pictures and keeps no more than that', async () => {
    const { app, pictures } = await setup();
    // The fake gallery returns four although three were asked for, so the service has to cut the
    // list. Without a limit it passes 0 and keeps everything.
    pictures.nextPicks = [['1', '2', '3', '4'], ['x']];
    await expect(app.use(imagePickerService).open(3)).resolves.toEqual(['1', '2', '3']);
    await expect(app.use(imagePickerService).open()).resolves.toEqual(['x']);
    expect(pictures.calls).toEqual([{ op: 'pick', max: 3 }, { op: 'pick', max: 0 }]);
  });

  it('opens nothing for a limit below one, and fails when the gallery does', async () => {
    const { app, pictures } = await setup();
    await expect(app.use(imagePickerService).open(0)).resolves.toEqual([]);
    expect(pictures.calls).toEqual([]);
    // No picks are queued here, so the fake gallery rejects, and open lets that error through.
    await expect(app.use(imagePickerService).open(2)).rejects.toThrow('cancelled');
  });
});
