// Requests of the shop's own lists: browse history, purchase history,
// promotions and followed brands.

import { defineService } from '@/core/context';
import { api, replyMessage } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { PAGE_SIZE } from '@/core/paging/pagedList';
import { Refresh } from '@/core/stores';
import { goodsRecords } from './goodsCells';

const page = (offset: number) => ({ max: PAGE_SIZE, offset });

export const browseHistoryService = defineService('browseHistoryService', app => ({
  getBrowseHistory(offset: number): Promise<ServerReply> {
    app.ui.loading.show();
    return app.use(api).call('getBrowseHistory_url', page(offset));
  },
  /** One entry (`id`, type "") or all of them (id "", `type` "all"); the server's message is shown. */
  async deleteBrowseHistory(id: string, type: string): Promise<void> {
    app.ui.loading.show();
    const reply = await app.use(api).call('deleteBrowseHistory_url', { id, type });
    app.ui.toast.show(replyMessage(app, reply));
  },
}));

export const purchaseHistoryService = defineService('purchaseHistoryService', app => ({
  getPurchaseHistory: (offset: number) => app.use(api).call('purchaseHistory_url', page(offset)),
}));

export const promotionService = defineService('promotionService', app => ({
  getPromotion: (offset: number) => app.use(api).call('promotion_url', page(offset)),
}));

export const followBrandService = defineService('followBrandService', app => ({
  /** A page of followed brands, every one unticked. */
  async getFollowBrand(offset: number): Promise<ServerReply> {
    const reply = await app.use(api).call('myFollowBrand_url', page(offset));
    return { ...reply, records: goodsRecords(reply.records).map(r => ({ ...r, isChecked: false })) };
  },
  /** Cancels the follows of the ids ("," between them); the shop home then reloads its brands. */
  async batchCancelFollowBrand(ids: string): Promise<void> {
    const reply = await app.use(api).call('batchCancelFollow_url', { followBrandIds: ids });
    app.use(Refresh).setAllBrandRefresh(true);
    app.ui.toast.show(replyMessage(app, reply));
  },
}));
