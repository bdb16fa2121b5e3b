// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import SlideBox from './SlideBox.vue';

/**
 * Finds the slide on display by its `aria-hidden="false"` and gives its `data-slide` as a string,
 * or undefined when no slide is marked so.
 */
const shown = (root: HTMLElement) => root.querySelector('.slide[aria-hidden="false"]')?.getAttribute('data-slide');

describe('the slider playing by itself', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    vi.useRealTimers();
    root.remove();
  });

  it('moves on every 4,000 ms, past the last slide with loop, and stops when unmounted', async () => {
    const count = ref(3);
    const app = createApp({ render: () => h(SlideBox, { count: count.value, loop: true, autoplay: 4000 }, { default: ({ i }: { i: number }) => h('span', String(i)) }) });
    app.mount(root);
    expect(shown(root)).toBe('0');
    // Each pass checks the slide, then lets 4,000 ms go by: 0, 1, 2, back to 0, and the last
    // advance leaves slide 1 showing.
    for (const next of ['0', '1', '2', '0']) {
      expect(shown(root)).toBe(next);
      await vi.advanceTimersByTimeAsync(4000);
    }
    // One millisecond short of the next move, so slide 1 must still be up.
    await vi.advanceTimersByTimeAsync(3999);
    expect(shown(root)).toBe('1');
    // Shrinking to one slide while slide 1 shows must bring the display back to slide 0.
    count.value = 1;
    await nextTick();
    await vi.advanceTimersByTimeAsync(8000);
    expect(shown(root)).toBe('0');
    app.unmount();
    // A timer left running after unmount would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays put without autoplay', async () => {
    const app = createApp({ render: () => h(SlideBox, { count: 3, loop: true }, { default: ({ i }: { i: number }) => h('span', String(i)) }) });
    app.mount(root);
    await vi.advanceTimersByTimeAsync(20000);
    expect(shown(root)).toBe('0');
    app.unmount();
  });
});
