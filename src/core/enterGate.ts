/**
 * Holds work until the screen has fully entered (its `enter` hook): the screen
 * it came from closes the event bus as it leaves, after the new screen's
 * `beforeEnter`, so a registration made earlier would be cut.
 */
export function createEnterGate() {
  let entered = false;
  let pending: (() => void) | null = null;
  return {
    /** beforeEnter: the screen is not in yet; forget earlier work. */
    reset(): void {
      entered = false;
      pending = null;
    },
    /** enter: run the held work. */
    open(): void {
      entered = true;
      const go = pending;
      pending = null;
      go?.();
    },
    /** beforeLeave: drop held work. */
    cancel(): void {
      pending = null;
    },
    /** Runs now when entered, else at `open` (the latest call wins). */
    whenEntered(work: () => void): void {
      if (entered) work();
      else pending = work;
    },
  };
}
