// How a monitored value (a show item) is titled and shown, and the loading of
// the history-chart tabs: each tab is loaded once for the chosen item and day,
// and a result for an item or a day no longer chosen is dropped; each tab's
// chart is made when the tab is first shown.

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
  /** A tab's request failed (the tab stays as it was). */
  failed?(index: number): void;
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
          if (!options.disposed()) options.failed?.(index);
        },
      );
    },
    /** Whether a request of the tab is on its way. */
    loading: (index: number) => inFlight[index] !== null && inFlight[index] !== undefined,
    /** Another item or day was chosen: every tab loads again when shown. */
    invalidate() {
      for (const tab of tabs) tab.loadFlag = true;
    },
  };
}

/**
 * The history charts of the tabs. Each is made once, when its tab is first
 * shown after `open`, with its points: at once when they are in or none are
 * on their way (no item chosen, a failed request), else when they arrive. A
 * tab's points are drawn with the no-data label over an empty result, and a
 * tap on a point is reported with its time.
 */
export function createHistoryCharts(
  app: AppContext,
  tabs: HistoryTab[],
  options: {
    onPointTap(date: ChartPoint['date']): void;
    disposed(): boolean;
    /** Whether a request of the tab is on its way (its chart waits for the points). */
    loading(index: number): boolean;
  },
) {
  const charts: Array<ChartHandle | null> = tabs.map(() => null);
  const making = tabs.map(() => false);
  const shown = tabs.map(() => false);
  const targets = tabs.map(() => markRaw(chartTarget()));
  let opened = false;

  /** The labels of a tab: the no-data label over a loaded empty result. */
  function label(chart: ChartHandle, index: number) {
    chart.clearLabels();
    if (!tabs[index].loadFlag && tabs[index].points.length === 0) app.use(Chart).showNoData(chart);
  }

  async function make(index: number) {
    if (charts[index] || making[index]) return;
    making[index] = true;
    let made: ChartHandle;
    try {
      made = await app.use(Chart).getHistoryCharts(targets[index], tabs[index].points);
    } finally {
      making[index] = false;
    }
    if (options.disposed()) return made.dispose();
    charts[index] = made;
    made.onPointTap(options.onPointTap);
    // Points that came in while the chart engine loaded are drawn now.
    if (made.points !== tabs[index].points) draw(index);
    else label(made, index);
  }

  /** Puts a tab's points on its chart (made now when its tab has been shown). */
  function draw(index: number) {
    const chart = charts[index];
    if (!chart) {
      if (shown[index]) void make(index);
      return;
    }
    chart.setPoints(tabs[index].points);
    label(chart, index);
    chart.redraw();
  }

  /** A tab is shown: its chart is made unless its points are still on their way. */
  function show(index: number) {
    if (!opened || !tabs[index]) return;
    shown[index] = true;
    if (!tabs[index].loadFlag || !options.loading(index)) void make(index);
  }

  return {
    targets,
    draw,
    show,
    /** A tab's request failed: a chart shown while it waited is made as the tab is. */
    failed(index: number) {
      if (shown[index] && !charts[index] && !options.loading(index)) void make(index);
    },
    chartOf: (index: number) => charts[index],
    /** The screen has its items: the charts are made from now on, the shown tab's first. */
    open(index: number) {
      opened = true;
      app.use(Chart).preload();
      show(index);
    },
    dispose() {
      for (const c of charts) c?.dispose();
    },
  };
}
