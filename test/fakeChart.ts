// A chart engine for controller tests: records every chart made, its points at
// each redraw, its labels and axis settings, and lets a test tap a point.

import { bind } from '@/core/context';
import { chartEngineLoader } from '@/ui/chart/chartService';
import type { ChartEngine, ChartHandle, ChartLabel, ChartLang, ChartPoint, ChartTarget, WordCloudWord } from '@/ui/chart/types';

export class FakeChart implements ChartHandle {
  points: ChartPoint[];
  labels: ChartLabel[] = [];
  axisMax: number | null = null;
  /** The points (copied) and labels at each redraw. */
  readonly draws: Array<{ points: ChartPoint[]; labels: string[] }> = [];
  disposed = false;
  private taps: Array<(date: ChartPoint['date']) => void> = [];

  constructor(
    readonly kind: 'line' | 'curve' | 'power' | 'history',
    readonly target: ChartTarget,
    points: ChartPoint[],
    readonly extra: { lang?: ChartLang; title?: string } = {},
  ) {
    this.points = points;
  }
  setPoints(points: ChartPoint[]) {
    this.points = points;
  }
  addPoints(points: ChartPoint[]) {
    this.points.push(...points);
  }
  redraw() {
    this.draws.push({ points: [...this.points], labels: this.labels.map(l => l.text) });
  }
  addLabel(label: ChartLabel) {
    this.labels.push(label);
  }
  clearLabels() {
    this.labels = [];
  }
  setValueAxisMax(max: number | null) {
    this.axisMax = max;
  }
  onPointTap(handler: (date: ChartPoint['date']) => void) {
    this.taps.push(handler);
  }
  resize() {}
  dispose() {
    this.disposed = true;
  }
  /** The user taps a point. */
  tap(date: ChartPoint['date']) {
    for (const h of this.taps) h(date);
  }
  get lastDraw() {
    return this.draws.at(-1);
  }
}

export class FakeChartEngine implements ChartEngine {
  readonly charts: FakeChart[] = [];
  readonly clouds: Array<{ target: ChartTarget; words: WordCloudWord[] }> = [];
  lineChart(target: ChartTarget, points: ChartPoint[], lang: ChartLang) {
    return this.add(new FakeChart('line', target, points, { lang }));
  }
  curveChart(target: ChartTarget, points: ChartPoint[], title: string, variant: 'curve' | 'power', valueAxisMax?: number | null) {
    const chart = this.add(new FakeChart(variant, target, points, { title }));
    chart.axisMax = valueAxisMax ?? null;
    return chart;
  }
  historyChart(target: ChartTarget, points: ChartPoint[]) {
    return this.add(new FakeChart('history', target, points));
  }
  async wordCloud(target: ChartTarget, words: WordCloudWord[]) {
    this.clouds.push({ target, words });
    return { dispose() {}, resize() {} };
  }
  private add(chart: FakeChart) {
    this.charts.push(chart);
    return chart;
  }
}

/** Binds the chart engine to a fake; returns the binding and the engine. */
export function fakeChartEngine() {
  const engine = new FakeChartEngine();
  return { engine, binding: bind(chartEngineLoader, () => async () => engine) };
}
