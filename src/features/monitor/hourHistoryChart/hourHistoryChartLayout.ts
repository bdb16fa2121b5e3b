// The hour chart's page, loaded when it is first opened.

import type { ChartPoint } from '@/ui/chart/types';

export interface HourChartParams {
  eqId: string;
  itemId: string;
  /** The tapped point's time. */
  endTime: ChartPoint['date'];
}

export const hourHistoryChartLayout = () => import('./HourHistoryChartModal.vue');
