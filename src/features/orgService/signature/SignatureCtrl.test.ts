/*
 * Drives the signature controller in a test app with a fake pad that counts its clears, and checks
 * the pad's size computation on its own. open puts the signature screen on top of the evaluation
 * screen, so going back has somewhere to land, and it collects every payload sent on the signature
 * event. The tests then read the clears, the orientation calls and the payloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADD_SIGNATURE_CALLBACK } from '@/core/events';
import { createTestApp } from '@test/testApp';
import { padLayout } from '@/ui/signaturePadLayout';
import { CLEAR_AFTER_MS, createSignatureCtrl } from './SignatureCtrl';

afterEach(() => vi.useRealTimers());

async function open() {
  const t = createTestApp();
  await t.nav.go('menu.orgEvaluation', { id: 'org-13' });
  await t.nav.go('menu.signature', {});
  const pad = { clears: 0, clear() {
    this.clears++;
  }, toDataURL: () => 'data:image/png;base64,AAAA' };
  const ctrl = createSignatureCtrl(t.app);
  ctrl.setPad(pad);
  const sent: unknown[] = [];
  t.app.events.on(ADD_SIGNATURE_CALLBACK, p => sent.push(p));
  return { ...t, ctrl, pad, sent };
}

describe('SignatureCtrl', () => {
  it('turns to landscape on entry and clears the pad half a second later', async () => {
    vi.useFakeTimers();
    const { ctrl, pad, device } = await open();
    ctrl.beforeEnter();
    expect(device.calls).toEqual(['orientation:landscape']);
    vi.advanceTimersByTime(CLEAR_AFTER_MS - 1);
    expect(pad.clears).toBe(0);
    expect(ctrl.state.ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pad.clears).toBe(1);
    expect(ctrl.state.ready).toBe(true);
  });

  it('finishing hands the drawing to the evaluation and goes back in portrait; leaving otherwise sends nothing', async () => {
    const first = await open();
    first.ctrl.finish();
    expect(first.sent).toEqual([{ imgUrl: 'data:image/png;base64,AAAA' }]);
    expect(first.nav.current()).toBe('menu.orgEvaluation');
    expect(first.device.calls).toContain('orientation:portrait');

    const other = await open();
    other.ctrl.resign();
    expect(other.pad.clears).toBe(1);
    other.ctrl.back();
    other.ctrl.unloaded();
    expect(other.sent).toEqual([]);
    // beforeEnter was never called here, so the one entry is the portrait lock from unloaded; back
    // does not turn the device itself.
    expect(other.device.calls).toEqual(['orientation:portrait']);
  });
});

describe('signature pad layout', () => {
  it.each([
    // room, device pixel ratio → shown size, pixel buffer, context scale
    [[1000, 500, 2], [700, 300, 1400, 600, 2]],
    [[844, 390, undefined], [700, 300, 700, 300, 1]],
    [[350, 600, 3], [350, 150, 2100, 900, 6]],
    [[700, 150, 0.5], [350, 150, 700, 300, 2]],
  ] as const)('%o', ([w, h, dpr], [shownWidth, shownHeight, pixelWidth, pixelHeight, contextScale]) => {
    // The scale is buffer pixels per shown pixel: a room of 350 by 600 at ratio 3 gives a buffer
    // of 700 × 3 = 2100, and 2100 / 350 = 6. A missing ratio, or 0.5, counts as 1.
    expect(padLayout(w, h, dpr)).toEqual({ shownWidth, shownHeight, pixelWidth, pixelHeight, contextScale });
  });
});
