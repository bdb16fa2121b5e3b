// Money and decimal quantities, computed on decimal values (never in binary
// floating point): sums, differences, products, comparison, rounding to two
// decimals and the two-decimal display text.
//
// Rounding of a half. The screens word it as "halves going up" (the shop's
// round2 of the goods detail, the cart and the checkout; the statistics
// breakdown): a half goes towards the larger value, ROUND_HALF_CEIL, so
// -0.125 gives -0.12. ROUND_HALF_UP sends a half away from zero instead
// (-0.125 gives -0.13); the two differ only on negative exact halves. The
// formula items of the charts round away from zero (HALF_UP, see formula.ts);
// no money rule asks for it.
//
// The shop words round2 as "times 100, rounded, divided by 100 in double
// precision". Here it works on the decimal value itself, so 2.675 gives 2.68
// and 1.005 gives 1.01 (binary floating point would give 2.67 and 1.00).

import Decimal from 'decimal.js';

const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_CEIL });
export type Money = Decimal;

/**
 * A decimal text: an optional sign, digits with at most one point. No
 * exponent, no hexadecimal, binary or octal prefix, no Infinity or NaN
 * (decimal.js would read "1e2" as 100 and "0x10" as 16).
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A number, a decimal text (blanks around it allowed) or a decimal; null for anything else. */
export function decimalOf(v: unknown): Decimal | null {
  if (Decimal.isDecimal(v)) return (v as Decimal).isFinite() ? new Dec(v as Decimal) : null;
  if (typeof v === 'number') return Number.isFinite(v) ? new Dec(v) : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return DECIMAL_TEXT.test(text) ? new Dec(text) : null;
}

/**
 * An amount as the text to keep and send: a decimal text as it came (blanks
 * around it dropped, every digit kept), a finite number in plain notation;
 * null for anything else, which the caller treats as unknown.
 */
export function decimalText(v: unknown): string | null {
  if (typeof v === 'string') return DECIMAL_TEXT.test(v.trim()) ? v.trim() : null;
  return typeof v === 'number' && Number.isFinite(v) ? new Dec(v).toFixed() : null;
}

const orZero = (v: unknown) => decimalOf(v) ?? new Dec(0);

/** The sum; a value that is not a number counts as 0. */
export function sum(values: Iterable<unknown>): Decimal {
  let total = new Dec(0);
  for (const v of values) total = total.plus(orZero(v));
  return total;
}

/** a − b; a value that is not a number counts as 0. */
export const subtract = (a: unknown, b: unknown): Decimal => orZero(a).minus(orZero(b));

/** a × b; null when either is not a number. */
export function multiply(a: unknown, b: unknown): Decimal | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? x.times(y) : null;
}

/** -1, 0 or 1 as a is below, equal to or above b; a value that is not a number counts as 0. */
export const compare = (a: unknown, b: unknown): -1 | 0 | 1 => orZero(a).comparedTo(orZero(b)) as -1 | 0 | 1;

/** Two decimals, a half going towards the larger value; null when not a number. */
export function round2(v: unknown): Decimal | null {
  return decimalOf(v)?.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL) ?? null;
}

/** The display text: rounded by round2, with exactly two decimals ("19.90"); empty when not a number. */
export function moneyText(v: unknown): string {
  return round2(v)?.toFixed(2) ?? '';
}

/** An amount as the server wrote it ("30.50" stays "30.50"; blanks around it dropped); null when not a number. */
export function amountText(v: unknown): string | null {
  if (decimalOf(v) === null) return null;
  return typeof v === 'string' ? v.trim() : String(v);
}
