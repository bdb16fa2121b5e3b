// Bench page: draws a history chart of n points and reports the time until
// the browser has painted it. The first draw loads the chart engine on demand,
// as the app's chart service does, and that load counts.

import type { ChartHandle, ChartPoint } from '@/ui/chart/types';
import type { EChartsType } from 'echarts/core';

let current: ChartHandle | null = null;

/** ECharts has rendered, and then the browser has painted that frame. */
const painted = (chart: EChartsType) =>
  new Promise<void>(resolve =>
    chart.on('finished', () => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }),
  );
const instance = (h: ChartHandle) => (h as unknown as { instance: EChartsType }).instance;

function points(n: number): ChartPoint[] {
  const t0 = new Date(2024, 0, 1).getTime();
  const step = Math.round((180 * 86_400_000) / n);
  let v = 50;
  return Array.from({ length: n }, (_, i) => {
    v += Math.sin(i / 7) * 3 + (((i * 7919) % 13) - 6) / 3;
    return { date: t0 + i * step, visits: v.toFixed(2) };
  });
}

Object.assign(window, {
  /** Draws n points; resolves with [ms to open the chart, ms to show all points]. */
  async draw(n: number): Promise<[number, number]> {
    current?.dispose();
    const el = document.getElementById('chart')!;
    const list = points(n);
    const t0 = performance.now();
    const [{ createEchartsEngine }, echarts] = await Promise.all([import('@/ui/chart/echartsEngine'), import('echarts/core')]);
    // The first render happens while the chart is made: its listener goes on before the first option.
    let first: Promise<void> = Promise.resolve();
    const chart = createEchartsEngine((at, locale) => {
      const made = echarts.init(at as HTMLElement, undefined, locale ? { locale } : {});
      first = painted(made);
      return made;
    }).historyChart({ el }, list);
    current = chart;
    await first;
    const open = performance.now() - t0;
    const t1 = performance.now();
    const done = painted(instance(chart));
    instance(chart).dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
    await done;
    return [open, performance.now() - t1];
  },
});
document.title = 'ready';
