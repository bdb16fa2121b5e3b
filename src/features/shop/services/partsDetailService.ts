// The goods detail's requests (also used by the cart and the checkout) and its
// price rules.

import { defineService } from '@/core/context';
import { api, isServiceFailure, listOf, recordOf, recordsOf } from '@/core/http/api';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores';
import { moneyText, round2, subtract } from '@/core/util/money';
import { IMG_PLACEHOLDER } from '@/ui/filters/imgUrl';
import { confirmOrderService, type OrderData } from './confirmOrderService';

type Rec = Record<string, unknown>;

export interface GoodsRecord extends Rec {
  goodsId: unknown;
  goodsName: string;
  facePrice: unknown;
  /** The member price; the empty text when there is none. */
  userTypePrice: unknown;
  promotePrice: unknown;
  goodsStock: number;
  notes: string;
  /** Two-decimal text. */
  sparePrice: string;
  promotionSparePrice: number;
}

export interface Brand extends Rec {
  brandId: unknown;
  brandName: string;
  imgURL: string;
  isfollow: boolean;
}

export interface GoodsDetail {
  goods: GoodsRecord;
  seriesList: Rec[];
  saleCount: unknown;
  voucherTypeList: Array<{ detail: string }>;
  goodsLargeImgNameList: string[];
  linkGoodsList: Rec[];
  applicableBrandNameList: Brand[];
  brandNameListToString: string;
  myFollowBrand: unknown[];
  isPromoteGoods: boolean;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const rows = (v: unknown) => recordsOf<Rec>(v).filter(r => typeof r === 'object' && r !== null);

/** The member saving: face price less member price, two decimals; "0.00" without a member price. */
export function sparePrice(facePrice: unknown, userTypePrice: unknown): string {
  if (text(userTypePrice) === '') return moneyText(0);
  return moneyText(subtract(facePrice, userTypePrice));
}

/** The promotion saving as a plain number (no trailing zeros); 0 when not on promotion. */
export function promotionSparePrice(facePrice: unknown, promotePrice: unknown, isPromoteGoods: boolean): number {
  if (!isPromoteGoods) return 0;
  return round2(subtract(facePrice, promotePrice))!.toNumber();
}

/** The `showGoods` records, read safely and completed with the client's fields. */
export function prepareGoodsDetail(records: unknown): GoodsDetail {
  const r = recordOf<Rec>(records);
  const g = recordOf<Rec>(r.goods);
  const isPromoteGoods = r.isPromoteGoods === true;
  const stock = Number(g.goodsStock);
  const goods: GoodsRecord = {
    ...g,
    goodsId: g.goodsId,
    goodsName: text(g.goodsName),
    facePrice: g.facePrice,
    userTypePrice: text(g.userTypePrice),
    promotePrice: g.promotePrice,
    goodsStock: Number.isFinite(stock) ? stock : 0,
    notes: text(g.notes),
    sparePrice: sparePrice(g.facePrice, g.userTypePrice),
    promotionSparePrice: promotionSparePrice(g.facePrice, g.promotePrice, isPromoteGoods),
  };
  const follows = listOf(r.myFollowBrand).map(text);
  const brands = rows(r.applicableBrandNameList).map(b => ({
    ...b,
    brandId: b.brandId,
    brandName: text(b.brandName),
    imgURL: text(b.imgURL),
    isfollow: follows.includes(text(b.brandId)),
  }));
  const pictures = listOf(r.goodsLargeImgNameList).map(text).filter(p => p !== '');
  return {
    goods,
    seriesList: rows(r.seriesList),
    saleCount: r.saleCount ?? '',
    voucherTypeList: rows(r.voucherTypeList).map(v => ({ ...v, detail: text(v.detail) })),
    goodsLargeImgNameList: pictures.length ? pictures : [IMG_PLACEHOLDER],
    linkGoodsList: rows(r.linkGoodsList),
    applicableBrandNameList: brands,
    brandNameListToString: brands.map(b => b.brandName).join(','),
    myFollowBrand: listOf(r.myFollowBrand),
    isPromoteGoods,
  };
}

export const partsDetailService = defineService('partsDetailService', app => ({
  /** The goods; a refused goods sends the buyer to the shop home page (marked for reload with the dashboard). */
  async showGoods(productId: string): Promise<GoodsDetail> {
    try {
      const reply = await app.use(api).call('showGoods_url', { goodsId: productId });
      return prepareGoodsDetail(reply.records);
    } catch (e) {
      if (isServiceFailure(e) && e.reply) {
        const refresh = app.use(Refresh);
        refresh.setIsHomePageRefresh(true);
        refresh.setLandingPageRefresh(true);
        void app.nav.go('menu.homePage');
      }
      throw e;
    }
  },

  async addCart(productId: string, count: number): Promise<void> {
    const reply = await app.use(api).call('addCart_url', { goodsId: productId, num: count, goodsAttrsId: '' });
    app.use(Config).setMartCartTotal(Number(reply.martCartTotal) || 0);
    app.ui.toast.show(app.use(translateService).translate('cart_add'));
    app.use(Refresh).setShowCartRefresh(true);
  },

  /** Creates the order data on the server, hands it to the checkout and opens it. */
  async createOrder(params: Params, type: 'buyNow' | 'cart'): Promise<void> {
    const reply = await app.use(api).call('createOrder_url', params);
    app.use(Refresh).setConfirmOrderRefresh(true);
    app.use(confirmOrderService).setOrderData(recordOf<OrderData>(reply.records));
    void app.nav.go('confirmOrder', { type });
  },

  /** The whole reply; `price` is the shipping cost. */
  getShippingCosts: (params: Params) => app.use(api).call('getShippingCosts_url', params),
}));
