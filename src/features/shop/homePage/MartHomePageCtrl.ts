// The shop home: search box, banner, brand centre, promoted or popular goods,
// histories, the marketplace brand's goods, recommended goods in batches of
// four, and the floors.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Config } from '@/core/session/config';
import { Login, Refresh } from '@/core/stores';
import { goodsCell, goodsRecords, openGoodsCell, type GoodsCell } from '../services/goodsCells';
import { MARKETPLACE_BRAND, openGoodsResults } from '../services/goodsResultsEntry';
import { homePageModalsService, homePageService, type BrandTile, type GoodsSummary, type GroupedBrands } from '../services/homePageService';

export const BATCH = 4;
export const SHOWN_BRANDS = 5;

type Row = Record<string, unknown>;

/** A brand place shows only a brand that is there: an empty front entry counts as absent. */
export const brandPresent = (b: BrandTile | undefined): b is BrandTile => typeof b === 'object' && b !== null && Object.keys(b).length > 0;

export function createMartHomePageCtrl(app: AppContext) {
  const service = app.use(homePageService);
  const refresh = app.use(Refresh);
  const state = reactive({
    cartCount: 0,
    banners: [] as Row[],
    /** Bumped when the banner's slides change. */
    bannerVersion: 0,
    shownBrands: [] as BrandTile[],
    brandGroups: {} as GroupedBrands,
    tervalo: [] as Row[],
    floors: [] as Row[],
    browseHistory: [] as GoodsSummary[],
    promotions: [] as GoodsSummary[],
    popular: [] as GoodsSummary[],
    allRecommended: [] as GoodsSummary[],
    shownRecommended: [] as GoodsSummary[],
    purchaseHistory: [] as GoodsSummary[],
    /** Where the next batch of recommended goods starts. */
    position: BATCH,
  });
  let loadedOnce = false;

  /** Each reply writes its own block only; a failure leaves the block as it was. */
  const write = <T>(request: Promise<T>, apply: (v: T) => void): Promise<unknown> =>
    request.then(apply).catch(() => undefined);

  /** The brand groups of the latest brand reply, once their pinyin is added. */
  let grouping: Promise<unknown> = Promise.resolve();
  let brandReplies = 0;
  // The brand places show at once; the groups (for the all-brand modal) get their pinyin after.
  const loadBrands = () =>
    write(service.getBrandList(), r => {
      state.shownBrands = r.recommendBrandList.slice(0, SHOWN_BRANDS);
      const ticket = ++brandReplies;
      grouping = write(service.groupBrandList(r.brandList), groups => {
        if (ticket === brandReplies) state.brandGroups = groups;
      });
    });

  /**
   * The ten requests at once, none waiting for another. Resolves when the
   * first of the brand, marketplace and floor replies has come, which ends
   * the pull-down refresher.
   */
  function fullReload(): Promise<unknown> {
    void write(service.getHomeImage(), list => {
      state.banners = list;
      state.bannerVersion++;
    });
    void write(service.getGoodsCateGoryList(), () => undefined);
    const brands = loadBrands();
    const tervalo = write(service.getTervaloList(), list => (state.tervalo = list));
    const floors = write(service.getFloorList(), list => (state.floors = list));
    void write(service.getBrowseHistoryList(), list => (state.browseHistory = list));
    void write(service.purchaseHistoryList(), list => (state.purchaseHistory = list));
    void write(service.recommendGoodsList(), list => {
      state.allRecommended = list;
      state.shownRecommended = list.slice(0, BATCH);
    });
    void write(service.promotionList(), list => (state.promotions = list.slice(0, BATCH)));
    void write(service.getPopularGoodsList(), list => (state.popular = list));
    loadedOnce = true;
    return Promise.race([brands, tervalo, floors]);
  }

  function reload() {
    app.ui.loading.show();
    void fullReload();
    refresh.setIsHomePageRefresh(false);
  }
  // The requests leave as the screen is made, not after it is laid out: the replies come sooner.
  reload();

  return {
    state,
    // Each block's cells change only with its own list, so a reply re-renders its block alone.
    view: reactive({
      brandPlaces: computed((): Array<BrandTile | null> =>
        Array.from({ length: SHOWN_BRANDS }, (_, i) => (brandPresent(state.shownBrands[i]) ? state.shownBrands[i] : null)),
      ),
      showsPromotions: computed(() => state.promotions.length > 0),
      canChangeBatch: computed(() => state.allRecommended.length > BATCH),
      promotions: computed(() => state.promotions.map(r => goodsCell(r, 'short'))),
      popular: computed(() => state.popular.map(r => goodsCell(r, 'short'))),
      browseHistory: computed(() => state.browseHistory.map(r => goodsCell(r, 'short', true))),
      tervalo: computed(() => state.tervalo.map(r => goodsCell(r, 'catalogue'))),
      recommended: computed(() => state.shownRecommended.map(r => goodsCell(r, 'short'))),
      floors: computed(() => state.floors.map(f => ({ floor: f, name: String(f.name ?? ''), cells: goodsRecords(f.goodsList).map(r => goodsCell(r, 'catalogue')) }))),
      purchaseHistory: computed(() => state.purchaseHistory.map(r => goodsCell(r, 'short', true))),
    }),

    beforeEnter() {
      void app.platform.device.lockOrientation('portrait').catch(() => undefined);
      state.cartCount = app.use(Login).isLogin() ? Number(app.use(Config).getMartInfo().martCartTotal) || 0 : 0;
      // A new instance has loaded as it was made; the flag decides re-entries.
      if (!loadedOnce || refresh.getIsHomePageRefresh()) reload();
      if (refresh.getAllBrandRefresh()) {
        app.ui.loading.show();
        void loadBrands();
        refresh.setAllBrandRefresh(false);
      }
    },
    /** The pull-down: the full reload, ended by the first brand, marketplace or floor reply. */
    refresh: () => fullReload(),

    /** The next four recommended goods, wrapping to the start after the last batch. */
    changeBatch() {
      const p = state.position;
      state.shownRecommended = state.allRecommended.slice(p, p + BATCH);
      state.position = p + BATCH >= state.allRecommended.length ? 0 : p + BATCH;
    },

    openSearch() {
      refresh.setSearchRefresh(true);
      void app.nav.go('search', { searchType: '商品' });
    },
    openCategories: () => void app.nav.go('cateGory'),
    openCart: () => void app.nav.go('shoppingCart', { isFromOrder: 'false' }),
    openBrand: (b: BrandTile) => openGoodsResults(app, 'applicableBrand', String(b.name ?? '')),
    async openAllBrands() {
      await grouping;
      const groups = await app.use(homePageModalsService).showAllBrandModal(state.brandGroups);
      if (groups) state.brandGroups = groups;
    },
    openMarketplace: () => openGoodsResults(app, 'brand', MARKETPLACE_BRAND),
    openPromotions: () => void app.nav.go('promotion'),
    openBrowseHistory: () => void app.nav.go('menu.browseHistory'),
    openPurchaseHistory: () => void app.nav.go('menu.purchaseHistory'),
    openFloor: (floor: Row) => void app.nav.go('floor', { name: String(floor.name ?? '') }),
    /** A goods cell of any block; history rows taken off sale open nothing. */
    openGoods: (cell: GoodsCell) => openGoodsCell(app, cell),
  };
}
