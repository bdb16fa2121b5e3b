// The rules that read an order's status texts, and the amounts the order
// screens compute. The server's status texts are compared literally.

import { compare, multiply, subtract, sum } from '@/core/util/money';

type Rec = Record<string, unknown>;

export const NOT_PAID = '未付款';
export const CANCELLED = '已取消';
export const SPLIT = '已拆分';
export const NOT_SHIPPED = '未发货';
export const SHIPPED = '已发货';
export const RECEIVED = '已收货';
export const NO_RETURN = '正常';

export interface OrderFlags {
  isSplit: boolean;
  isUpdateAddress: boolean;
  isClientCancelOrderInfo: boolean;
  isConfirmReceipt: boolean;
  isAuctionOrder: boolean;
}

/** The detail's five flags from the order record and the reply's `isAuctionOrder`. */
export function orderFlags(order: Rec, isAuctionOrder: unknown): OrderFlags {
  return {
    isSplit: order.orderStatus === SPLIT,
    isUpdateAddress: order.orderStatus !== CANCELLED && order.shippingStatus === NOT_SHIPPED,
    isClientCancelOrderInfo: order.orderStatus === NOT_PAID,
    isConfirmReceipt: order.shippingStatus === SHIPPED && order.returnStatus === NO_RETURN,
    isAuctionOrder: isAuctionOrder === true,
  };
}

/** The operations menu of an unpaid order: pay, and unless it came from an auction, cancel and buy again. */
export function operationItems(flags: Pick<OrderFlags, 'isClientCancelOrderInfo' | 'isAuctionOrder'>): string[] {
  if (!flags.isClientCancelOrderInfo) return [];
  return flags.isAuctionOrder ? ['order_pay'] : ['order_pay', 'order_cancel', 'order_again'];
}

/** A goods line offers "evaluation" only when not evaluated (exactly false) in an order that was received. */
export const canEvaluate = (line: Rec, shippingStatus: unknown): boolean => line.haveEvaluation === false && shippingStatus === RECEIVED;

const isWhole = (key: string) => /^\d+$/.test(key);

/** The child orders of a split order: whole-number keys first in rising order, then the others as received. */
export function childOrders(map: unknown): Rec[] {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return [];
  const entries = Object.entries(map as Rec);
  const whole = entries.filter(([k]) => isWhole(k)).sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  const others = entries.filter(([k]) => !isWhole(k));
  return [...whole, ...others].map(([, v]) => v).filter((v): v is Rec => typeof v === 'object' && v !== null);
}

/** The list's coupon bracket shows whenever a deduction is sent, also 0. */
export const listShowsCoupon = (order: Rec): boolean => order.deductibleAmount !== null && order.deductibleAmount !== undefined;

/** The detail's coupon row shows whenever the deduction is not 0. */
export const detailShowsCoupon = (order: Rec): boolean => order.deductibleAmount !== undefined && order.deductibleAmount !== null && order.deductibleAmount !== '' && compare(order.deductibleAmount, 0) !== 0;

/** The market price: the sum of price × number over the goods lines. */
export const marketPrice = (lines: Rec[]): string => sum(lines.map(l => multiply(l.shopPrice, l.goodsNumber))).toString();

/** What an auction saved: market price minus the order amount (may be negative). */
export const auctionSaving = (price: unknown, orderAmount: unknown): string => subtract(price, orderAmount).toString();
