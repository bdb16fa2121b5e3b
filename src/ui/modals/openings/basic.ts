// The small ready-made pages: one-choice list, invoice content, full-screen
// picture and the two auction teasers.

import type { AppContext } from '@/core/context';
import { appModalService } from '@/core/popups';
import type { SimpleSelectItem, SimpleSelectParams } from '../simpleSelect/SimpleSelectModalCtrl';
import type { AuctionCounts } from '../auctions/auctionCounts';

/**
 * Loaders rather than components: a page's module is imported when its loader is called, not when
 * this module loads. The opener passes them through resolveLayout, and tests compare them by
 * identity.
 */
export const layouts = {
  simpleSelect: () => import('../simpleSelect/SimpleSelectModal.vue'),
  invoiceContent: () => import('../invoiceContent/SelectInvoiceContentModal.vue'),
  fullImage: () => import('../fullImage/FullImageModal.vue'),
  goAuctionsList: () => import('../auctions/GoAuctionsListModal.vue'),
  goMyAuctions: () => import('../auctions/GoMyAuctionsModal.vue'),
};

export function basicModals(app: AppContext) {
  // Looked up at each opening, not while the service is being built.
  const modal = () => app.use(appModalService);
  return {
    /** The tapped item whole, or nothing. */
    showSimpleSelectModal: <T extends SimpleSelectItem>(params: SimpleSelectParams<T>) => modal().show<T>(layouts.simpleSelect, params),
    /** The tapped invoice-content text, or nothing. */
    showSelectInvoiceContent: () => modal().show<string>(layouts.invoiceContent, {}),
    // The address itself is the parameter, not an object around it; the page's controller reads it
    // that way.
    showFullImageModal: (imgUrl: string) => modal().show<undefined>(layouts.fullImage, imgUrl, { cssClass: 'full-image-modal' }),
    // The counts go to the page as given; missing ones are dealt with where the teaser text is
    // made.
    showGoAuctionsListModal: (params: AuctionCounts) => modal().show<undefined>(layouts.goAuctionsList, params, { cssClass: 'teaser-modal' }),
    showGoMyAuctionsModal: () => modal().show<undefined>(layouts.goMyAuctions, {}, { cssClass: 'teaser-modal' }),
  };
}
