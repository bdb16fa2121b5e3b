// The cart's requests and its line price rule.

import { defineService } from '@/core/context';
import { api, recordsOf } from '@/core/http/api';
import { Config } from '@/core/session/config';
import { translateService } from '@/core/i18n/translate';
import { multiply, round2, sum, type Money } from '@/core/util/money';

/**
 * A server record whose fields are not known yet; each reader below converts the fields it uses.
 */
type Rec = Record<string, unknown>;

export interface CartLine extends Rec {
  id: unknown;
  goodsId: unknown;
  goodsName: string;
  imgURL: string;
  goodsPrice: unknown;
  /** The quantity shown in the line's field; may be any text while typed. */
  goodsNumber: unknown;
  goodsStock: number;
  isPromote: boolean;
  pNum: number;
  pPrice: unknown;
  isChecked: boolean;
  attr: string[];
  subTotal: Money;
}

/** A quantity as a whole number ≥ 1, or null for an empty, invalid or 0 one. */
export function quantityOf(v: unknown): number | null {
  // A number is first turned into text, so both kinds pass the same digit test: 1.5, "-1" and
  // "1e3" give null, while " 07 " gives 7.
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return n >= 1 ? n : null;
}

/** The line price for quantity n (not rounded). */
export function linePrice(line: Pick<CartLine, 'goodsPrice' | 'isPromote' | 'pNum' | 'pPrice'>, n: number): Money {
  // A price that multiply can't turn into an amount falls back to the sum of no amounts, so a bad
  // price never stops the calculation.
  const normal = (k: number) => multiply(line.goodsPrice, k) ?? sum([]);
  const quota = Number(line.pNum) || 0;
  // Without a promotion, or with no promotional pieces left, all n pieces take the normal price.
  if (!line.isPromote || quota <= 0) return normal(n);
  const promo = multiply(line.pPrice, Math.min(n, quota)) ?? sum([]);
  // Pieces beyond the quota take the normal price. With pNum 2, pPrice 80 and goodsPrice 100, 3
  // pieces cost 2 × 80 + 1 × 100 = 260, and 2 pieces cost 160.
  return n > quota ? promo.plus(normal(n - quota)) : promo;
}

/** The ticked lines' sum rounded to two decimals, and their pieces. */
export function cartTotals(lines: readonly CartLine[]): { totlePrice: number; totleCount: number } {
  const ticked = lines.filter(l => l.isChecked);
  // The unrounded line prices are added first and rounded once, so rounding errors don't pile up
  // per line. A ticked line without a valid quantity adds no pieces.
  return {
    totlePrice: round2(sum(ticked.map(l => l.subTotal)))!.toNumber(),
    totleCount: ticked.reduce((n, l) => n + (quantityOf(l.goodsNumber) ?? 0), 0),
  };
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function prepareCartLine(r: Rec): CartLine {
  const stock = Number(r.goodsStock);
  // The raw record is spread first so that the cleaned fields below replace its own. An unusable
  // stock becomes 0, an unusable quantity becomes 1, and the line starts unticked.
  const line = {
    ...r,
    goodsName: text(r.goodsName),
    imgURL: text(r.imgURL),
    goodsNumber: quantityOf(r.goodsNumber) ?? 1,
    goodsStock: Number.isFinite(stock) ? stock : 0,
    isPromote: r.isPromote === true,
    pNum: Number(r.pNum) || 0,
    isChecked: false,
    attr: recordsOf<Rec>(r.goodsAttr).map(a => text(a?.val)),
  } as CartLine;
  // Priced last, because linePrice reads the cleaned isPromote and pNum and needs the quantity as
  // a number.
  line.subTotal = linePrice(line, line.goodsNumber as number);
  return line;
}

export const shoppingCartService = defineService('shoppingCartService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  return {
    async getCartList(): Promise<CartLine[]> {
      const reply = await app.use(api).call('cartList_url');
      // The reply's total also updates the shared Config; a missing or non-numeric one is stored
      // as 0.
      app.use(Config).setMartCartTotal(Number(reply.martCartTotal) || 0);
      // Entries that are not objects are dropped before prepareCartLine reads their fields.
      return recordsOf<Rec>(reply.records)
        .filter(r => typeof r === 'object' && r !== null)
        .map(prepareCartLine);
    },
    async changeGoodsNum(id: unknown, buyQty: number): Promise<void> {
      const reply = await app.use(api).call('changeGoodsNum_url', { id: text(id), buyQty });
      app.use(Config).setMartCartTotal(Number(reply.martCartTotal) || 0);
    },
    async deleteGoods(id: unknown): Promise<void> {
      const reply = await app.use(api).call('deleteGoods_url', { id: text(id) });
      if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
    },
    /** The settle checks, in order; the first failure is toasted. */
    dataValidation(ticked: readonly CartLine[]): boolean {
      if (ticked.length === 0) {
        app.ui.toast.show(t('select_goods'));
        return false;
      }
      // Checks the ticked lines only, so an empty quantity on an unticked line doesn't block
      // settling.
      if (ticked.some(l => quantityOf(l.goodsNumber) === null)) {
        app.ui.toast.show(t('buycount'));
        return false;
      }
      return true;
    },
  };
});
