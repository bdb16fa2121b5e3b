// The live values of a virtual equipment: the latest value of each member value
// (keyed by member equipment id, "-" and value id) and the formula items
// computed from them.

import { defineService, type AppContext } from '@/core/context';
import { formulaEvaluator, type BoundFormula } from '@/core/util/formula';
import { measured, roundedResult, scaleOf } from '@/features/common/services/chartsHttpService';

/** One formula item of a virtual equipment. */
export interface CustomItem {
  iId?: unknown;
  eId?: unknown;
  name?: unknown;
  unit?: unknown;
  unitName?: unknown;
  formula?: unknown;
  variables?: unknown;
  assignVariables?: unknown;
  scale?: unknown;
  value?: unknown;
  eqTitle?: unknown;
  [field: string]: unknown;
}

/** A member value's key. */
export const memberKey = (eqId: unknown, iId: unknown) => `${eqId ?? ''}-${iId ?? ''}`;

/** A formula item is told from a member value by "vc" in its id. */
export const isFormulaItem = (item: { iId?: unknown }) => typeof item.iId === 'string' && item.iId.includes('vc');

/**
 * The latest member values of the virtual equipment on screen: rebuilt by the
 * live-values screen on every load, written by it and by the formula curve.
 */
export const memberValueMap = defineService('memberValueMap', () => {
  const values = new Map<string, unknown>();
  return {
    rebuild(entries: Iterable<[string, unknown]>) {
      values.clear();
      for (const [key, value] of entries) values.set(key, value);
    },
    has: (key: string) => values.has(key),
    get: (key: string) => values.get(key),
    /** Sets a key the map already holds; returns whether it did. */
    update(key: string, value: unknown): boolean {
      if (!values.has(key)) return false;
      values.set(key, value);
      return true;
    },
    size: () => values.size,
  };
});


/** A comma list, each entry trimmed. */
export const commaList = (v: unknown): string[] => (typeof v === 'string' ? v.split(',').map(x => x.trim()) : Array.isArray(v) ? v.map(x => String(x ?? '').trim()) : []);

export interface CompiledFormula {
  keys: string[];
  scale: number;
  /** null: the item can never be computed (lists of different lengths, a formula that does not parse). */
  run: BoundFormula | null;
}

/** Parses and binds a formula once for the lifetime of one load. */
export function compileFormula(app: AppContext, formula: unknown, names: string[], keys: string[], scale: unknown): CompiledFormula {
  const compiled: CompiledFormula = { keys, scale: scaleOf(scale), run: null };
  if (names.length !== keys.length || typeof formula !== 'string') return compiled;
  try {
    compiled.run = app.use(formulaEvaluator).compile(formula, names);
  } catch {
    /* never computed */
  }
  return compiled;
}

/** A compiled formula over the current member values: the rounded text, or null (no number for a key, no finite result). */
export function computeFormula(compiled: CompiledFormula, lookup: { has(key: string): boolean; get(key: string): unknown }): string | null {
  const { run, keys } = compiled;
  if (!run) return null;
  const values = new Array<number>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const n = lookup.has(keys[i]) ? measured(lookup.get(keys[i])) : NaN;
    if (Number.isNaN(n)) return null;
    values[i] = n;
  }
  let result: number;
  try {
    result = run(values);
  } catch {
    return null;
  }
  return roundedResult(result, compiled.scale);
}

/**
 * The formula items of one load, each parsed once: `calculateCustomItem`
 * writes every item whose result is a finite number and leaves the others
 * as they were.
 */
export function createCustomItemCalculator(app: AppContext, items: CustomItem[]) {
  const compiled = items.map(item => compileFormula(app, item.formula, commaList(item.variables), commaList(item.assignVariables), item.scale));
  const values = app.use(memberValueMap);
  return {
    calculateCustomItem() {
      items.forEach((item, i) => {
        const text = computeFormula(compiled[i], values);
        if (text !== null) item.value = text;
      });
    },
  };
}
