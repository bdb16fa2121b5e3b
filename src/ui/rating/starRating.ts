// The star-rating control's rules: which star shows how, and what a tap does.

export type StarFill = 'full' | 'half' | 'empty';

/** Reads a score; anything that is not a finite number is 0. */
export const scoreOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The fill of each of `count` stars for a score; with `half`, a fraction shows a half star. */
export function starFills(value: unknown, count: number, half = false): StarFill[] {
  const v = scoreOf(value);
  return Array.from({ length: count }, (_, i) => (v >= i + 1 ? 'full' : half && v > i ? 'half' : 'empty'));
}

/**
 * The score after a tap on star `index` (0-based): that star's whole score;
 * with `clearable`, a tap on the lit top star clears to 0. A read-only control
 * takes no tap (null).
 */
export function tappedScore(current: unknown, index: number, options: { clearable?: boolean; readonly?: boolean } = {}): number | null {
  if (options.readonly) return null;
  const score = index + 1;
  return options.clearable && scoreOf(current) === score ? 0 : score;
}
