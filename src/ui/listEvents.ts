// Glue between list controllers and Ionic's refresher / infinite scroll.

import { nextTick, watch, type Ref } from 'vue';

type Completable = CustomEvent & { target: { complete(): void } };

/** An ionRefresh / ionInfinite handler that completes the spinner when the work ends, however it ends. */
export const completing =
  (work: () => Promise<unknown>) =>
  (ev: Event): void =>
    void work().finally(() => (ev as Completable).target.complete());

/** Scrolls an ion-content (by its component ref) to the top. */
export function scrollToTop(content: { $el?: unknown } | null | undefined): void {
  void (content?.$el as HTMLIonContentElement | undefined)?.scrollToTop?.(0);
}

/**
 * Scrolls an ion-content to its top each time `mark` moves on, but not the first time: the first
 * entry opens a new page, already at its top, and scrolling there would lay out the whole page in
 * the middle of its first render.
 */
export function scrollToTopOnMark(mark: () => number, content: Ref<{ $el?: unknown } | null>, also?: () => void): void {
  watch(mark, (_, before) => {
    also?.();
    if (before) void nextTick(() => scrollToTop(content.value));
  });
}
