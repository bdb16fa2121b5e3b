import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { Config } from '@/core/session/config';

/** The won-auction teaser: going there clears the count of won auctions to handle. */
export function createGoMyAuctionsModalCtrl(app: AppContext, modal: ModalContext<unknown, undefined>) {
  return {
    close: () => modal.closeModal(),
    go() {
      void app.nav.go('menu.myAuctions');
      app.use(Config).setUntreatedAuctionCount(0);
      modal.closeModal();
    },
  };
}
