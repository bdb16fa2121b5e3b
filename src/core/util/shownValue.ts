// How a single value from the server shows on a screen.

/**
 * A text as it is, a finite number in its usual form (without the sign of a
 * negative zero); anything else (a record, a list, true or false, null, NaN)
 * as the empty text, so no "[object Object]" reaches the screen.
 */
export function shownValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v === 0 ? 0 : v) : '';
  if (typeof v === 'bigint') return String(v);
  return '';
}
