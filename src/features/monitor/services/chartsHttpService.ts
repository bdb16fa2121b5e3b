// History points of one value: the server's points, or points computed on the
// phone from a formula item (or the wet-bulb item) of the reply.

import { defineService } from '@/core/context';
import { api, recordOf, recordsOf } from '@/core/http/api';
import { formulaEvaluator, type BoundFormula } from '@/core/util/formula';
import { formatDate } from '@/core/util/dateFormat';

export interface HistoryQuery {
  eqId: string;
  itemId: string;
  /** "yyyy-MM-dd HH:mm" */
  startTime: string;
  endTime: string;
}

export interface HistoryPoint {
  date: string;
  value: unknown;
}

/** The item computed from a dry-bulb temperature and a relative humidity. */
export const WET_BULB_NAME = '湿球温度';

/** The formula evaluator's number form, with an optional sign. */
const NUMERIC = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A measured value as a number: a finite number as it is, a text in number
 * form as its number, '' and null as 0; anything else ("N/A", "0x1A", an
 * infinite number) as NaN, which no formula result survives.
 */
export function measured(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (v === null || v === '') return 0;
  if (typeof v === 'string' && NUMERIC.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/**
 * A formula result written with `scale` places, or null when it is no finite
 * number. A small negative result that rounds to zero is written without its
 * sign ("0.00", not "-0.00").
 */
export function roundedResult(result: number, scale: number): string | null {
  if (!Number.isFinite(result)) return null;
  const text = result.toFixed(scale);
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? (0).toFixed(scale) : text;
}

/** Decimal places of a formula item: a whole number from 0 to 20, else 0. */
export function scaleOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : 0;
}

/** The item's name: a text whole, a list by its first entry. */
export function itemName(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return '';
}

/** The value names: a list, or a comma-separated text. */
export function variablesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(x => String(x ?? '').trim());
  if (typeof v === 'string') return v.split(',').map(x => x.trim());
  return [];
}

export interface FormulaItem {
  name?: unknown;
  variables?: unknown;
  formula?: unknown;
  scale?: unknown;
  dataList?: unknown;
}

/**
 * Points of a formula item, one per time stamp of `dataList` (in the reply's
 * order) whose result, written with `scale` places, is a finite number.
 */
export function formulaPoints(item: FormulaItem, compile: (formula: string, names: readonly string[]) => BoundFormula): HistoryPoint[] {
  const wetBulb = itemName(item.name) === WET_BULB_NAME;
  const names = wetBulb ? ['a', 'b'] : variablesOf(item.variables);
  const scale = scaleOf(item.scale);
  let evaluate: BoundFormula;
  try {
    evaluate = compile(typeof item.formula === 'string' ? item.formula : '', names);
  } catch {
    return [];
  }
  const data = recordOf<Record<string, unknown>>(item.dataList);
  const out: HistoryPoint[] = [];
  const values = new Array<number>(names.length);
  for (const key of Object.keys(data)) {
    const list = data[key];
    if (wetBulb && !(Array.isArray(list) && list.length === 2)) continue;
    const row = Array.isArray(list) ? list : [];
    // A sample with more or fewer values than names gives no point.
    if (row.length !== names.length) continue;
    for (let i = 0; i < names.length; i++) values[i] = i < row.length ? measured(row[i]) : NaN;
    let result: number;
    try {
      result = evaluate(values);
    } catch {
      continue;
    }
    const text = roundedResult(result, scale);
    if (text === null) continue;
    const ms = key === '' ? NaN : Number(key);
    const date = Number.isInteger(ms) ? formatDate(ms, 'yyyy-MM-dd HH:mm:ss') : '';
    if (!date) continue;
    out.push({ date, value: text });
  }
  return out;
}

export const chartsHttpService = defineService('chartsHttpService', app => ({
  /** The points of one value in a window; fails after the reply's message was toasted. */
  async getHistoryData(query: HistoryQuery): Promise<HistoryPoint[]> {
    const reply = await app.use(api).call('search_history_charts_url', {
      eqid: query.eqId,
      startDate: query.startTime,
      endDate: query.endTime,
      itemiId: query.itemId,
    });
    const records = recordsOf<HistoryPoint>(reply.records);
    if (records.length) return records;
    const first = recordsOf<FormulaItem>(reply.customItemList)[0];
    if (!first || typeof first !== 'object') return [];
    const evaluator = app.use(formulaEvaluator);
    return formulaPoints(first, (f, names) => evaluator.compile(f, names));
  },
}));
