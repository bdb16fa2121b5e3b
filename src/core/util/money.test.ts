/*
 * Feeds numbers, texts and unusable values through the money functions and compares the results
 * mostly as text, so a stray binary digit or a lost zero would show. Arithmetic comes first, then
 * rounding, the kept text form, and finally comparison and display.
 */
import { describe, expect, it } from 'vitest';
import { compare, decimalOf, decimalText, moneyText, multiply, round2, subtract, sum } from './money';

describe('money', () => {
  it('adds, subtracts and multiplies without binary drift', () => {
    expect(sum([0.1, 0.2]).toString()).toBe('0.3');
    expect(sum(['0.1', 0.2, '0.3']).toNumber()).toBe(0.6);
    // The empty text, null and 'n/a' each count as 0, leaving 12.5 + 1 = 13.5; multiply instead
    // gives null for an unusable factor.
    expect(sum(['12.5', '', null, 'n/a', 1]).toString()).toBe('13.5');
    expect(multiply('19.99', 3)!.toString()).toBe('59.97');
    expect(multiply(19.99, '')).toBeNull();
    expect(subtract(100, '99.9').toString()).toBe('0.1');
  });

  // -0.125 lies midway between -0.13 and -0.12 and takes the larger, -0.12. -0.126 is no half, so
  // it goes to the nearer -0.13.
  it.each<[unknown, string]>([
    [2.675, '2.68'],
    ['2.675', '2.68'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [1.234, '1.23'],
    [-0.125, '-0.12'],
    ['-2.675', '-2.67'],
    [-0.126, '-0.13'],
    [' 7 ', '7'],
  ])('round2(%j) is %s (a half goes towards the larger value)', (v, expected) => {
    expect(round2(v)!.toString()).toBe(expected);
  });

  it('reads only numbers and decimal texts', () => {
    expect([round2(''), round2('abc'), round2(null), round2(NaN), round2(Infinity), round2({})]).toEqual([null, null, null, null, null, null]);
  });

  it.each<[unknown, string | null]>([
    ['19.90', '19.90'],
    [' 12 ', '12'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['.5', '.5'],
    ['-3.', '-3.'],
    [12, '12'],
    [1e21, '1000000000000000000000'],
    ['0x10', null],
    ['1e2', null],
    ['0b11', null],
    ['Infinity', null],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('an amount %j is kept as %j, and reads as the same value', (v, text) => {
    expect(decimalText(v)).toBe(text);
    // '.5' is kept as '.5' but prints as '0.5' once read, so both sides go through decimalOf
    // before they are compared.
    expect(decimalOf(v)?.toString() ?? null).toBe(text === null ? null : decimalOf(text)!.toString());
  });

  it('keeps every digit of a long amount', () => {
    expect(sum(['12345678901234567.89', '0.01']).toFixed(2)).toBe('12345678901234567.90');
  });

  it('compares as decimals and shows two decimals', () => {
    expect([compare('0.30', sum([0.1, 0.2])), compare('10', '9.99'), compare('', 0), compare(-1, '0')]).toEqual([0, 1, 0, -1]);
    expect([moneyText(19.9), moneyText('59.97'), moneyText(2.675), moneyText(3), moneyText('x')]).toEqual(['19.90', '59.97', '2.68', '3.00', '']);
  });
});
