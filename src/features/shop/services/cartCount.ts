// The cart count that the shop's replies carry, written into the session
// records only for the signed-in period the request was made in.

import type { AppContext } from '@/core/context';
import { Config } from '@/core/session/config';
import { perUserCaches } from '@/core/stores';

/**
 * Call before the request: the writer sets the session's cart count from its
 * reply, and drops it when a sign-out or a sign-in as someone else came in
 * between (the count is the earlier user's).
 */
export function cartCountWriter(app: AppContext): (count: number) => void {
  const caches = app.use(perUserCaches);
  const epoch = caches.epoch();
  return count => {
    if (caches.isCurrent(epoch)) app.use(Config).setMartCartTotal(count);
  };
}
