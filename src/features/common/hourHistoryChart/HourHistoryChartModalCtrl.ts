// The hour chart: the hour before a tapped history point, drawn once the modal
// page is on screen.

import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Chart } from '@/ui/chart/chartService';
import { chartTarget, type ChartHandle } from '@/ui/chart/types';
import { chartsHttpService } from '../services/chartsHttpService';
import { hourWindow } from '../services/historyWindow';
import type { ModalContext } from '@/core/modal';
import type { HourChartParams } from './hourHistoryChartLayout';

/**
 * The page can be unloaded during either wait in afterShow, so `gone` is tested again after each
 * one before the chart is touched.
 */
export function createHourHistoryChartModalCtrl(app: AppContext, modal: ModalContext<HourChartParams, undefined>) {
  // markRaw keeps Vue from wrapping the target in a reactive proxy.
  const target = markRaw(chartTarget());
  const params = modal.parameters ?? ({} as HourChartParams);
  const window = hourWindow(params.endTime);
  const state = reactive({ window });
  let chart: ChartHandle | null = null;
  let gone = false;

  return {
    state,
    target,
    close: () => modal.closeModal(),

    /** The page is on screen: make the chart and load the hour. */
    async afterShow() {
      // A repeated call after the chart is made, or one after unloading, does nothing.
      if (chart || gone) return;
      const made = await app.use(Chart).getHistoryCharts(target, []);
      // unloaded ran while `chart` was still null and could not dispose this one, so it is
      // disposed here.
      if (gone) return made.dispose();
      chart = made;
      if (!window) {
        app.use(Chart).showNoData(made);
        return;
      }
      app.ui.loading.show();
      try {
        // Missing ids become empty strings; the window adds startTime and endTime.
        const query = { eqId: String(params.eqId ?? ''), itemId: String(params.itemId ?? ''), eId: String(params.eId ?? ''), ...window };
        const points = await (params.fetch ? params.fetch(query) : app.use(chartsHttpService).getHistoryData(query));
        if (gone) return;
        made.setPoints(points.map(p => ({ date: p.date as string, visits: p.value as string })));
        // Labels are cleared before the no-data label may be added, otherwise it would be wiped
        // too; the redraw comes last to show both.
        made.clearLabels();
        if (points.length === 0) app.use(Chart).showNoData(made);
        made.redraw();
      } catch {
        /* toasted; the chart stays empty */
      }
    },

    unloaded() {
      gone = true;
      chart?.dispose();
    },
  };
}
