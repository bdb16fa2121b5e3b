// The hour chart of a virtual equipment's value, on the equipment's hour chart.

import { defineService } from '@/core/context';
import { chartsModalsService } from '@/features/common/services/chartsModalsService';
import type { ChartPoint } from '@/ui/chart/types';
import { vechartsHttpService } from './vechartsHttpService';

export interface VeHourChartParams {
  eqId: string;
  itemId: string;
  endTime: ChartPoint['date'];
  eId: string;
}

export const vechartsModalsService = defineService('vechartsModalsService', app => ({
  /** The hour before a tapped history point; returns nothing. */
  showHourHistoryChartModal(params: VeHourChartParams): Promise<void> {
    return app.use(chartsModalsService).showHourHistoryChartModal({
      ...params,
      fetch: query => app.use(vechartsHttpService).getHistoryData(query),
    });
  },
}));
