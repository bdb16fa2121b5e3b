/*
 * Feeds tables of loosely typed values to two helpers and compares the outcome: the records of a
 * list from one, a display text from the other.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './api';
import { shownValue } from '@/core/util/shownValue';

describe('values read from replies', () => {
  it.each([
    [[{ a: 1 }, null, 7, 'x', [1], { b: 2 }, undefined], [{ a: 1 }, { b: 2 }]],
    [{ a: 1 }, []],
    [null, []],
    ['[{"a":1}]', []],
  ])('recordsOf(%j) keeps only the records of a list', (value, records) => {
    expect(recordsOf(value)).toEqual(records);
  });

  // Negative zero must lose its sign, and NaN shows as nothing.
  it.each([
    ['120', '120'],
    [120, '120'],
    [-0, '0'],
    [0.5, '0.5'],
    [{ total: 1 }, ''],
    [[1, 2], ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [true, ''],
  ])('shownValue(%j) is %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});
