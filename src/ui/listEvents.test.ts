/*
 * Drives scrollToTopOnMark with a reactive counter and a content ref whose $el only records
 * scrolling, so no Ionic element is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref } from 'vue';
import { scrollToTopOnMark } from './listEvents';

describe('scrollToTopOnMark', () => {
  it('leaves the first entry where it is and scrolls to the top on every later one', async () => {
    const scrollToTop = vi.fn();
    const content = ref({ $el: { scrollToTop } });
    const state = reactive({ mark: 0 });
    const also = vi.fn();
    scrollToTopOnMark(() => state.mark, content, also);

    state.mark++;
    // The first tick runs the watcher, the second would run the scroll it defers.
    await nextTick();
    await nextTick();
    expect(also).toHaveBeenCalledTimes(1);
    expect(scrollToTop).not.toHaveBeenCalled();

    // The old mark is now 1, not 0, so the scroll goes ahead.
    state.mark++;
    await nextTick();
    await nextTick();
    expect(also).toHaveBeenCalledTimes(2);
    expect(scrollToTop).toHaveBeenCalledWith(0);
  });
});
