/*
 * Checks the star rules as pure functions: the fill of each star for a score, and the score a tap
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { starFills, tappedScore } from './starRating';

describe('star rating', () => {
  it('lights whole stars for a score, none for 0 or nonsense, and a half star only where asked', () => {
    expect(starFills(3, 5)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect(starFills(0, 5)).toEqual(Array(5).fill('empty'));
    expect(starFills('x', 3)).toEqual(Array(3).fill('empty'));
    expect(starFills(2.5, 5, true)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    // Without the half option a fraction is dropped, not rounded: 2.5 lights two stars.
    expect(starFills(2.5, 5)).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
    expect(starFills(4, 10)).toHaveLength(10);
  });

  it('a tap gives that star’s whole score; with clearing, a tap on the lit top star gives 0; read-only takes none', () => {
    expect(tappedScore(0, 3)).toBe(4);
    expect(tappedScore(4, 3)).toBe(4);
    expect(tappedScore(4, 3, { clearable: true })).toBe(0);
    // Index 1 means score 2, which is not the current 4, so the tap sets 2 and clears nothing.
    expect(tappedScore(4, 1, { clearable: true })).toBe(2);
    expect(tappedScore(2, 4, { readonly: true })).toBeNull();
  });
});
