// The history of a virtual equipment's values over 7, 30, 90 and 180 days: its
// members' analog and service-time values and its formula items, four tabs
// each loaded once per chosen item and day, and the hour chart behind a point.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordOf, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { translateService } from '@/core/i18n/translate';
import type { ChartPoint } from '@/ui/chart/types';
import type { TimeWindow } from '@/features/common/services/historyWindow';
import { createHistoryCharts, createHistoryTabLoader, historyTabs, historyTitle } from '@/features/common/services/showItems';
import { historyScreenOps } from '@/features/common/services/chartScreens';
import { vechartsHttpService } from '../services/vechartsHttpService';
import { vechartsModalsService } from '../services/vechartsModalsService';

/**
 * Turns a missing value into an empty string instead of the word undefined; a number such as 1003
 * becomes '1003', and 0 stays '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One value of the history's item list. */
export interface VeHistoryItem {
  /** The member's equipment id; null for a formula item. */
  eqId: string | null;
  eqTitle: unknown;
  esn?: unknown;
  name: string;
  unit: string | null | undefined;
  /**
   * Unique only together with eqId or eId: two members can both have a value with id 1.
   */
  iId: string;
  /** The virtual equipment's id (formula items only). */
  eId?: string;
}

/**
 * Drops null and primitive entries, so the mappers below can read fields without checking each
 * row.
 */
const rows = (v: unknown) => recordsOf<Record<string, unknown>>(v).filter(r => typeof r === 'object' && r !== null);
/**
 * Keeps null and undefined as they are, so that a missing unit stays distinct from a text; the
 * cast only narrows the type.
 */
const unitOf = (v: unknown) => (v === null || v === undefined ? (v as null | undefined) : String(v));

/** The item list: member analog values, member service times, then formula items. */
export function historyItemsOf(records: Record<string, unknown>): VeHistoryItem[] {
  const member = (r: Record<string, unknown>): VeHistoryItem => ({ eqId: text(r.eqId), eqTitle: r.eqTitle, esn: r.esn, name: text(r.name), unit: unitOf(r.unit), iId: text(r.iId) });
  // The order matters beyond display: loadItems opens the first entry, so a formula item comes
  // first only when there are no member values or service times.
  return [
    ...rows(records.equipmentItemList).map(member),
    ...rows(records.serviceItemList).map(member),
    ...rows(records.customItems).map(r => ({ eqId: null, eqTitle: r.eqTitle, name: text(r.name), unit: unitOf(r.unit), iId: text(r.iId), eId: text(r.eId) })),
  ];
}

export function createVeNewHistoryChartsCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  let started = false;
  // Set once the screen is gone. The charts, the loader and loadItems read it after waiting, so
  // late replies change nothing.
  let disposed = false;
  let hourOpen = false;

  const state = reactive({
    items: [] as VeHistoryItem[],
    title: '',
    current: null as VeHistoryItem | null,
    day: new Date(),
    tab: 0,
    window: null as TimeWindow | null,
    tabs: historyTabs(),
    popoverOpen: false,
  });

  // charts and loader need each other. The arrow functions read loader only when called, which
  // must be after the constant below has been set; passing loader.loading directly would throw
  // here.
  const charts = createHistoryCharts(app, state.tabs, { onPointTap: date => openHourChart(date), disposed: () => disposed, loading: index => loader.loading(index) });
  // Member 1003 with value 1 gives '1003//1', and formula item vc6 of owner 4002 gives
  // '/4002/vc6'. With nothing chosen the key is empty.
  const chosenKey = () => (state.current ? `${state.current.eqId ?? ''}/${state.current.eId ?? ''}/${state.current.iId}` : '');

  const loader = createHistoryTabLoader(app, {
    tabs: state.tabs,
    // The item's whole identity: two members may share a value id.
    chosen: () => ({ itemId: chosenKey(), day: state.day }),
    fetch: async (_key, window) => {
      // The composite key can't be sent, so the request takes its ids from the chosen item. It is
      // read before the await, so a choice made meanwhile can't mix two items in one request. An
      // item must be chosen before the loader fetches.
      const item = state.current!;
      const points = await app.use(vechartsHttpService).getHistoryData({ eqId: item.eqId ?? '', itemId: item.iId, eId: item.eId ?? '', ...window });
      return points.map(p => ({ date: p.date as string, visits: p.value as string }));
    },
    loaded: index => charts.draw(index),
    failed: index => charts.failed(index),
    disposed: () => disposed,
  });

  function openHourChart(date: ChartPoint['date']) {
    const item = state.current;
    if (hourOpen || !item) return;
    // Set before the modal is asked for, so a second tap in the same moment finds it true and
    // returns. It is cleared whether the modal's promise resolves or rejects.
    hourOpen = true;
    void app
      .use(vechartsModalsService)
      .showHourHistoryChartModal({ eqId: item.eqId ?? '', itemId: item.iId, endTime: date, eId: item.eId ?? '' })
      .finally(() => (hourOpen = false));
  }

  async function loadItems() {
    app.ui.loading.show();
    let records: Record<string, unknown>;
    try {
      const reply = await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl('init_realtime_service_data_ve'), {
        params: { eqId: text(params.eqId), tab: 'historyData', format: 'json' },
      });
      app.ui.loading.hide();
      if (reply.data.result !== 'success') return;
      records = recordOf(reply.data.records);
    } catch {
      return;
    }
    // The screen may have been left while the list was on its way; nothing is written to its state
    // then.
    if (disposed) return;
    state.items = historyItemsOf(records);
    const first = state.items[0];
    if (!first) {
      state.title = t('noItem');
      return;
    }
    // The choice comes before ops.open(), because the loader's key and its request both read
    // state.current.
    choose(first);
    ops.open();
  }

  // Sets only the choice and the title. Loading is left to the caller: loadItems follows it with
  // ops.open(), and the shared screen operations receive it as their way to change items.
  function choose(item: VeHistoryItem) {
    state.current = item;
    state.title = historyTitle(item);
  }

  const ops = historyScreenOps(app, state, { loader, charts, choose, gone: () => (disposed = true) });

  return {
    state,
    targets: charts.targets,
    ...ops,

    beforeEnter() {
      // The flag is raised before the request starts, so entering the screen again keeps the list
      // and the choice, even while the first load is still running.
      if (started) return;
      started = true;
      void loadItems();
    },
  };
}
