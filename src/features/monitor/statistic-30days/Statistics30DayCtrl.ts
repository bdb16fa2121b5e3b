// The seven-day breakdown behind one figure of yesterday's statistics, read
// from the statistics cache.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { Statistics } from '@/core/stores';
import { round2, sum, type Money } from '@/core/util/money';

/** The lists a breakdown can show; any other `type` shows nothing. */
export const BREAKDOWN_TYPES = ['summaryWeeklyOfPowerConsumption', 'summaryWeeklyOfAlarmUntreated', 'summaryWeeklyOfAlarmTreated'] as const;
export type BreakdownType = (typeof BREAKDOWN_TYPES)[number];

export interface BreakdownRow {
  date: string;
  count: number | string;
}

/**
 * Rounds each entry's count in place (the cache keeps the rounded values) and
 * gives the total of the rounded counts.
 */
export function roundBreakdown(entries: unknown[]): { rows: BreakdownRow[]; total: number } {
  const rounded: Money[] = [];
  const rows: BreakdownRow[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const count = round2(e.count);
    if (count) {
      e.count = count.toNumber();
      rounded.push(count);
    }
    rows.push({ date: typeof e.date === 'string' ? e.date : String(e.date ?? ''), count: (e.count as number | string) ?? '' });
  }
  return { rows, total: round2(sum(rounded))!.toNumber() };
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
