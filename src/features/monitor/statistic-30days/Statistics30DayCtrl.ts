// The seven-day breakdown behind one figure of yesterday's statistics, read
// from the statistics cache.

import Decimal from 'decimal.js';
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { Statistics } from '@/core/stores';

/** The lists a breakdown can show; any other `type` shows nothing. */
export const BREAKDOWN_TYPES = ['summaryWeeklyOfPowerConsumption', 'summaryWeeklyOfAlarmUntreated', 'summaryWeeklyOfAlarmTreated'] as const;
export type BreakdownType = (typeof BREAKDOWN_TYPES)[number];

export interface BreakdownRow {
  date: string;
  count: number | string;
}

const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_CEIL });

/** Two decimals, a half going up; null for a count that is not a number. */
export function round2(count: unknown): Decimal | null {
  if (typeof count !== 'number' && typeof count !== 'string') return null;
  if (typeof count === 'string' && count.trim() === '') return null;
  try {
    const d = new Dec(typeof count === 'string' ? count.trim() : count);
    return d.isFinite() ? d.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL) : null;
  } catch {
    return null;
  }
}

/**
 * Rounds each entry's count in place (the cache keeps the rounded values) and
 * gives the total of the rounded counts.
 */
export function roundBreakdown(entries: unknown[]): { rows: BreakdownRow[]; total: number } {
  let total = new Dec(0);
  const rows: BreakdownRow[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const rounded = round2(e.count);
    if (rounded) {
      e.count = rounded.toNumber();
      total = total.plus(rounded);
    }
    rows.push({ date: typeof e.date === 'string' ? e.date : String(e.date ?? ''), count: (e.count as number | string) ?? '' });
  }
  return { rows, total: total.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL).toNumber() };
}

export function createStatistics30DayCtrl(app: AppContext, params: ScreenParams) {
  const name = typeof params.name === 'string' ? params.name : '';
  const type = typeof params.type === 'string' ? params.type : '';
  const state = reactive({ name, rows: [] as BreakdownRow[], total: null as number | null });

  function show() {
    const record = app.use(Statistics).getStatistics();
    if (record === '' || typeof record !== 'object' || !(BREAKDOWN_TYPES as readonly string[]).includes(type)) {
      state.rows = [];
      state.total = null;
      return;
    }
    const list = record[type];
    const { rows, total } = roundBreakdown(Array.isArray(list) ? list : []);
    state.rows = rows;
    state.total = total;
  }

  return {
    state,
    show,
    beforeEnter: show,
  };
}
