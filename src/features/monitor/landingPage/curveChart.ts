// The dashboard's 30-day curves: a filled line over the dates as sent, value
// axis from 0 with five grid lines, no cursor (dragging scrolls the page).
// Loaded lazily with the dashboard's charts.

import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GraphicComponent, GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { Curve } from './LandingPageCtrl';

// The core build of echarts draws nothing by itself, so the line series, the grid, the graphic
// text and the SVG renderer are registered here. An option that uses a further component needs it
// added to this list first.
echarts.use([LineChart, GridComponent, GraphicComponent, SVGRenderer]);

export interface CurveChart {
  draw(curve: Curve, noData: string): void;
  resize(): void;
  dispose(): void;
}

export function curveOption(curve: Curve, noData: string) {
  // No points counts as empty only with a max set; while max is null the chart stays blank without
  // the label.
  const empty = curve.max !== null && curve.points.length === 0;
  return {
    animation: false,
    grid: { left: 48, right: 16, top: 12, bottom: 24 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: curve.points.map(p => String(p.date ?? '')),
      axisLabel: { fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      position: 'left',
      name: curve.title,
      nameLocation: 'middle',
      nameGap: 34,
      nameTextStyle: { fontSize: 10 },
      min: 0,
      ...(curve.max !== null ? { max: curve.max, interval: curve.max / 4 } : { splitNumber: 4 }),
      axisLabel: { fontSize: 10 },
      splitLine: { lineStyle: { color: '#f0f0f0' } },
    },
    graphic: empty
      ? [{ type: 'text', left: 'center', top: '40%', style: { text: noData, fontSize: 16, fill: '#999' } }]
      : [],
    series: [
      {
        type: 'line',
        data: curve.points.map(p => Number(p.value)),
        showSymbol: false,
        lineStyle: { width: 2 },
        areaStyle: { opacity: 0.3 },
      },
    ],
  };
}

export function createCurveChart(el: HTMLElement): CurveChart {
  const chart = echarts.init(el, undefined, { renderer: 'svg' });
  return {
    draw(curve, noData) {
      // With notMerge the new option replaces the old one whole, so a no-data label or a fixed max
      // from an earlier draw cannot linger.
      chart.setOption(curveOption(curve, noData), { notMerge: true });
      // The element may have changed size since the chart was made or last drawn, so it is
      // measured again here.
      chart.resize();
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
