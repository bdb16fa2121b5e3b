/*
 * Runs the input checks against tables of accepted and refused values, then the two date functions
 * against fixed local dates. The checks turn numbers into text before matching, while null and
 * undefined have no text and fail the patterns. The rows sit mostly at the edges of each pattern:
 * one character too few or too many, a neighbouring prefix, or a character of another script.
 */
import { describe, expect, it } from 'vitest';
import {
  isBankAccount,
  isBlank,
  isDate,
  isEmail,
  isFloat,
  isInt,
  isOfficePhone,
  isPassword,
  isPhoneNumber,
  isqqNumber,
  isSSN,
  isTaxId,
  isVerificationCode,
} from './validation';
import { calcDate, calcTime } from './dateCalculation';

type Case = [unknown, boolean];
/**
 * Registers one test per row, so a failing value is named in the report. It must be called inside
 * a describe body, not inside a test.
 */
const table = (name: string, check: (v: unknown) => boolean, cases: Case[]) =>
  it.each(cases)(`${name}(%j) is %s`, (value, expected) => expect(check(value)).toBe(expected));

describe('validation', () => {
  // The value is compared without trimming or conversion, so the number 0 is blank while the text
  // '0' and a run of spaces are not.
  table('isBlank', isBlank, [
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    ['   ', false],
    ['0', false],
    [1, false],
    ['a', false],
  ]);

  // The refused prefixes are gaps in the pattern: 144 fails because a 4 must be followed by 5 to
  // 9. Full-width digits fail as only 0 to 9 match, and a leading space fails because nothing is
  // trimmed.
  table('isPhoneNumber', isPhoneNumber, [
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['15312345678', true],
    ['16512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19312345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['14412345678', false],
    ['15412345678', false],
    ['16412345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    [' 13812345678', false],
    [null, false],
  ]);

  table('isEmail', isEmail, [
    ['a@b.cn', true],
    ['first.last+tag@mail-host.example.com', true],
    ['a_b-c@x.y-z', true],
    ['a@b', false],
    ['a@b-c', false],
    ['a b@c.cn', false],
    ['a@@b.cn', false],
    ['a@b@c.cn', false],
    ['a..b@c.cn', false],
    ['.a@b.cn', false],
    ['a.@b.cn', false],
    ['a@b..cn', false],
    ['a@.b.cn', false],
    ['a@b.cn.', false],
    ['张@b.cn', false],
    [undefined, false],
  ]);

  // At least six characters and one basic Latin letter are needed. 'abc\ndef' is long enough and
  // has letters, but the pattern does not match across a line break.
  table('isPassword', isPassword, [
    ['abcdef', true],
    ['12345A', true],
    ['pass word', true],
    ['123456', false],
    ['abcd5', false],
    ['abc\ndef', false],
    ['中文密码中文', false],
    [null, false],
  ]);

  table('isVerificationCode', isVerificationCode, [
    ['123456', true],
    [123456, true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ]);

  // Only the lengths 15, 18 and 20 pass, so the lengths between them are tested as well as the
  // outer ones.
  table('isTaxId', isTaxId, [
    ['A'.repeat(15), true],
    ['1a'.repeat(9), true],
    ['z9'.repeat(10), true],
    ['A'.repeat(16), false],
    ['A'.repeat(17), false],
    ['A'.repeat(19), false],
    ['ABCDEFG-12345678', false],
  ]);

  // Without a hyphen the split is free: '0571888866661' passes as 05718 plus eight digits, but
  // with the hyphen after 0571 nine digits remain and it fails. The mobile prefixes differ from
  // isPhoneNumber: 179 passes only here, 166 only there.
  table('isOfficePhone', isOfficePhone, [
    ['0571-88886666', true],
    ['010-1234567', true],
    ['4001-8888666', true],
    ['05718888666', true],
    ['0571888866661', true],
    ['13812345678', true],
    ['17912345678', true],
    ['0571-888866661', false],
    ['x0571-88886666', false],
    ['0571-88886666x', false],
    ['0571--88886666', false],
    ['0571-8888-6666', false],
    ['0571 88886666', false],
    ['057188886', false],
    ['16612345678', false],
    ['19912345678', false],
    ['88886666', false],
  ]);

  table('isBankAccount', isBankAccount, [
    ['1234567890', true],
    ['1'.repeat(25), true],
    ['123456789', false],
    ['1'.repeat(26), false],
    ['12345 67890', false],
  ]);

  // The format is compared before the value is looked at, so '2019-01' fails under 'yyyy-MM-dd'.
  // Years run from 1900 to 2099.
  it.each<[unknown, string, boolean]>([
    ['2019-0', 'yyyy-MM', true],
    ['2019-00', 'yyyy-MM', true],
    ['2019-1', 'yyyy-MM', true],
    ['2019-01', 'yyyy-MM', true],
    ['1900-12', 'yyyy-MM', true],
    ['2099-11', 'yyyy-MM', true],
    ['2019-13', 'yyyy-MM', false],
    ['2100-01', 'yyyy-MM', false],
    ['1899-01', 'yyyy-MM', false],
    ['2019-01-05', 'yyyy-MM', false],
    ['2019-01', 'yyyy-MM-dd', false],
  ])('isDate(%j, %s) is %s', (value, format, expected) => expect(isDate(value, format)).toBe(expected));

  // The empty text passes, so a form that requires a value has to check for that separately. null
  // has no text and fails.
  table('isInt', isInt, [
    ['', true],
    ['007', true],
    [15, true],
    ['1.5', false],
    ['-1', false],
    [null, false],
  ]);

  table('isFloat', isFloat, [
    ['', true],
    ['1.5', true],
    [1.5, true],
    ['1.2.3', true],
    ['.', true],
    ['.5', true],
    ['5.', true],
    ['1,5', false],
    ['1e5', false],
  ]);

  table('isSSN', isSSN, [
    ['AB12cd34EF56gh78IJ', true],
    ['AB12cd34EF56gh78I', false],
    ['AB12cd34EF56gh78I-', false],
  ]);

  table('isqqNumber', isqqNumber, [
    ['12345', true],
    ['123456789012', true],
    ['1234', false],
    ['1234567890123', false],
  ]);
});

describe('date arithmetic', () => {
  // Months count from 0 in the Date constructor, so (2020, 2, 3) is 3 March. Seven days earlier is
  // 25 February because 2020 has a 29th; a negative count moves forward, from 25 December to 1
  // January.
  it.each<[Date, number, string]>([
    [new Date(2020, 2, 3, 15, 20), 7, '2020-02-25'],
    [new Date(2021, 0, 15), 30, '2020-12-16'],
    [new Date(2020, 2, 1), 1, '2020-02-29'],
    [new Date(2019, 2, 1), 1, '2019-02-28'],
    [new Date(2020, 11, 25), -7, '2021-01-01'],
    [new Date(2020, 5, 9), 0, '2020-06-09'],
  ])('calcDate(%s, %i) is %s', (date, days, expected) => expect(calcDate(date, days)).toBe(expected));

  // Going back one hour from 00:30 crosses into the previous day and year. The seconds are left
  // out of the result.
  it.each<[Date, number, string]>([
    [new Date(2020, 0, 1, 0, 30, 45), 1, '2019-12-31 23:30'],
    [new Date(2020, 2, 1, 5, 7), 6, '2020-02-29 23:07'],
    [new Date(2020, 5, 9, 9, 5), 0, '2020-06-09 09:05'],
  ])('calcTime(%s, %i) is %s', (date, hours, expected) => expect(calcTime(date, hours)).toBe(expected));
});
