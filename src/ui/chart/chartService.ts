// `Chart`: the app's curves in their fixed configurations. The chart engine is
// imported on first use, so only the screens that draw charts load it.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import type { ChartEngine, ChartHandle, ChartLang, ChartPoint, ChartTarget, WordCloudWord } from './types';

/** Loads the chart engine; tests bind a fake. */
export const chartEngineLoader = defineService<() => Promise<ChartEngine>>('chartEngineLoader', () => () =>
  import('./echartsEngine').then(m => m.createEchartsEngine()),
);

export const Chart = defineService('Chart', app => {
  let engine: Promise<ChartEngine> | null = null;
  const load = () => (engine ??= app.use(chartEngineLoader)());
  const tr = () => app.use(translateService);
  const lang = (): ChartLang => (tr().lang === 'en' ? 'en' : 'zh');

  return {
    /** Starts loading the chart engine, so a chart made later (once its points are in) need not wait for it. */
    preload(): void {
      // A failed load shows when a chart is asked for.
      load().catch(() => undefined);
    },
    /** The realtime line chart of one live value; its language is read now. */
    async getChart(target: ChartTarget, points: ChartPoint[]): Promise<ChartHandle> {
      const l = lang();
      return (await load()).lineChart(target, points, l);
    },
    /** The filled curve chart of a 30-day summary; `valueAxisMax` fixes its value axis maximum from the first draw on. */
    async getCurveChart(target: ChartTarget, points: ChartPoint[], title: string, valueAxisMax?: number): Promise<ChartHandle> {
      return (await load()).curveChart(target, points, title, 'curve', valueAxisMax);
    },
    /** The curve chart without the faint grid and the fixed minimum. */
    async getPowerCurveChart(target: ChartTarget, points: ChartPoint[], title: string): Promise<ChartHandle> {
      return (await load()).curveChart(target, points, title, 'power');
    },
    /** The history chart of one value over a time window. */
    async getHistoryCharts(target: ChartTarget, points: ChartPoint[]): Promise<ChartHandle> {
      return (await load()).historyChart(target, points);
    },
    async getWordCloud(target: ChartTarget, words: WordCloudWord[]) {
      return (await load()).wordCloud(target, words);
    },
    /** The no-data label: `nodata` centred across the chart, 40% down, size 16. */
    showNoData(chart: ChartHandle): void {
      chart.addLabel({ text: tr().translate('nodata'), x: 'center', y: '40%', size: 16 });
    },
  };
});
