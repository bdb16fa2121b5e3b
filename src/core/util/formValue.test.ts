/*
 * Runs one table of typed texts and rules through formValue, where '' means an accepted empty text
 * and undefined means no value is held.
 */
import { describe, expect, it } from 'vitest';
import { formValue } from './formValue';
import { isEmail } from './validation';

describe('formValue', () => {
  it.each([
    ['  abc  ', {}, 'abc'],
    ['   ', {}, ''],
    ['   ', { required: true }, undefined],
    [' pass word ', { masked: true, required: true }, ' pass word '],
    ['', { masked: true, required: true }, undefined],
    ['1234', { pattern: /[0-9]{5,12}/ }, undefined],
    [' 12345 ', { pattern: /[0-9]{5,12}/ }, '12345'],
    ['x12345', { pattern: /[0-9]{5,12}/ }, undefined],
    ['a@b.cn', { pattern: isEmail }, 'a@b.cn'],
    ['a@b', { pattern: isEmail }, undefined],
    [null, {}, ''],
  ] as const)('%j with %j holds %j', (typed, rule, held) => {
    // toBe keeps '' and undefined apart; 'x12345' fails because the pattern must cover the whole
    // text.
    expect(formValue(typed, rule)).toBe(held);
  });
});
