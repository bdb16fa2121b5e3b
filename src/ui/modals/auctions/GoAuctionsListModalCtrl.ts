/*
 * Builds the text of the auction teaser and its two ways out. Both may open the won-auction teaser
 * and then close this page with nothing; go also starts the move to the auction list first.
 */
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { Config } from '@/core/session/config';
import { commonModalsService } from '@/ui/modals/commonModals';
import type { AuctionCounts } from './auctionCounts';

export type { AuctionCounts };

const shown = (v: unknown) => (v === undefined || v === null ? '0' : String(v));

/** The line across the auction teaser. */
export function auctionTeaserText(p: AuctionCounts): string {
  // A missing count becomes NaN, which is not above 0, so {} takes the second text with 0 items.
  return Number(p.currentAuctionCount) > 0
    ? `当前正有${shown(p.currentAuctionCount)}件商品正在拍卖，快去看看吧！`
    : `当前正有${shown(p.upcomingAuctionCount)}件商品即将拍卖，快去看看吧！`;
}

/** The auction teaser; when won auctions wait, the won-auction teaser follows it. */
export function createGoAuctionsListModalCtrl(app: AppContext, modal: ModalContext<AuctionCounts, undefined>) {
  const followUp = () => {
    // The count is read at the moment of leaving, not when the teaser opened.
    if (Number(app.use(Config).getMartInfo().untreatedAuctionCount) > 0) void app.use(commonModalsService).showGoMyAuctionsModal();
  };
  return {
    text: auctionTeaserText(modal.parameters ?? {}),
    close() {
      followUp();
      modal.closeModal();
    },
    go() {
      void app.nav.go('menu.listAuctions');
      followUp();
      modal.closeModal();
    },
  };
}
