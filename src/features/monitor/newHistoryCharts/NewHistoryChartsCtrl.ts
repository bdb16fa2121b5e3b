// The history charts of one value over 7, 30, 90 and 180 days: four tabs over
// four slides, each loaded once per chosen item and day; a result for an item
// or day no longer chosen is dropped.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { formatDate } from '@/core/util/dateFormat';
import { dateTimePickerService } from '@/ui/datePicker/dateTimePicker';
import type { ChartPoint } from '@/ui/chart/types';
import { chartsHttpService } from '../services/chartsHttpService';
import { chartsModalsService } from '../services/chartsModalsService';
import { HISTORY_TABS, historyWindow, type TimeWindow } from '../services/historyWindow';
import { createHistoryCharts, createHistoryTabLoader, historyTabs, historyTitle } from '../services/showItems';
import type { ShowItem } from '../services/equipmentDetailServices';

export function createNewHistoryChartsCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  let started = false;
  let disposed = false;
  let hourOpen = false;

  const state = reactive({
    items: [] as ShowItem[],
    title: '',
    chosenId: '',
    day: new Date(),
    tab: 0,
    window: null as TimeWindow | null,
    tabs: historyTabs(),
    popoverOpen: false,
  });

  const hasItems = computed(() => state.items.length > 0);
  const charts = createHistoryCharts(app, state.tabs, { onPointTap: date => openHourChart(date), disposed: () => disposed });

  function choose(item: ShowItem | undefined) {
    if (item) {
      state.title = historyTitle(item);
      state.chosenId = String(item.iId ?? '');
    } else {
      state.title = t('noItem');
      state.chosenId = '';
    }
  }




  const loader = createHistoryTabLoader(app, {
    tabs: state.tabs,
    chosen: () => ({ itemId: state.chosenId, day: state.day }),
    fetch: async (itemId, window) => {
      const points = await app.use(chartsHttpService).getHistoryData({ eqId: String(params.eqId ?? ''), itemId, startTime: window.startTime, endTime: window.endTime });
      return points.map(p => ({ date: p.date as string, visits: p.value as string }));
    },
    loaded: index => charts.draw(index),
    disposed: () => disposed,
  });
  const load = (index: number) => loader.load(index);
  const setAllFlags = () => loader.invalidate();

  function openHourChart(date: ChartPoint['date']) {
    if (hourOpen || !state.chosenId) return;
    hourOpen = true;
    void app
      .use(chartsModalsService)
      .showHourHistoryChartModal({ eqId: String(params.eqId ?? ''), itemId: state.chosenId, endTime: date })
      .finally(() => (hourOpen = false));
  }



  return {
    state,
    targets: charts.targets,
    hasItems,
    dayText: computed(() => formatDate(state.day, 'yyyy-MM-dd')),
    tabs: HISTORY_TABS,

    beforeEnter() {
      if (started) return;
      started = true;
      state.items = recordsOf<ShowItem>(params.items).filter(i => typeof i === 'object' && i !== null);
      choose(state.items[0]);
      state.window = historyWindow(state.day, state.tabs[state.tab].span);
      void charts.make();
      load(state.tab);
    },

    /** A tap on a tab label. */
    selectTab(index: number) {
      if (index < 0 || index >= state.tabs.length) return;
      state.tab = index;
      state.window = historyWindow(state.day, state.tabs[index].span);
      load(index);
    },

    /** A tap on the title: the item popover, when there are items. */
    openItems() {
      if (hasItems.value) state.popoverOpen = true;
    },
    closeItems() {
      state.popoverOpen = false;
    },
    chooseItem(item: ShowItem) {
      choose(item);
      setAllFlags();
      state.popoverOpen = false;
      load(state.tab);
    },

    /** The day button: the date picker, starting on today. */
    async pickDay() {
      const picker = app.use(dateTimePickerService);
      this.chooseDay(await picker.show(picker.datePickerObject()));
    },

    /** The date picker's answer; nothing when it was closed without a choice. */
    chooseDay(date: Date | null | undefined) {
      if (!(date instanceof Date) || Number.isNaN(date.getTime())) return;
      state.day = date;
      state.window = historyWindow(state.day, state.tabs[state.tab].span);
      setAllFlags();
      load(state.tab);
    },

    /** The chart of a tab (for the layout's resize on showing a slide). */
    chartOf: charts.chartOf,

    unloaded() {
      disposed = true;
      state.popoverOpen = false;
      charts.dispose();
      void app.platform.device.lockOrientation('portrait');
    },
  };
}

export type NewHistoryChartsCtrl = ReturnType<typeof createNewHistoryChartsCtrl>;
