/*
 * Exercises the formula evaluator from text to number: accepted grammar, refusals, binding by
 * position and the reuse of humid tables. A refusal may come from the tokenizer, the parser or the
 * binder, and all three throw FormulaError.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { FormulaError, formulaEvaluator, parse } from './formula';

/**
 * A test that counts tables must keep one evaluator in a variable, since every call here creates
 * another test app.
 */
const evaluator = () => createTestApp().app.use(formulaEvaluator);

describe('formulaEvaluator accepts the grammar', () => {
  const scope = { a: 6, b: 3, c_2: 0.5, _x: 10 };
  it.each([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['8 / 4 / 2', 1],
    ['10 - 4 - 3', 3],
    ['-a + +b', -3],
    ['--a', 6],
    ['-(a - b) * 2', -6],
    ['a * -b', -18],
    ['0.622 * a', 0.622 * 6],
    ['1e3 + 2.5E-1', 1000.25],
    ['c_2 * _x', 5],
    ['\ta\n+ b ', 9],
    ['a / (b - 3)', Infinity],
    ['(b - 3) / (b - 3)', NaN],
  ])('%s = %d', (formula, value) => {
    // toBe compares with Object.is, so the 0 / 0 row can match NaN.
    expect(evaluator().evaluate(formula, scope)).toBe(value);
  });

  it('evaluates humid over its three arguments', () => {
    // Arguments are whole expressions, so humid receives 30, 60 and 0.101325.
    expect(evaluator().evaluate('humid(a * 5, b * 20, 0.101325)', { a: 6, b: 3 })).toBe(23.73);
  });

  it('binds values by position, a later duplicate name winning', () => {
    // The second 'a' moves that name from slot 0 to slot 2, giving (5 + 2) / 2 = 3.5; the 1 is
    // never read.
    const f = evaluator().compile('(a + b) / 2', ['a', 'b', 'a']);
    expect(f([1, 2, 5])).toBe(3.5);
  });
});

describe('formulaEvaluator refuses everything else', () => {
  // '2a' and '1e + a' do tokenize, as a number followed by a name, and fail only because text is
  // left after the first operand. 'constructor' parses too, but only the scope's own keys become
  // slots, so binding refuses it.
  it.each([
    ['a + z', 'unbound name'],
    ['constructor', 'a name only on the prototype'],
    ['toString', 'a name only on the prototype'],
    ['max(a, b)', 'another function'],
    ['humid(a, b)', 'too few arguments'],
    ['humid(a, b, 1, 2)', 'too many arguments'],
    ['a ^ 2', 'another operator'],
    ['a % 2', 'another operator'],
    ['(a + b', 'unbalanced'],
    ['a + b)', 'unbalanced'],
    ['', 'empty'],
    ['a b', 'two operands'],
    ['2a', 'a number glued to a name'],
    ['.5 + a', 'a fraction without digits'],
    ['5. + a', 'a point without a fraction'],
    ['1e + a', 'an exponent without digits'],
    ['a; b', 'another character'],
    ['a, b', 'a comma outside humid'],
    ['a ** b', 'a doubled operator'],
    ['Math.PI', 'a property'],
    ['a + b\u3000', 'a full-width blank'],
  ])('%s (%s)', formula => {
    expect(() => evaluator().evaluate(formula, { a: 1, b: 2 })).toThrow(FormulaError);
  });

  it('fails when binding, so a formula with an unbound name yields no point at all', () => {
    // The throw comes from compile itself, before any values are supplied.
    expect(() => evaluator().compile('a + q', ['a', 'b'])).toThrow(/unbound/);
  });

  it('parses without touching the values', () => {
    // Parentheses leave no node of their own; the grouping survives only as the nested '+' under
    // '*'.
    expect(parse('a*(b+1)')).toEqual({ t: 'bin', op: '*', l: { t: 'name', name: 'a' }, r: { t: 'bin', op: '+', l: { t: 'name', name: 'b' }, r: { t: 'num', v: 1 } } });
  });
});

describe('humid table cache', () => {
  it('builds one table per pressure for the life of the app', () => {
    const e = evaluator();
    e.humid(20, 50, 0.101325);
    e.humid(30, 60, 0.101325);
    // Only the third argument keys the cache, so new first and second arguments reuse the table.
    expect(e.tableCount()).toBe(1);
    e.humid(20, 50, 0.2);
    expect(e.tableCount()).toBe(2);
  });

  it('gives NaN for arguments that are not finite', () => {
    expect(evaluator().humid(NaN, 50, 0.101325)).toBeNaN();
  });
});
