/*
 * Checks the breakdown in two stages: first the rounding and totalling on plain entries, then the
 * controller that picks a list from the Statistics cache by its type parameter. The cache is
 * filled directly, so the screen must work without any request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../../test/testApp';
import { Statistics } from '@/core/stores';
import { round2 } from '@/core/util/money';
import { createStatistics30DayCtrl, roundBreakdown } from './Statistics30DayCtrl';

describe('breakdown rounding', () => {
  // Halves move towards positive infinity, so 0.125 gives 0.13 but -0.125 gives -0.12. The 1.005
  // case needs decimal rounding, since its binary value lies just under the half.
  it.each([
    [1.234, 1.23],
    [2.346, 2.35],
    [0.125, 0.13],
    [1.005, 1.01],
    ['2.346', 2.35],
    [' 7 ', 7],
    [-0.125, -0.12],
  ])('%s rounds to %s (a half goes up)', (count, rounded) => {
    expect(round2(count)!.toNumber()).toBe(rounded);
  });

  it('totals the rounded counts and writes them back into the record', () => {
    const entries = [
      { date: 'd1', count: 1.234 },
      { date: 'd2', count: '2.346' },
      { date: 'd3', count: 'n/a' },
      { date: 'd4', count: null },
    ];
    const { rows, total } = roundBreakdown(entries);
    // 1.23 + 2.35 = 3.58; 'n/a' and null stay as rows but add nothing.
    expect(total).toBe(3.58);
    expect(rows).toEqual([
      { date: 'd1', count: 1.23 },
      { date: 'd2', count: 2.35 },
      { date: 'd3', count: 'n/a' },
      { date: 'd4', count: '' },
    ]);
    // The entries themselves were changed, and a second pass over rounded counts must give the
    // same total.
    expect(entries[1].count).toBe(2.35);
    expect(roundBreakdown(entries).total).toBe(3.58);
  });

  it('adds without binary drift', () => {
    // Plain floating-point addition would give 0.30000000000000004.
    expect(roundBreakdown([{ count: 0.1 }, { count: 0.2 }]).total).toBe(0.3);
  });
});

describe('breakdown screen', () => {
  const record = () => ({
    summaryWeeklyOfPowerConsumption: [
      { date: '12-21', count: 1.234 },
      { date: '12-22', count: 2.346 },
    ],
    summaryWeeklyOfAlarmUntreated: [{ date: '12-21', count: 4 }],
    summaryWeeklyOfAlarmTreated: [],
  });

  it('shows the list named by type from the cache, rounded, with its total', () => {
    const t = createTestApp();
    const cached = record();
    t.app.use(Statistics).setStatistics(cached);
    const ctrl = createStatistics30DayCtrl(t.app, { name: '耗电量(度)', type: 'summaryWeeklyOfPowerConsumption' });
    ctrl.beforeEnter();
    expect(ctrl.state).toEqual({ name: '耗电量(度)', rows: [{ date: '12-21', count: 1.23 }, { date: '12-22', count: 2.35 }], total: 3.58 });
    expect(cached.summaryWeeklyOfPowerConsumption[0].count).toBe(1.23);
    expect(t.server.requests).toEqual([]);
  });

  // The name 'constructor' can be read on any plain object through its prototype, so the type is
  // checked against the fixed list before the lookup. The total is null here, whereas an allowed
  // type with an empty list totals 0.
  it.each([
    ['an empty cache', '', 'summaryWeeklyOfAlarmTreated'],
    ['a type outside the three lists', record(), 'powerConsumption'],
    ['a type that names no own field', record(), 'constructor'],
  ])('shows no rows and no total for %s', (_, cached, type) => {
    const t = createTestApp();
    t.app.use(Statistics).setStatistics(cached as Record<string, unknown> | '');
    const ctrl = createStatistics30DayCtrl(t.app, { name: 'x', type });
    ctrl.beforeEnter();
    expect(ctrl.state.rows).toEqual([]);
    expect(ctrl.state.total).toBeNull();
  });
});
