// The hour chart's page, loaded when it is first opened.

import type { ChartPoint } from '@/ui/chart/types';
import type { HistoryPoint } from '../services/chartsHttpService';

export interface HourQuery {
  eqId: string;
  itemId: string;
  /** The owner of a formula item (a virtual equipment's id); '' for an equipment's own value. */
  eId: string;
  /** "yyyy-MM-dd HH:mm" */
  startTime: string;
  endTime: string;
}

export interface HourChartParams {
  eqId: string;
  itemId: string;
  /** The tapped point's time. */
  endTime: ChartPoint['date'];
  /** Carried to `fetch` (a virtual equipment's formula items). */
  eId?: string;
  /** Where the hour's points come from; the equipment history when not given. */
  fetch?: (query: HourQuery) => Promise<HistoryPoint[]>;
}

export const hourHistoryChartLayout = () => import('./HourHistoryChartModal.vue');
