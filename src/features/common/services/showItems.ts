// How a monitored value (a show item) is titled and shown, and the loading of
// the history-chart tabs: each tab is loaded once for the chosen item and day,
// and a result for an item or a day no longer chosen is dropped.

import { markRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { formatDate } from '@/core/util/dateFormat';
import { Chart } from '@/ui/chart/chartService';
import { chartTarget, type ChartHandle, type ChartPoint } from '@/ui/chart/types';
import type { ShowItem } from './equipmentDetailServices';
import { HISTORY_TABS, historyWindow, type TimeWindow } from './historyWindow';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A unit worth showing: not empty, not null (nor the text "null"). */
export const hasUnit = (unit: unknown): unit is string | number => unit !== undefined && unit !== null && unit !== '' && unit !== 'null';

/** The history title: the name, then a blank and the unit in parentheses. */
export const historyTitle = (item: ShowItem) => (hasUnit(item.unit) ? `${item.name} (${item.unit})` : String(item.name ?? ''));

/** The live curve's title: the name, with its unit in parentheses (no blank) when it has one. */
export const curveTitle = (name: unknown, unit: unknown) => {
  const u = text(unit);
  return u === '' || u === 'null' ? text(name) : `${text(name)}(${u})`;
};

/** An analog row shows its unit unless it is empty, null or "null", or the value is "N/A". */
export const analogUnitShown = (row: ShowItem) => isText(row.unit) && row.unit !== 'null' && row.value !== 'N/A';
/** A service row shows its unit unless it is empty or the value is "N/A". */
export const serviceUnitShown = (row: ShowItem) => isText(row.unit) && row.value !== 'N/A';

export interface HistoryTab {
  label: string;
  span: number;
  points: ChartPoint[];
  /** Set while the tab still has to be loaded for the chosen item and day. */
  loadFlag: boolean;
}

/** The four tabs (7, 30, 90 and 180 days), none loaded. */
export const historyTabs = (): HistoryTab[] =>
  HISTORY_TABS.map(tab => ({ label: tab.label, span: tab.span, points: markRaw([] as ChartPoint[]), loadFlag: true }));

export interface HistoryTabLoaderOptions {
  tabs: HistoryTab[];
  /** The item and day chosen now; no item, nothing loads. */
  chosen(): { itemId: string; day: Date };
  /** The points of one item over a window (the service hides the overlay on its reply). */
  fetch(itemId: string, window: TimeWindow): Promise<ChartPoint[]>;
  /** A tab received its points. */
  loaded(index: number): void;
  /** The screen is gone. */
  disposed(): boolean;
}

export function createHistoryTabLoader(app: AppContext, options: HistoryTabLoaderOptions) {
  const { tabs } = options;
  /** The request in flight per tab, by item and day. */
  const inFlight: Array<string | null> = tabs.map(() => null);
  const dayKey = (day: Date) => formatDate(day, 'yyyy-MM-dd');

  return {
    /** Loads a tab unless it is loaded for the chosen item and day, or on its way. */
    load(index: number) {
      const tab = tabs[index];
      const { itemId, day } = options.chosen();
      if (!tab || !itemId || !tab.loadFlag) return;
      const key = `${itemId}\n${dayKey(day)}`;
      if (inFlight[index] === key) return;
      inFlight[index] = key;
      app.ui.loading.show();
      options.fetch(itemId, historyWindow(day, tab.span)).then(
        points => {
          if (inFlight[index] === key) inFlight[index] = null;
          const now = options.chosen();
          if (options.disposed() || `${now.itemId}\n${dayKey(now.day)}` !== key) return;
          tab.loadFlag = false;
          // Long series stay out of the reactivity system.
          tab.points = markRaw(points);
          options.loaded(index);
        },
        () => {
          if (inFlight[index] === key) inFlight[index] = null;
        },
      );
    },
    /** Another item or day was chosen: every tab loads again when shown. */
    invalidate() {
      for (const tab of tabs) tab.loadFlag = true;
    },
  };
}

/**
 * The four history charts of the tabs: made once the screen has its items,
 * each tab's points drawn (the no-data label over an empty one), and a tap on
 * a point reported with its time.
 */
export function createHistoryCharts(app: AppContext, tabs: HistoryTab[], options: { onPointTap(date: ChartPoint['date']): void; disposed(): boolean }) {
  const charts: Array<ChartHandle | null> = tabs.map(() => null);
  const targets = tabs.map(() => markRaw(chartTarget()));

  /** Puts a tab's points on its chart: labels removed, the no-data label when empty. */
  function draw(index: number) {
    const chart = charts[index];
    if (!chart) return;
    chart.setPoints(tabs[index].points);
    chart.clearLabels();
    if (tabs[index].points.length === 0) app.use(Chart).showNoData(chart);
    chart.redraw();
  }

  return {
    targets,
    draw,
    chartOf: (index: number) => charts[index],
    async make() {
      const chart = app.use(Chart);
      await Promise.all(
        targets.map(async (target, i) => {
          const made = await chart.getHistoryCharts(target, tabs[i].points);
          if (options.disposed()) return made.dispose();
          charts[i] = made;
          made.onPointTap(options.onPointTap);
          if (!tabs[i].loadFlag) draw(i);
        }),
      );
    },
    dispose() {
      for (const c of charts) c?.dispose();
    },
  };
}
