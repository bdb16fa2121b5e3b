// The goods detail: pictures, prices, activities, applicable brands, linked
// goods, the first evaluations, the description tabs and the two ways to buy.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { Login, productGoBack } from '@/core/stores';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { commonModalsService } from '@/ui/modals/commonModals';
import { moreEvaluationService, replyLine } from '../services/evaluationService';
import { partsDetailService, type GoodsDetail } from '../services/partsDetailService';
import { partsDetailModalsService } from '../services/partsDetailModalsService';

export type SlideStatus = 'Describe' | 'Property' | 'Specifications';
export const SLIDES: readonly SlideStatus[] = ['Describe', 'Property', 'Specifications'];
const LINKS_SHOWN = 4;

type Rec = Record<string, unknown>;

export function createPartsDetailCtrl(app: AppContext, params: ScreenParams) {
  // A missing id becomes an empty text, and a numeric one is turned into text.
  const productId = String(params.productId ?? '');
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    isLogin: false,
    isShowProductDetail: false,
    detail: null as GoodsDetail | null,
    shownLinks: [] as Rec[],
    showLinkGoodsIndex: LINKS_SHOWN,
    evaluationItems: [] as Rec[],
    evaluationTotal: 0,
    slideStatus: 'Describe' as SlideStatus,
    currSlide: 0,
    /** Counts goods replies, so the layout refreshes its slides and scrolls to the top. */
    shownAt: 0,
  });
  // Belongs to this controller instance, so each new screen loads once whatever the shared go-back
  // flag says.
  let firstEntryDone = false;

  // Starts the goods and evaluation requests side by side without waiting. Each swallows its own
  // failure, so one failing does not stop the other and the state it would have written keeps its
  // earlier values.
  function reload() {
    state.isLogin = app.use(Login).isLogin();
    app.ui.loading.show();
    app
      .use(partsDetailService)
      .showGoods(productId)
      .then(detail => {
        state.detail = detail;
        // A reload goes back to the first four linked goods; showLinkGoodsIndex is not written
        // here.
        state.shownLinks = detail.linkGoodsList.slice(0, LINKS_SHOWN);
        state.isShowProductDetail = true;
        // Raised on every goods reply, even when the same goods come back, so a reload is noticed
        // as well.
        state.shownAt++;
      })
      .catch(() => undefined);
    app
      .use(moreEvaluationService)
      .moreEvaluation(0, productId, false)
      .then(reply => {
        state.evaluationItems = reply.records.slice(0, 2);
        state.evaluationTotal = reply.totalCount;
      })
      .catch(() => undefined);
  }

  const goods = () => state.detail?.goods;

  async function openSheet(isCart: boolean) {
    const g = goods();
    if (!g || !state.detail) return;
    // Written as a negated comparison so that a missing or non-numeric stock also counts as none.
    if (!(g.goodsStock > 0)) {
      app.ui.toast.show(t('nostock_connect'));
      return;
    }
    // Spreads the goods into a new record, so the sheet's extra fields do not end up in the
    // detail.
    await app.use(partsDetailModalsService).showGoodsAttrModal({ ...g, isCart, productId, isPromoteGoods: state.detail.isPromoteGoods });
  }

  return {
    state,
    t,
    picture: (name: unknown) => filterImgURL(app, name),
    /** The shop's answer under an evaluation, or null. */
    reply: (r: Record<string, unknown>) => replyLine(t, r),
    /** The linked goods' rotation link shows with more than 4 of them. */
    canRotate: () => (state.detail?.linkGoodsList.length ?? 0) > LINKS_SHOWN,

    beforeEnter() {
      const back = app.use(productGoBack);
      // A new screen always loads; a kept one reloads unless a sub-page of it asked to be kept.
      if (!firstEntryDone || back.isRefresh()) {
        firstEntryDone = true;
        // Both branches raise the flag again, so a request to keep the screen lasts for one entry
        // only.
        back.setRefresh(true);
        reload();
      } else back.setRefresh(true);
    },

    // Shows the slice at the index, then moves the index on or wraps it. With 10 goods and the
    // index at 8 it shows the last two; 8 + 4 >= 10 then sets it to 0, so the next press shows the
    // first four. The slice is not filled up from the start.
    rotateLinks() {
      const all = state.detail?.linkGoodsList ?? [];
      state.shownLinks = all.slice(state.showLinkGoodsIndex, state.showLinkGoodsIndex + LINKS_SHOWN);
      state.showLinkGoodsIndex = state.showLinkGoodsIndex + LINKS_SHOWN >= all.length ? 0 : state.showLinkGoodsIndex + LINKS_SHOWN;
    },
    openLinked(row: Rec) {
      void app.nav.go('partsDetail', { productId: String(row.id ?? '') });
    },
    openCart() {
      void app.nav.go('shoppingCart', { isFromOrder: 'false' });
    },
    openEvaluations() {
      // Has to come before the navigation, so that the way back finds the flag lowered and keeps
      // the loaded goods.
      app.use(productGoBack).setRefresh(false);
      void app.nav.go('moreEvaluation', { productId });
    },
    openActivities() {
      if (state.detail?.voucherTypeList.length) void app.use(partsDetailModalsService).showActivityModal(state.detail.voucherTypeList);
    },
    async openBrands() {
      // Held across the await, so the returned list goes to the same detail the modal was opened
      // from.
      const detail = state.detail;
      if (!detail?.applicableBrandNameList.length) return;
      const list = await app.use(partsDetailModalsService).showApplyBrandModal(detail.applicableBrandNameList);
      // The modal may close without handing back a list; the old one then stays.
      if (Array.isArray(list)) detail.applicableBrandNameList = list;
    },
    selectSlide(index: number) {
      // An index outside 0 to 2 is ignored, which keeps slideStatus and currSlide in step.
      if (index < 0 || index >= SLIDES.length) return;
      state.currSlide = index;
      state.slideStatus = SLIDES[index];
    },
    /** A picture of the description opens the full-screen viewer. */
    openPicture(src: string) {
      void app.use(commonModalsService).showFullImageModal(src);
    },
    addCart: () => openSheet(true),
    buyNow: () => openSheet(false),
  };
}
