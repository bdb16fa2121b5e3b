// While an overlay of ours is open it takes the hardware back press ahead of
// the app's back policy (priority 101). The newest overlay's guard wins.

export const OVERLAY_BACK_PRIORITY = 200;

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** Routes back presses to `handler` until the returned release is called. */
export function guardBack(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (ev: Event) => (ev as BackEvent).detail?.register(OVERLAY_BACK_PRIORITY, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
