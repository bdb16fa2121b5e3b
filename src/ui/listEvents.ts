// Glue between list controllers and Ionic's refresher / infinite scroll.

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
