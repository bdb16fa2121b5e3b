// Requests of the shop's front page.

import { defineService, type AppContext } from '@/core/context';
import { api, recordOf, replyMessage, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type ApiKey } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Brand, GroupedBrands } from '@/features/common/services/brands';
import { appModalService } from '@/core/popups';
import { goodsRecords } from './goodsCells';
import { SaveCategory, SecondLevelCateGory, categoryEntries } from './categoryHolders';

/** One goods row of a list (short form). */
export interface GoodsSummary {
  goodsId: unknown;
  goodsName: string;
  goodsPrice: unknown;
  imgURL: string;
  isdelete?: boolean;
  [field: string]: unknown;
}

/** A recommended brand, or the marketplace's own brand; an empty record when the reply has none. */
export interface BrandTile {
  name?: string;
  imgURL?: string;
  [field: string]: unknown;
}

export interface BrandListRecords {
  /** The server's brand groups as they came (`groupBrandList` adds the pinyin). */
  brandList: unknown;
  /** The marketplace's own brand first (an empty record when missing), then the recommended brands. */
  recommendBrandList: BrandTile[];
  [field: string]: unknown;
}

export type { Brand, GroupedBrands };

/** One GET with no parameters of its own that leaves the loading overlay alone; a refusal is toasted and fails. */
async function quietReply(app: AppContext, key: ApiKey): Promise<ServerReply> {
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
  return data;
}

const goodsRows = async (app: AppContext, key: ApiKey) => goodsRecords((await quietReply(app, key)).records) as GoodsSummary[];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const homePageService = defineService('homePageService', app => {
  /** One GET that hides the loading overlay on its reply. */
  const records = async (key: ApiKey) => (await app.use(api).call(key)).records;
  return {
    /** The passed-action request; only its failure (a toast) is of interest. */
    async getPassedActionConfig(): Promise<void> {
      await app.use(api).call('getPassedActionConfig_url');
    },
    /** The banner entries. */
    getHomeImage: async () => goodsRecords(await records('getHomeImage_url')),
    /** The first 4 goods of the browse history. */
    getBrowseHistoryList: async () => (await goodsRows(app, 'browseHistoryList_url')).slice(0, 4),
    /** The first 4 goods of the purchase history. */
    purchaseHistoryList: async () => (await goodsRows(app, 'purchaseHistoryList_url')).slice(0, 4),
    recommendGoodsList: () => goodsRows(app, 'recommendGoodsList_url'),
    /** Every promoted goods; callers show the first 4. */
    promotionList: () => goodsRows(app, 'promotionList_url'),
    getPopularGoodsList: () => goodsRows(app, 'popularGoodsList_url'),
    /** The marketplace brand's goods (catalogue rows). */
    getTervaloList: async () => goodsRecords(await records('tervaloList_url')),
    /** The floors, each with `name` and its `goodsList`. */
    getFloorList: async () => goodsRecords(await records('floorList_url')),
    /** Stores the category tree and its second-level names in the category holders. */
    async getGoodsCateGoryList(): Promise<void> {
      const tree = (await quietReply(app, 'goodsCateGoryList_url')).records;
      app.use(SaveCategory).setCategory(tree);
      app.use(SecondLevelCateGory).set(categoryEntries(tree).flatMap(([, names]) => names));
    },
    /** The brand list: the recommended brands behind the marketplace's own brand, the brand groups as they came. */
    async getBrandList(): Promise<BrandListRecords> {
      const reply = recordOf<Record<string, unknown>>(await records('brandList_url'));
      const own = isRecord(reply.TVLBrandInfo) ? (reply.TVLBrandInfo as BrandTile) : {};
      const recommended = goodsRecords(reply.recommendBrandList) as BrandTile[];
      return { ...reply, brandList: reply.brandList, recommendBrandList: [own, ...recommended] };
    },
    /** The brand groups with every brand's pinyin initials and full pinyin added (the server's grouping kept). */
    async groupBrandList(brandList: unknown): Promise<GroupedBrands> {
      // The pinyin tables load with the first brand list, not with the page.
      const { groupBrands } = await import('@/features/common/services/brands');
      return groupBrands(app, brandList);
    },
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
  };
});

const allBrandLayout = () => import('../homePage/AllBrandModal.vue');

/** The all-brand modal: resolves with the brand groups it closed with, or nothing. */
export const homePageModalsService = defineService('homePageModalsService', app => ({
  showAllBrandModal: (groups: GroupedBrands) => app.use(appModalService).show<GroupedBrands>(allBrandLayout, groups),
}));
