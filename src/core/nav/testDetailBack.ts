// Leaving the test detail (its back arrow and the device back key): after the
// new-test screen the running tests open, else one screen back.

import type { Nav } from './types';

export function leaveTestDetail(nav: Nav): void {
  if (nav.previous() === 'addTest') {
    void nav.go('menu.analysisMeter.testing', {}, { root: true });
    return;
  }
  const steps = Math.min(1, nav.history().length - 1);
  if (steps > 0) nav.back(steps);
}
