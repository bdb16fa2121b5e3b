/*
 * Tests the two picture-choice pages, from the calls that open them to the results they close
 * with. `setup` builds a test app around a picture fake whose queued takes and picks the
 * controllers consume in order. `page` supplies a modal context that records each close. The tests
 * then compare the closed results, the toast texts and the fake's recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { createModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { commonModalsService } from '@/ui/modals/commonModals';
import { pickerLayouts } from '@/ui/modals/openings/pickers';
import { createImageSelectModalCtrl } from './ImageSelectModalCtrl';
import { createImagesSelectModalCtrl, galleryLimit, type ImagesSelectParams } from './ImagesSelectModalCtrl';

async function setup() {
  const pictures = new FakePictures();
  const t = createTestApp({ bindings: [pictures.binding()] });
  // The toast checks compare translated text, so the translations must be loaded before a
  // controller runs.
  await t.app.use(translateService).init();
  return { ...t, pictures };
}

function page<P>(parameters: P) {
  // An empty list means the page is still open, while `[undefined]` means it closed without a
  // result. The casts to `never` let one helper serve controllers with different result types.
  const closed: unknown[] = [];
  return { ctx: createModalContext<P, never>(parameters, r => closed.push(r)) as never, closed };
}

// Runs after a failed test too, so the fake clock of the gallery test cannot leak into tests that
// wait on real timers.
afterEach(() => vi.useRealTimers());

describe('openings', () => {
  it('open both picture pages with the fade-in animation and their parameters', async () => {
    const { app, modal } = await setup();
    const m = app.use(commonModalsService);
    // Only the recorded opening calls are compared, so the results are not awaited.
    void m.showImageSelectModal(true);
    void m.showImagesSelectModal({ isNeedSizeParams: true, total: 1 });
    expect(modal.calls.map(c => [c.layout, c.parameters, c.options])).toEqual([
      [pickerLayouts.image, true, { animation: 'fade-in', cssClass: 'picture-choice-modal' }],
      [pickerLayouts.images, { isNeedSizeParams: true, total: 1 }, { animation: 'fade-in', cssClass: 'picture-choice-modal' }],
    ]);
  });
});

describe('single-picture page', () => {
  it('a camera failure toasts "图片不符合条件." and leaves the page open; a picture closes it', async () => {
    const { app, pictures, toast, loading } = await setup();
    // Both sources draw from this one queue: the camera call gets the error, the gallery call the
    // picture.
    pictures.nextTakes = [new Error('denied'), pictures.add('file:///c/1.jpg', { size: 5, width: 6, height: 7 })];
    const p = page(true);
    const ctrl = createImageSelectModalCtrl(app, p.ctx);
    await ctrl.camera();
    expect([toast.texts, p.closed]).toEqual([['图片不符合条件.'], []]);
    await ctrl.gallery();
    expect(p.closed).toEqual([{ imageUrl: 'file:///c/1.jpg', imageSize: 5, imageWidth: 6, imageHeight: 7 }]);
    expect(pictures.calls.map(c => c.op === 'take' && c.source)).toEqual(['camera', 'library']);
    // One show across both takes, and hidden at the end because closing the page hides the
    // overlay.
    expect(loading).toMatchObject({ shows: 1, visible: false });
  });

  it('asks for no sizes without the flag, and a tap beside the list gives nothing', async () => {
    const { app, pictures } = await setup();
    pictures.nextTakes = [pictures.add('file:///c/2.jpg')];
    const a = page(false);
    await createImageSelectModalCtrl(app, a.ctx).camera();
    // With the parameter `false` the record holds the address alone, without size, width or
    // height.
    expect(a.closed).toEqual([{ imageUrl: 'file:///c/2.jpg' }]);
    const b = page(true);
    createImageSelectModalCtrl(app, b.ctx).dismiss();
    expect(b.closed).toEqual([undefined]);
  });

  it('ignores a second tap while a pick is running', async () => {
    const { app, pictures } = await setup();
    pictures.nextTakes = [pictures.add('file:///c/3.jpg')];
    const p = page(false);
    const ctrl = createImageSelectModalCtrl(app, p.ctx);
    // The first call marks the page busy before it first waits, so the second returns without
    // reaching the fake.
    await Promise.all([ctrl.camera(), ctrl.camera()]);
    expect(pictures.calls).toHaveLength(1);
    expect(p.closed).toHaveLength(1);
  });
});

describe('multi-picture page', () => {
  // Without `max` the limit is 4 minus `total`: 4 - 1 = 3. A `max` of 5 overrides that, a `max` of
  // 0 counts as not given (4 - 2 = 2), and no fields at all leave 4.
  it.each([
    [{ total: 1 }, 3],
    [{ total: 1, max: 5 }, 5],
    [{ total: 2, max: 0 }, 2],
    [{}, 4],
  ] as Array<[ImagesSelectParams, number]>)('%o lets the gallery give %i pictures', (params, limit) => {
    expect(galleryLimit(params)).toBe(limit);
  });

  it('gallery: the picked pictures with sizes, in the order their reads finish', async () => {
    vi.useFakeTimers();
    const { app, pictures } = await setup();
    pictures.add('blob:a', { size: 1, width: 10, height: 10, delay: 200 });
    pictures.add('blob:b', { size: 2, width: 20, height: 20, delay: 50 });
    pictures.nextPicks = [['blob:a', 'blob:b']];
    const p = page({ isNeedSizeParams: true, total: 1 });
    const done = createImagesSelectModalCtrl(app, p.ctx).gallery();
    // The clock must move before `done` is awaited, or the delayed reads would never finish. 200
    // ms covers both only if they run side by side; one after the other they would need 250.
    // 'blob:b' finishes at 50 ms and so comes first.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(pictures.calls).toEqual([{ op: 'pick', max: 3 }]);
    expect(p.closed).toEqual([
      {
        type: 'pictures',
        results: [
          { imageUrl: 'blob:b', imageSize: 2, imageWidth: 20, imageHeight: 20 },
          { imageUrl: 'blob:a', imageSize: 1, imageWidth: 10, imageHeight: 10 },
        ],
      },
    ]);
  });

  it('stays open: silently on an empty pick or an unreadable file, with a toast when the picker fails', async () => {
    const { app, pictures, toast } = await setup();
    pictures.add('blob:ok');
    // One entry per gallery call. 'blob:gone' was never added to the fake, so its read fails and
    // the whole batch is given up, including the readable 'blob:ok'.
    pictures.nextPicks = [[], ['blob:ok', 'blob:gone'], new Error('picker broke')];
    const p = page({ isNeedSizeParams: true, total: 0 });
    const ctrl = createImagesSelectModalCtrl(app, p.ctx);
    await ctrl.gallery();
    await ctrl.gallery();
    expect([toast.texts, p.closed]).toEqual([[], []]);
    await ctrl.gallery();
    expect([toast.texts, p.closed]).toEqual([['图片不符合条件.'], []]);
  });

  it('camera: one picture as type "camera"; a failure toasts and stays open', async () => {
    const { app, pictures, toast } = await setup();
    // The `total` of 3 below has no bearing here: the camera path does not consult `galleryLimit`.
    pictures.nextTakes = [new Error('cancelled'), pictures.add('file:///c/4.jpg', { size: 9, width: 1, height: 2 })];
    const p = page({ isNeedSizeParams: true, total: 3 });
    const ctrl = createImagesSelectModalCtrl(app, p.ctx);
    await ctrl.camera();
    expect(toast.texts).toEqual(['图片不符合条件.']);
    await ctrl.camera();
    await flush();
    expect(p.closed).toEqual([{ type: 'camera', results: { imageUrl: 'file:///c/4.jpg', imageSize: 9, imageWidth: 1, imageHeight: 2 } }]);
  });
});
