/** The shop's auction counters the auction teaser shows. */
export interface AuctionCounts {
  currentAuctionCount?: unknown;
  upcomingAuctionCount?: unknown;
}
