// The modal pages of the charts.

import { defineService } from '@/core/context';
import { hourHistoryChartLayout, type HourChartParams } from '../hourHistoryChart/hourHistoryChartLayout';

export type { HourChartParams, HourQuery } from '../hourHistoryChart/hourHistoryChartLayout';

export const chartsModalsService = defineService('chartsModalsService', app => ({
  /** The hour before a tapped history point (from `params.fetch` when given); returns nothing. */
  async showHourHistoryChartModal(params: HourChartParams): Promise<void> {
    await app.ui.modal.show(hourHistoryChartLayout, params);
  },
}));
