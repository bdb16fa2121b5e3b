// What a form input holds for the text typed into it: surrounding blanks
// removed (a masked password input keeps the text as typed); an input with a
// pattern, or marked required, holds no value while its text is empty or
// breaks the pattern.

export interface FormValueRule {
  /** The whole text must match (a pattern is anchored), or the check must pass. */
  pattern?: RegExp | ((text: string) => boolean);
  required?: boolean;
  /** A masked input: the text is taken as typed. */
  masked?: boolean;
}

export function formValue(typed: unknown, rule: FormValueRule = {}): string | undefined {
  const raw = typeof typed === 'string' ? typed : typed === null || typed === undefined ? '' : String(typed);
  const text = rule.masked ? raw : raw.trim();
  if ((rule.required || rule.pattern) && text === '') return undefined;
  const p = rule.pattern;
  if (p && !(typeof p === 'function' ? p(text) : new RegExp(`^(?:${p.source})$`, p.flags.replace('g', '')).test(text))) return undefined;
  return text;
}

/** What a field of digits and points keeps of a typed text (a price, a coordinate): every other character goes. */
export const digitsAndPoints = (typed: unknown): string => (typed === undefined || typed === null ? '' : String(typed)).replace(/[^0-9.]/g, '');
