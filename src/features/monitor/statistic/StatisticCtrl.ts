// Yesterday's statistics: three figures, each opening its seven-day breakdown.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Statistics } from '@/core/stores';
import { statisticService } from '@/features/monitor/services/statisticService';

/**
 * One tile on the screen, together with what its breakdown needs to open.
 */
export interface Tile {
  label: string;
  /**
   * The same key reads the record and writes `figures`, so a new tile needs its field in this
   * union and in the initial state.
   */
  field: 'powerConsumption' | 'newAlarm' | 'restoreAlarm';
  colour: string;
  /** The breakdown's name (Chinese in both languages) and its list. */
  name: string;
  type: string;
}

export const TILES: readonly Tile[] = [
  { label: 'statistic_power', field: 'powerConsumption', colour: '#3e98b8', name: '耗电量(度)', type: 'summaryWeeklyOfPowerConsumption' },
  { label: 'statistic_newalarm', field: 'newAlarm', colour: 'red', name: '新增报警', type: 'summaryWeeklyOfAlarmUntreated' },
  { label: 'statistic_restorealarm', field: 'restoreAlarm', colour: '#27ae60', name: '已处理报警', type: 'summaryWeeklyOfAlarmTreated' },
];

/**
 * Numbers and strings pass through with their type kept, so '12.5' stays a string; null,
 * undefined, booleans and objects become 0.
 */
const figure = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : 0);

export function createStatisticCtrl(app: AppContext) {
  const state = reactive({ figures: { powerConsumption: 0, newAlarm: 0, restoreAlarm: 0 } as Record<Tile['field'], string | number> });

  function show(record: Record<string, unknown>) {
    for (const tile of TILES) state.figures[tile.field] = figure(record[tile.field]);
  }

  // A cached record is shown without a request or a loading indicator. Otherwise the service is
  // asked, and a rejection leaves the earlier figures standing.
  async function enter() {
    const cached = app.use(Statistics).getStatistics();
    if (cached !== '') {
      show(cached);
      return;
    }
    app.ui.loading.show();
    try {
      show(await app.use(statisticService).getStatisticData());
    } catch {
      /* told already; the figures stay */
    }
  }

  return {
    state,
    open: (tile: Tile) => void app.nav.go('statistic-30days', { name: tile.name, type: tile.type }),
    enter,
    beforeEnter() {
      // The hook does not wait, so the screen opens while the figures are still on their way.
      void enter();
    },
  };
}
