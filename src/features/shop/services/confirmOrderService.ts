// The checkout's store of order data, its default picks, the order request
// and the saving of an order.

import { defaultEntry } from '@/core/util/defaultEntry';
import { defineService } from '@/core/context';
import { api, recordsOf } from '@/core/http/api';
import type { Params } from '@/core/http/serialize';
import { CONFIRM_ORDER_CALLBACK } from '@/core/events';
import { Config } from '@/core/session/config';
import { perUserCaches, productGoBack, Refresh } from '@/core/stores';

type Rec = Record<string, unknown>;

export type BuyType = 'buyNow' | 'cart' | 'auction';

export interface OrderData extends Rec {
  goodsOrderList?: unknown;
  auctionGoodsList?: unknown;
  auctionRecordsId?: unknown;
  goodsTotalPrice?: unknown;
  goodsTotalWeight?: unknown;
  bugType?: unknown;
}

const rows = (v: unknown) => recordsOf<Rec>(v).filter(r => typeof r === 'object' && r !== null);
export const goodsLines = (data: OrderData): Rec[] => rows(data.goodsOrderList);
export const auctionLines = (data: OrderData): Rec[] => rows(data.auctionGoodsList);

/** An address as one line: province, city, county and street, separated by blanks. */
export const addressLine = (a: Rec | null | undefined): string => (a ? [a.province, a.city, a.county, a.address].map(v => String(v ?? '')).join(' ') : '');

/** The promotion fields a goods line is sent with. */
function promotionFields(line: Rec): Rec {
  switch (line.promotion) {
    case 'using-t':
      return { promotion: 'using', pPrice: line.goodsPrice, pNum: line.goodsNumber };
    case 'using-f':
      return { promotion: 'using', dNum: line.goodsNumber };
    case 'used':
      return { promotion: 'used', num: line.goodsNumber };
    default:
      return { promotion: 'none', num: line.goodsNumber };
  }
}

/** The goods part of the order request, built after each shipping reply. */
export interface GoodsPart {
  orderInfo: string;
  cartIdList: string;
  /** Buy now: the goods of the last line. */
  goodsId?: unknown;
  /** Auction: always false, and the total is the server's goods total. */
  isUseVoucher?: false;
}

/**
 * One `info` entry per goods, in order of first appearance; a later line of
 * the same goods overwrites the fields of the same name in place and adds its
 * new ones at the end. The cart ids are those of each goods' first line.
 */
export function buildGoodsPart(data: OrderData, buyType: BuyType): GoodsPart {
  if (buyType === 'auction') {
    const orderInfo = {
      isCart: false,
      isAuction: true,
      info: auctionLines(data).map(l => ({ goodsId: l.goodsId, auctionGoodsId: l.auctionGoodsId })),
      auctionRecordsId: data.auctionRecordsId,
      totalPrice: data.goodsTotalPrice,
    };
    return { orderInfo: JSON.stringify(orderInfo), cartIdList: '', isUseVoucher: false };
  }
  const isCart = buyType === 'cart';
  const entries = new Map<string, Rec>();
  const cartIds: unknown[] = [];
  let goodsId: unknown;
  for (const line of goodsLines(data)) {
    const entry: Rec = { goodsId: line.goodsId, goodsPrice: line.shopPrice, ...promotionFields(line) };
    if (isCart) entry.cartId = line.cartId;
    else {
      entry.goodsAttrsId = '';
      goodsId = line.goodsId;
    }
    const key = String(line.goodsId);
    const existing = entries.get(key);
    if (existing) Object.assign(existing, entry);
    else {
      entries.set(key, entry);
      cartIds.push(line.cartId);
    }
  }
  const part: GoodsPart = {
    orderInfo: JSON.stringify({ isCart, info: [...entries.values()] }),
    cartIdList: isCart ? cartIds.map(id => (id === undefined || id === null ? '' : String(id))).join(',') : '',
  };
  if (buyType === 'buyNow') part.goodsId = goodsId;
  return part;
}

export interface OrderChoices {
  buyType: BuyType;
  goods: GoodsPart | null;
  shipment: unknown;
  /** The applied voucher's id; 0 or absent when none is applied. */
  voucherId: unknown;
  addressId: unknown;
  invoice: { invoiceType: 'vatInvoice' | 'plainInvoice'; invoiceId: unknown; invAddressId?: unknown } | null;
  postscript: string;
}

/** The `saveOrder` request, made afresh for each submit; absent values are not sent. */
const q = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function buildOrderRequest(c: OrderChoices): Params {
  const p: Params = { cartIdList: c.goods?.cartIdList ?? '' };
  if (c.goods) p.orderInfo = c.goods.orderInfo;
  if (c.buyType === 'buyNow' && c.goods && c.goods.goodsId !== undefined) p.goodsId = q(c.goods.goodsId);
  p.goodsAttrsId = '';
  p.shipment = q(c.shipment);
  p.format = 'json';
  const voucher = Number(c.voucherId) > 0 ? c.voucherId : null;
  if (c.buyType !== 'auction') p.voucherId = voucher === null ? '' : String(voucher);
  p.isUseVoucher = c.buyType !== 'auction' && voucher !== null ? 'true' : 'false';
  p.addressId = q(c.addressId);
  if (c.invoice) {
    p.invoiceType = c.invoice.invoiceType;
    p.invoiceId = q(c.invoice.invoiceId);
    if (c.invoice.invAddressId !== undefined && c.invoice.invAddressId !== null) p.invAddressId = q(c.invoice.invAddressId);
  }
  p.postscript = c.postscript;
  return p;
}

export const confirmOrderService = defineService('confirmOrderService', app => {
  let orderData: OrderData = {};
  app.use(perUserCaches).register(() => {
    orderData = {};
  });
  return {
    setOrderData(data: OrderData): void {
      orderData = data;
    },
    getOrderData: (): OrderData => orderData,

    /** The first entry marked default, else the first entry; null for an empty list. */
    initData: defaultEntry,

    async saveOrder(params: Params, type: BuyType): Promise<void> {
      const reply = await app.use(api).call('saveOrder_url', params);
      if (type === 'auction') {
        app.events.emit(CONFIRM_ORDER_CALLBACK);
        app.nav.back();
      } else void app.nav.go('menu.orderAll');
      app.use(Config).setMartCartTotal(Number(reply.martCart) || 0);
      const refresh = app.use(Refresh);
      refresh.setShowCartRefresh(true);
      app.use(productGoBack).setRefresh(true);
      refresh.setBrowseHistoryRefresh(true);
      refresh.setPurchaseHistoryRefresh(true);
    },
  };
});
