// Requests of the shop's front page.

import { defineService, type AppContext } from '@/core/context';
import { api, listOf, replyMessage, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type ApiKey } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';

/** One goods row of a list (short form). */
export interface GoodsSummary {
  goodsId: unknown;
  goodsName: string;
  goodsPrice: unknown;
  imgURL: string;
  isdelete?: boolean;
  [field: string]: unknown;
}

/** One GET with no parameters of its own; leaves the loading overlay alone. */
async function goodsRows(app: AppContext, key: ApiKey): Promise<GoodsSummary[]> {
  let data;
  try {
    data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl(key), {})).data;
  } catch (cause) {
    throw new ServiceFailure(undefined, cause);
  }
  if (data.result !== 'success') {
    app.ui.toast.show(replyMessage(app, data));
    throw new ServiceFailure(data);
  }
  return listOf<GoodsSummary>(data.records).filter(r => typeof r === 'object' && r !== null);
}

export const homePageService = defineService('homePageService', app => ({
  /** The passed-action request; only its failure (a toast) is of interest. */
  async getPassedActionConfig(): Promise<void> {
    await app.use(api).call('getPassedActionConfig_url');
  },
  /** The first 4 goods of the browse history. */
  getBrowseHistoryList: async () => (await goodsRows(app, 'browseHistoryList_url')).slice(0, 4),
  /** The first 4 goods of the purchase history. */
  purchaseHistoryList: async () => (await goodsRows(app, 'purchaseHistoryList_url')).slice(0, 4),
  /** Every promoted goods; callers show the first 4. */
  promotionList: () => goodsRows(app, 'promotionList_url'),
  /**
   * Follows the brand when `isFollow` is false, unfollows it when true. The
   * server's message is toasted either way; a refusal fails. Callers flip
   * their own marks on success.
   */
  async followBrand(isFollow: boolean, brandId: unknown): Promise<void> {
    let data;
    try {
      data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl(isFollow ? 'cancelFollow_url' : 'addFollowBrand_url'), { brandId: String(brandId ?? '') })).data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    }
    app.ui.toast.show(replyMessage(app, data));
    if (data.result !== 'success') throw new ServiceFailure(data);
  },
}));
