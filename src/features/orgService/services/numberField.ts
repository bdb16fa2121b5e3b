// A number field with three states: not entered (the user has typed nothing
// yet), a number, or not a number (typed text that is no number, or a field
// emptied after typing). The field is a text input: a browser number input
// reports "no value" for both an empty and an unreadable entry.

export type NumberState = 'notEntered' | 'number' | 'notNumber';

export interface NumberField {
  text: string;
  /** The user has typed into it. */
  touched: boolean;
}

export const numberField = (text = ''): NumberField => ({ text, touched: false });

/** An optional sign, digits with at most one point; blanks around are ignored. */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function numberState(field: NumberField): NumberState {
  const text = field.text.trim();
  if (text === '') return field.touched ? 'notNumber' : 'notEntered';
  return NUMBER.test(text) ? 'number' : 'notNumber';
}

/** The value as typed, trimmed; null unless it is a number. */
export function numberValue(field: NumberField): number | null {
  return numberState(field) === 'number' ? Number(field.text.trim()) : null;
}

/** Not entered, or the number 0 (the checks for a required value count 0 as missing). */
export const missing = (field: NumberField) => numberState(field) === 'notEntered' || numberValue(field) === 0;

/** The text the request sends: the trimmed number, or empty. */
export const sentValue = (field: NumberField) => (numberState(field) === 'number' ? field.text.trim() : '');

/** The user typed: the field now holds what they typed. */
export function typed(field: NumberField, text: string) {
  field.text = text;
  field.touched = true;
}
