/*
 * Tests the modal opener against a fake modalController that keeps each created overlay in a list.
 * A test waits for the overlay to appear there, takes the page's context from its options, and
 * then acts as the page (closeModal) or as the framework (a dismissal from outside). The
 * module-level switches for failure and for delayed presenting are shared by the tests and reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModalContext } from '@/core/modal';

// A modal overlay that records its options; the test plays the framework.
interface Opened {
  opts: { componentProps: { layout: unknown; ctx: ModalContext & { shown?: () => void } }; enterAnimation?: unknown; cssClass?: unknown };
  dismissByFramework(): void;
  presented: boolean;
}
/**
 * In order of creation, so with stacked pages the last entry is the one on top.
 */
const opened: Opened[] = [];
let failCreate = false;
/**
 * present() waits on this; a test swaps in a pending promise to hold a page in the not yet shown
 * state.
 */
let presentGate: Promise<void> = Promise.resolve();
vi.mock('@ionic/vue', () => ({
  createAnimation: () => ({}),
  modalController: {
    async create(opts: Opened['opts']) {
      if (failCreate) throw new Error('no overlay');
      let done!: (v: unknown) => void;
      // Stands for onDidDismiss: it resolves on either way of going away, and a second dismissal
      // changes nothing because a promise settles once.
      const gone = new Promise(r => (done = r));
      const entry: Opened = { opts, presented: false, dismissByFramework: () => done({ role: 'backdrop' }) };
      opened.push(entry);
      return {
        present: async () => {
          await presentGate;
          entry.presented = true;
        },
        onDidDismiss: () => gone,
        dismiss: async (data: unknown, role: string) => done({ data, role }),
      };
    },
  },
}));

/**
 * Imported here rather than at the top, so the mock's state above is set up before the opener
 * loads.
 */
const { createModalOpener } = await import('./modal');
const Page = { name: 'Page', render: () => null };
/**
 * show() awaits the layout before it creates the overlay, so the entry is not there yet when
 * show() returns.
 */
const waitOpen = (n: number) => vi.waitFor(() => expect(opened.length).toBe(n));

describe('modal opener', () => {
  beforeEach(() => {
    opened.length = 0;
    failCreate = false;
    presentGate = Promise.resolve();
  });

  it('hands parameters in and the closeModal value out; a fresh context per opening', async () => {
    const opener = createModalOpener();
    const params = { title: 't', items: [{ name: 'a' }] };
    const first = opener.show(Page, params);
    await waitOpen(1);
    const ctx = opened[0].opts.componentProps.ctx;
    expect(ctx.parameters).toBe(params);
    // Settles show() directly with this value; the caller does not wait for the overlay's
    // dismissal.
    ctx.closeModal({ name: 'a', id: 3 });
    await expect(first).resolves.toEqual({ name: 'a', id: 3 });

    const second = opener.show(Page, 'x');
    await waitOpen(2);
    expect(opened[1].opts.componentProps.ctx).not.toBe(ctx);
    opened[1].opts.componentProps.ctx.closeModal();
    await expect(second).resolves.toBeUndefined();
  });

  it('gives nothing when the page goes away without closeModal, and never rejects', async () => {
    const opener = createModalOpener();
    const p = opener.show(Page, 1);
    await waitOpen(1);
    // No closeModal came before, so the result the opener settles with is still undefined.
    opened[0].dismissByFramework();
    await expect(p).resolves.toBeUndefined();
    failCreate = true;
    await expect(opener.show(Page)).resolves.toBeUndefined();
    // This one fails while the layout loads, before create is reached; the line above fails in
    // create itself.
    await expect(opener.show(() => Promise.reject(new Error('chunk failed')))).resolves.toBeUndefined();
  });

  it('loads a lazy layout, announces afterShow once shown, and takes the fade-in option', async () => {
    const opener = createModalOpener();
    const afterShow = vi.fn();
    let release!: () => void;
    presentGate = new Promise(r => (release = r));
    void opener.show(async () => ({ default: Page }), null, { animation: 'fade-in', cssClass: 'teaser-modal' });
    await waitOpen(1);
    const { opts } = opened[0];
    expect(opts.componentProps.layout).toBe(Page);
    expect(opts.enterAnimation).toBeTypeOf('function');
    expect(opts.cssClass).toEqual(['app-modal', 'teaser-modal']);
    // Registered while present() is still held back, so the callback must wait for the release
    // below.
    opts.componentProps.ctx.onAfterShow(afterShow);
    expect(afterShow).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(afterShow).toHaveBeenCalledTimes(1));
  });

  it('a page may open another on top and receive its result', async () => {
    const opener = createModalOpener();
    const lower = opener.show(Page, 'province');
    await waitOpen(1);
    const upper = opener.show(Page, 'city');
    await waitOpen(2);
    // Closes the upper page alone; the lower one stays pending until its own context is closed.
    opened[1].opts.componentProps.ctx.closeModal('杭州');
    expect(await upper).toBe('杭州');
    opened[0].opts.componentProps.ctx.closeModal({ city: await upper });
    expect(await lower).toEqual({ city: '杭州' });
  });
});
