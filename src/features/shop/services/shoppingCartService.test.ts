/*
 * Checks the cart's arithmetic and input reading without an app or server: line prices under a
 * promotion quota, totals over ticked lines, quantity parsing and the preparation of a loaded
 * line. Prices go in as text and totals come out as two-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals, linePrice, prepareCartLine, quantityOf } from './shoppingCartService';

/**
 * The promotion price covers the first `pNum` pieces and the rest cost the normal price: 3 pieces
 * are 2 × 80 + 1 × 100 = 260.
 */
const promo = { goodsPrice: '100', isPromote: true, pNum: 2, pPrice: '80' };

describe('cart line price', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no promotion', { goodsPrice: '19.9', isPromote: false, pNum: 2, pPrice: '1' }, 3, '59.7'],
    ['quota used up', { ...promo, pNum: 0 }, 3, '300'],
    ['within the quota (1)', promo, 1, '80'],
    ['within the quota (2)', promo, 2, '160'],
    ['beyond the quota', promo, 3, '260'],
  ])('%s', (_n, line, n, price) => {
    expect(linePrice(line as never, n).toString()).toBe(price);
  });

  it('totals: the ticked lines only, the sum rounded and the lines not (0.1 + 0.2 + 0.3 = 0.6)', () => {
    // `isChecked` follows the spread because a prepared line starts unticked. The line at 5 stays
    // unticked and must not reach the sum.
    const lines = ['0.1', '0.2', '0.3', '5'].map((p, i) => ({ ...prepareCartLine({ id: i, goodsPrice: p, goodsNumber: 1 }), isChecked: i < 3 }));
    expect(cartTotals(lines)).toEqual({ totlePrice: '0.60', totleCount: 3 });
    expect(cartTotals(lines.map(l => ({ ...l, isChecked: false })))).toEqual({ totlePrice: '0.00', totleCount: 0 });
  });

  it('a total beyond what a double holds keeps every cent', () => {
    // Whole numbers above 2^53, about 9.007e15, are no longer all exact in a double, so passing
    // this price through a number would lose the cents.
    const lines = ['12345678901234567.89', '0.01'].map((p, i) => ({ ...prepareCartLine({ id: i, goodsPrice: p, goodsNumber: 1 }), isChecked: true }));
    expect(cartTotals(lines).totlePrice).toBe('12345678901234567.90');
  });

  // Only whole quantities from 1 up are accepted, as text or number; everything else reads as null
  // rather than being rounded or raised to 1.
  it.each([
    ['3', 3],
    [3, 3],
    ['', null],
    ['0', null],
    ['2.5', null],
    ['-1', null],
    ['abc', null],
  ])('quantity %j reads as %j', (v, n) => {
    expect(quantityOf(v)).toBe(n);
  });

  it('prepares a loaded line: unticked, attribute values, its price', () => {
    const l = prepareCartLine({ id: 1, goodsPrice: '100', goodsNumber: 3, isPromote: true, pNum: 2, pPrice: '80', goodsAttr: [{ val: '红' }, { val: 'L' }], goodsStock: '9' });
    expect([l.isChecked, l.attr, l.subTotal.toString(), l.goodsStock]).toEqual([false, ['红', 'L'], '260', 9]);
  });
});
