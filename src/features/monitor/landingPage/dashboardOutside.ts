// The dashboard's calls into the version check and the auction teasers.

import type { AppContext } from '@/core/context';

export interface AuctionCounts {
  currentAuctionCount: number;
  upcomingAuctionCount: number;
}

export function dashboardOutside(_app: AppContext) {
  return {
    checkFromStartApp(_serviceVersion: string): void {},
    showGoAuctionsListModal: (_counts: AuctionCounts): Promise<unknown> => Promise.resolve(undefined),
    showGoMyAuctionsModal: (): Promise<unknown> => Promise.resolve(undefined),
  };
}
