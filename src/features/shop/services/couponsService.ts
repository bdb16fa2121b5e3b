// The user's vouchers: the tab lists, the checkout's usable vouchers and the
// best of them, and the voucher held as selected.

import { defineService } from '@/core/context';
import { api, recordsOf } from '@/core/http/api';
import { perUserCaches } from '@/core/stores';
import { compare, decimalOf, multiply, sum } from '@/core/util/money';
import type { BuyType } from './confirmOrderService';

type Rec = Record<string, unknown>;

export interface VoucherItem extends Rec {
  id: unknown;
  name: string;
  detail: string;
  deductible: unknown;
  minamount: unknown;
  useScope: unknown;
  goodsStr: unknown;
  categorysStr: unknown;
  startdate: unknown;
  enddate: unknown;
  isUse: boolean;
}

export interface VoucherLine {
  goodsId: unknown;
  categoryId: unknown;
  goodsPrice: unknown;
  goodsNumber: unknown;
}

export interface VoucherReply {
  records: VoucherItem[];
  defaultItem: VoucherItem | EmptyChoice;
}

export interface EmptyChoice {
  id: 0;
  deductible: 0;
  [field: string]: unknown;
}

export const emptyChoice = (): EmptyChoice => ({ id: 0, deductible: 0 });

/** Ids compare as values: 12, "12" and "12.0" are one id. */
function sameId(a: unknown, b: unknown): boolean {
  const x = decimalOf(a);
  const y = decimalOf(b);
  if (x && y) return x.equals(y);
  return String(a ?? '').trim() !== '' && String(a).trim() === String(b ?? '').trim();
}

/** A list of ids, or a comma text of them. */
function idList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') return v.split(',').map(s => s.trim()).filter(s => s !== '');
  if (typeof v === 'number') return [v];
  return [];
}

const reaches = (subtotal: unknown, minamount: unknown) => compare(subtotal, minamount) >= 0;

/** Whether the voucher can be used for this checkout. */
export function isUsable(v: Rec, buyType: BuyType | string, subtotal: unknown, lines: readonly VoucherLine[]): boolean {
  if (buyType === 'buyNow') return reaches(subtotal, v.minamount);
  if (buyType !== 'cart') return false;
  if (v.useScope === 'all') return reaches(subtotal, v.minamount);
  const scoped = v.useScope === 'goods' ? { ids: idList(v.goodsStr), of: (l: VoucherLine) => l.goodsId } : v.useScope === 'category' ? { ids: idList(v.categorysStr), of: (l: VoucherLine) => l.categoryId } : null;
  if (!scoped) return false;
  let matched = false;
  const amounts: unknown[] = [];
  for (const id of scoped.ids)
    for (const line of lines)
      if (sameId(id, scoped.of(line))) {
        matched = true;
        amounts.push(multiply(line.goodsPrice, line.goodsNumber));
      }
  return matched && reaches(sum(amounts), v.minamount);
}

/** The first usable voucher of the greatest deduction (strictly above the empty choice's 0). */
export function bestVoucher<T extends Rec & { isUse: boolean }>(vouchers: readonly T[], subtotal: unknown): T | EmptyChoice {
  let best: T | EmptyChoice = emptyChoice();
  for (const v of vouchers) if (v.isUse && reaches(subtotal, v.minamount) && compare(v.deductible, best.deductible) > 0) best = v;
  return best;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export const couponsService = defineService('couponsService', app => {
  let kept: VoucherReply = { records: [], defaultItem: emptyChoice() };
  let selected: VoucherItem | EmptyChoice | null = null;
  const forget = () => {
    kept = { records: [], defaultItem: emptyChoice() };
    selected = null;
  };
  app.use(perUserCaches).register(forget);

  return {
    /** One page of a voucher tab. */
    requestCouponsList: (offset: number, status: string) => app.use(api).call('voucherList_url', { max: 10, offset, status }),

    /**
     * The vouchers offered to a checkout, each marked usable or not, with the
     * best as `defaultItem`; it is kept and held as selected. The kept values
     * are emptied when the request starts, so a refused request leaves none.
     */
    async requestUserVoucherList(goodsIds: unknown[], categoryIds: unknown[], subtotal: unknown, buyType: BuyType, lines: readonly VoucherLine[]): Promise<VoucherReply> {
      forget();
      const reply = await app.use(api).call('getUserVoucherList_url', { goodsIds: goodsIds.map(text).join(','), categoryIds: categoryIds.map(text).join(',') });
      const records = recordsOf<Rec>(reply.records)
        .filter(r => typeof r === 'object' && r !== null)
        .map(r => {
          const v = { ...r, name: text(r.name), detail: text(r.detail), isUse: false } as VoucherItem;
          v.isUse = isUsable(v, buyType, subtotal, lines);
          return v;
        });
      kept = { records, defaultItem: bestVoucher(records, subtotal) };
      selected = kept.defaultItem;
      return kept;
    },
    getUserVoucherList: (): VoucherReply => kept,
    setUserVoucherList(reply: VoucherReply): void {
      kept = reply;
    },
    getSelectedCoupon: (): VoucherItem | EmptyChoice | null => selected,
    setSelectedCoupon(voucher: VoucherItem | EmptyChoice | null): void {
      selected = voucher;
    },
  };
});
