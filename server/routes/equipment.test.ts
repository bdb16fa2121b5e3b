/*
 * Checks the equipment routes together with the history data behind them, and that the app's own
 * formula code can work with that data. The route test calls handlers directly, while the history
 * tests call `timesBetween` and `historyReply` with fixed clock values, so they do not depend on
 * the day they run.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../standIn';
import { Bus } from '../bus';
import equipment from './equipment';
import { historyReply, timesBetween } from '../data/equipmentDetail';
import { createTestApp } from '@test/testApp';
import { formulaPoints } from '@/features/common/services/chartsHttpService';
import { formulaEvaluator } from '@/core/util/formula';

function routes() {
  const api = new StandIn({ control: false });
  equipment({ api, equipmentBus: new Bus(0), auctionBus: new Bus(0), live: false });
  // Handlers are called with no user and without awaiting, so the paths tested here must answer
  // signed-out callers synchronously.
  const get = (path: string, query: Record<string, string>) => api.gets.get(path)!({ path, query, headers: { host: '127.0.0.1:8480' }, user: null }) as Record<string, unknown>;
  return { get };
}

describe('equipment stand-in', () => {
  it('answers the detail of a seeded equipment and refuses an unknown one', () => {
    const { get } = routes();
    const reply = get('/equipment/show', { id: '1001' });
    expect(reply).toMatchObject({ result: 'success', records: { equipment: { eSN: 'AC20180001' } } });
    expect(get('/equipment/show', { id: '9' })).toMatchObject({ result: 'error' });
  });

  it('history windows hold at most 1,500 points and none in the future', () => {
    const now = new Date(2024, 2, 5, 12).getTime();
    // Months count from 0, so the window runs from 7 September 2023 to 5 March 2024, about 180
    // days. Its end is almost 12 hours after `now`, which tests the cut-off at the present.
    const times = timesBetween(new Date(2023, 8, 7).getTime(), new Date(2024, 2, 5, 23, 59).getTime(), 1500, now);
    expect(times.length).toBeLessThanOrEqual(1500);
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
  });

  it('the formula and wet-bulb items give points the app can compute', () => {
    const { app } = createTestApp();
    const ev = app.use(formulaEvaluator);
    const start = new Date(2024, 2, 1).getTime();
    const end = start + 86_400_000;
    for (const itemId of ['101', '102']) {
      // The window is 86,400,000 ms, one day, and `end` also serves as the current time, so no
      // part of it lies in the future.
      const reply = historyReply(0, itemId, start, end, end) as { customItemList: Array<Record<string, unknown>> };
      // The reply is computed by the app's real evaluator, so a formula it cannot compile would
      // fail here.
      const points = formulaPoints(reply.customItemList[0], (f, n) => ev.compile(f, n));
      expect(points.length).toBeGreaterThan(100);
      expect(points.every(p => Number.isFinite(Number(p.value)))).toBe(true);
    }
  });
});
