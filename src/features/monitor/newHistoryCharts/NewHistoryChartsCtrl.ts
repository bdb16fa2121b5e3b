// The history charts of one value over 7, 30, 90 and 180 days: four tabs over
// four slides, each loaded once per chosen item and day; a result for an item
// or day no longer chosen is dropped.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import type { ChartPoint } from '@/ui/chart/types';
import { chartsHttpService } from '@/features/common/services/chartsHttpService';
import { chartsModalsService } from '@/features/common/services/chartsModalsService';
import type { TimeWindow } from '@/features/common/services/historyWindow';
import { createHistoryCharts, createHistoryTabLoader, historyTabs, historyTitle } from '@/features/common/services/showItems';
import { historyScreenOps } from '@/features/common/services/chartScreens';
import type { ShowItem } from '@/features/common/services/equipmentDetailServices';

/**
 * Builds the charts, the tab loader and the screen operations around one shared reactive state.
 * They read the chosen item, the day and the disposed flag through callbacks, so a later change
 * reaches them without rebuilding anything.
 */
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

  // The callbacks name loader before its const below is set, so createHistoryCharts may call
  // loading only later; a call while the charts are being built would throw.
  const charts = createHistoryCharts(app, state.tabs, { onPointTap: date => openHourChart(date), disposed: () => disposed, loading: index => loader.loading(index) });

  // Title and id change together. An iId of 0 becomes '0' and still counts as chosen, while a
  // missing item or iId leaves '', which keeps the hour chart closed.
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
    failed: index => charts.failed(index),
    disposed: () => disposed,
  });
  const ops = historyScreenOps(app, state, { loader, charts, choose, gone: () => (disposed = true) });

  function openHourChart(date: ChartPoint['date']) {
    // hourOpen lets one hour chart open at a time, so a second tap on a point is ignored until the
    // first modal has settled, whether it resolved or failed.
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
    ...ops,

    beforeEnter() {
      // Entering again keeps the items, the chosen one and the day as they were.
      if (started) return;
      started = true;
      state.items = recordsOf<ShowItem>(params.items).filter(i => typeof i === 'object' && i !== null);
      // The choice comes before open(), so that whatever open() starts reads the new id. With an
      // empty list choose gets undefined and sets the noItem title.
      choose(state.items[0]);
      ops.open();
    },
  };
}

export type NewHistoryChartsCtrl = ReturnType<typeof createNewHistoryChartsCtrl>;
