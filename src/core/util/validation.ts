// Input checks. Each answers yes or no; the calling form shows its own toast.

import { defineService } from '@/core/context';

/** The text a check looks at; null when the value has none (it then fails). */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

const matcher = (re: RegExp) => (value: unknown): boolean => {
  const text = textOf(value);
  return text !== null && re.test(text);
};

// Digits and letters are the basic Latin ones only (no `u` flag, no \d on other scripts).
const PHONE = /^1(3[0-9]|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8[0-9]|9[0-35-9])[0-9]{8}$/;
const EMAIL = /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;
// `.` matches anything but a line break.
const PASSWORD = /^(?=.*[A-Za-z]).{6,}$/;
const VERIFICATION_CODE = /^[0-9]{6}$/;
const TAX_ID = /^([A-Za-z0-9]{15}|[A-Za-z0-9]{18}|[A-Za-z0-9]{20})$/;
const OFFICE_PHONE = /^([04][0-9]{2,4}-?[0-9]{7,8}|1[34578][0-9]{9})$/;
const BANK_ACCOUNT = /^[0-9]{10,25}$/;
const YEAR_MONTH = /^(19|20)[0-9]{2}-([0-9]|0[0-9]|1[0-2])$/;
const INT = /^[0-9]*$/;
const FLOAT = /^[0-9.]*$/;
const SSN = /^[A-Za-z0-9]{18}$/;
const QQ = /^[0-9]{5,12}$/;

/** Absent, the empty text, the number 0 or false. Spaces and "0" are not blank. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

export const isPhoneNumber = matcher(PHONE);
export const isEmail = matcher(EMAIL);
export const isPassword = matcher(PASSWORD);
export const isVerificationCode = matcher(VERIFICATION_CODE);
export const isTaxId = matcher(TAX_ID);
export const isOfficePhone = matcher(OFFICE_PHONE);
export const isBankAccount = matcher(BANK_ACCOUNT);
export const isInt = matcher(INT);
export const isFloat = matcher(FLOAT);
export const isSSN = matcher(SSN);
export const isqqNumber = matcher(QQ);

/** Only the format "yyyy-MM" is known; any other format fails. */
export const isDate = (value: unknown, format: string): boolean => format === 'yyyy-MM' && matcher(YEAR_MONTH)(value);

/** A user name is a mobile number or an e-mail address. */
export const isAccountName = (value: unknown): boolean => isPhoneNumber(value) || isEmail(value);

const checks = {
  isBlank,
  isPhoneNumber,
  isEmail,
  isPassword,
  isVerificationCode,
  isTaxId,
  isOfficePhone,
  isBankAccount,
  isDate,
  isInt,
  isFloat,
  isSSN,
  isqqNumber,
};

export const validationService = defineService('validationService', () => checks);

/** The four checks the analysis-meter test forms use; same answers as above. */
export const regexUtil = defineService('regexUtil', () => ({ isDate, isInt, isFloat, isSSN }));
