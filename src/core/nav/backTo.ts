// A header arrow that takes the user to a named screen rather than one step
// back: the history never grows by it. When that screen is the entry below,
// the arrow goes back to it (the screen shows as it was left); otherwise the
// screen replaces the current entry.

import type { Nav, Params } from './types';

export function backTo(nav: Nav, state: string, params?: Params): Promise<void> {
  if (nav.history().length > 1 && nav.previous() === state) {
    nav.back();
    return Promise.resolve();
  }
  return nav.go(state, params, { replace: true });
}
