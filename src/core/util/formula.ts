// An arithmetic evaluator over named numbers: numbers, bound names, + - * /,
// unary signs, parentheses and humid(a, b, c). Anything else is refused.
// A formula is parsed once and then evaluated per point; nothing is run as code.

import { defineService } from '@/core/context';
import { humidAirParameterTable, wetBulbFromTable, type SaturatedAirTable } from './wetBulb';

export class FormulaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormulaError';
  }
}

type Token =
  | { kind: 'num'; value: number; at: number }
  | { kind: 'name'; name: string; at: number }
  | { kind: 'op'; op: '+' | '-' | '*' | '/' | '(' | ')' | ','; at: number };

const NUMBER = /\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;
const BLANK = /[ \t\r\n]+/y;

export function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  const at = (re: RegExp) => {
    re.lastIndex = i;
    const m = re.exec(text);
    return m ? m[0] : null;
  };
  while (i < text.length) {
    const blank = at(BLANK);
    if (blank) {
      i += blank.length;
      continue;
    }
    const ch = text[i];
    if (ch >= '0' && ch <= '9') {
      const num = at(NUMBER)!;
      out.push({ kind: 'num', value: Number(num), at: i });
      i += num.length;
      continue;
    }
    const name = at(NAME);
    if (name) {
      out.push({ kind: 'name', name, at: i });
      i += name.length;
      continue;
    }
    if ('+-*/(),'.includes(ch)) {
      out.push({ kind: 'op', op: ch as '+', at: i });
      i++;
      continue;
    }
    throw new FormulaError(`unexpected character at ${i}`);
  }
  return out;
}

/** The syntax tree. Names are resolved to slots when the formula is bound. */
export type Node =
  | { t: 'num'; v: number }
  | { t: 'name'; name: string }
  | { t: 'neg'; e: Node }
  | { t: 'bin'; op: '+' | '-' | '*' | '/'; l: Node; r: Node }
  | { t: 'humid'; args: [Node, Node, Node] };

export function parse(text: string): Node {
  const tokens = tokenize(text);
  let p = 0;
  const peekOp = () => {
    const tk = tokens[p];
    return tk && tk.kind === 'op' ? tk.op : null;
  };
  const expect = (op: string) => {
    if (peekOp() !== op) throw new FormulaError(`expected ${op}`);
    p++;
  };
  function sum(): Node {
    let left = term();
    for (let op = peekOp(); op === '+' || op === '-'; op = peekOp()) {
      p++;
      left = { t: 'bin', op, l: left, r: term() };
    }
    return left;
  }
  function term(): Node {
    let left = factor();
    for (let op = peekOp(); op === '*' || op === '/'; op = peekOp()) {
      p++;
      left = { t: 'bin', op, l: left, r: factor() };
    }
    return left;
  }
  function factor(): Node {
    const tk = tokens[p];
    if (!tk) throw new FormulaError('unexpected end');
    if (tk.kind === 'num') {
      p++;
      return { t: 'num', v: tk.value };
    }
    if (tk.kind === 'name') {
      p++;
      if (peekOp() !== '(') return { t: 'name', name: tk.name };
      if (tk.name !== 'humid') throw new FormulaError(`unknown function ${tk.name}`);
      p++;
      const a = sum();
      expect(',');
      const b = sum();
      expect(',');
      const c = sum();
      expect(')');
      return { t: 'humid', args: [a, b, c] };
    }
    if (tk.op === '+' || tk.op === '-') {
      p++;
      const e = factor();
      return tk.op === '-' ? { t: 'neg', e } : e;
    }
    if (tk.op === '(') {
      p++;
      const e = sum();
      expect(')');
      return e;
    }
    throw new FormulaError(`unexpected ${tk.op} at ${tk.at}`);
  }
  const tree = sum();
  if (p < tokens.length) throw new FormulaError('unexpected text after the formula');
  return tree;
}

export type Humid = (a: number, b: number, c: number) => number;
/** A formula bound to its value slots: evaluates one point from the slot values. */
export type BoundFormula = (values: ArrayLike<number>) => number;

type Fn = (v: ArrayLike<number>) => number;

/**
 * Binds a parsed formula to the names of its values: `names[i]` is the name of
 * `values[i]` (a later duplicate wins). Fails when the formula uses a name that
 * is not among them.
 */
export function bindFormula(tree: Node, names: readonly string[], humid: Humid): BoundFormula {
  const slot = new Map<string, number>();
  names.forEach((n, i) => slot.set(n, i));
  const build = (n: Node): Fn => {
    switch (n.t) {
      case 'num': {
        const v = n.v;
        return () => v;
      }
      case 'name': {
        const i = slot.get(n.name);
        if (i === undefined) throw new FormulaError(`unbound name ${n.name}`);
        return v => v[i];
      }
      case 'neg': {
        const e = build(n.e);
        return v => -e(v);
      }
      case 'bin': {
        const l = build(n.l);
        const r = build(n.r);
        switch (n.op) {
          case '+':
            return v => l(v) + r(v);
          case '-':
            return v => l(v) - r(v);
          case '*':
            return v => l(v) * r(v);
          default:
            return v => l(v) / r(v);
        }
      }
      case 'humid': {
        const [a, b, c] = n.args.map(build);
        return v => humid(a(v), b(v), c(v));
      }
    }
  };
  return build(tree);
}

const ownNames = (scope: Record<string, number>) => Object.keys(scope).filter(k => Object.prototype.hasOwnProperty.call(scope, k));

/**
 * The evaluator service. Holds the moist-air tables of `humid`, one per
 * pressure, for the life of the app.
 */
export const formulaEvaluator = defineService('formulaEvaluator', () => {
  const tables = new Map<string, SaturatedAirTable>();
  const tableFor = (c: number) => {
    const key = String(c);
    let table = tables.get(key);
    if (!table) tables.set(key, (table = humidAirParameterTable(c, -20, 90)));
    return table;
  };
  const humid: Humid = (a, b, c) => {
    if (!Number.isFinite(a) || !Number.isFinite(b) || !Number.isFinite(c)) return NaN;
    return wetBulbFromTable(tableFor(c), a, b, c);
  };
  return {
    humid,
    /** Moist-air tables built so far. */
    tableCount: () => tables.size,
    /** Parses and binds once; the result evaluates a point from values in `names` order. */
    compile(formula: string, names: readonly string[]): BoundFormula {
      return bindFormula(parse(formula), names, humid);
    },
    /** Evaluates a formula over a set of named numbers (its own entries only). */
    evaluate(formula: string, scope: Record<string, number>): number {
      const names = ownNames(scope);
      return bindFormula(parse(formula), names, humid)(names.map(n => scope[n]));
    },
  };
});
