import { describe, expect, it } from 'vitest';
import { correctTyped } from './correctedInput';

/** An input event from a field showing `shown`. */
const typedInto = (shown: string | null) => {
  const field = { value: shown as unknown };
  return { field, ev: { target: field } as unknown as Event };
};

describe('correctTyped', () => {
  // A quantity held within a stock of 10, digits only: the held value often stays the same while the typed text differs.
  const quantity = (held: { n: string }) => (typed: string) => {
    const digits = typed.replace(/\D/g, '');
    held.n = digits !== '' && Number(digits) > 10 ? '10' : digits;
    return held.n;
  };
  it.each([
    ['10999', '10'],
    ['1a', '1'],
    ['7', '7'],
    ['', ''],
    [null, ''],
  ])('typed %j shows %j', (typed, shown) => {
    const held = { n: '10' };
    const { field, ev } = typedInto(typed);
    correctTyped(ev, quantity(held));
    expect([field.value, held.n]).toEqual([shown, shown]);
  });
});
