// The chart engine over ECharts (tree-shaken core): the realtime line chart,
// the filled curve chart and the history chart with their fixed settings.
// Loaded only by chart screens (see chartService.ts).

import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, DataZoomSliderComponent, GraphicComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { EChartsType } from 'echarts/core';
import { formatDate, readDate } from '@/core/util/dateFormat';
import { CHART_ZH } from './chartLocale';
import type { ChartEngine, ChartHandle, ChartLabel, ChartLang, ChartPoint, ChartTarget, WordCloudWord } from './types';

echarts.use([LineChart, GridComponent, DataZoomInsideComponent, DataZoomSliderComponent, TooltipComponent, GraphicComponent, CanvasRenderer]);

export const LOCALE_ZH = 'ZH_APP';
echarts.registerLocale(LOCALE_ZH, {
  time: { month: [...CHART_ZH.months], monthAbbr: [...CHART_ZH.months], dayOfWeek: [...CHART_ZH.days], dayOfWeekAbbr: [...CHART_ZH.days] },
  toolbox: { dataZoom: { title: { zoom: '缩放', back: CHART_ZH.zoomOut } } },
} as unknown as Parameters<typeof echarts.registerLocale>[1]);

/** History line colours: rising or level, falling. */
export const RISE_COLOR = '#fdd400';
export const FALL_COLOR = '#67b7dc';
/** The realtime line's colour. */
const LINE_COLOR = '#67b7dc';
/** Points are marked only while at most this many are in view. */
export const MARK_LIMIT = 50;
/** The realtime line chart keeps its view on its last this many points. */
export const LIVE_VIEW = 40;

export type ChartKind = 'line' | 'curve' | 'power' | 'history';
export type InitChart = (el: unknown, locale: string | undefined) => EChartsType;

const defaultInit: InitChart = (el, locale) => echarts.init(el as HTMLElement, undefined, locale ? { locale } : {});

const esc = (s: string) => s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Index of the first point the history chart opens on: the last tenth, never an empty window. */
export const historyZoomStart = (n: number) => (n <= 0 ? 0 : Math.min(Math.round(0.9 * n), n - 1));
/** Index of the first point the realtime chart shows. */
export const liveZoomStart = (n: number) => Math.max(0, n - LIVE_VIEW);

/** Value-axis maximum and interval that give exactly five grid lines from 0. */
export function fiveLines(maxValue: number): { max: number; interval: number } {
  if (!(maxValue > 0) || !Number.isFinite(maxValue)) return { max: 4, interval: 1 };
  const raw = maxValue / 4;
  const mag = Math.pow(10, Math.floor(Math.log10(raw)));
  const step = [1, 2, 2.5, 5, 10].map(f => f * mag).find(s => s >= raw - 1e-12) ?? 10 * mag;
  return { max: +(4 * step).toPrecision(12), interval: +step.toPrecision(12) };
}

interface Prepared {
  /** Time (ms) or category of each drawable point. */
  xs: Array<number | string>;
  ys: number[];
  /** The caller's point behind each drawable point. */
  source: ChartPoint[];
}

class EChartHandle implements ChartHandle {
  points: ChartPoint[];
  private chart: EChartsType;
  private labels: ChartLabel[] = [];
  private axisMax: number | null = null;
  private tapHandlers: Array<(date: ChartPoint['date']) => void> = [];
  private prepared: Prepared = { xs: [], ys: [], source: [] };
  private marked: boolean | null = null;
  private observer: ResizeObserver | null = null;
  private box: HTMLElement | null = null;

  constructor(
    readonly kind: ChartKind,
    el: unknown,
    points: ChartPoint[],
    private readonly opts: { title?: string; locale?: string; valueAxisMax?: number | null; init: InitChart },
  ) {
    this.points = points;
    this.axisMax = opts.valueAxisMax ?? null;
    this.chart = opts.init(el, opts.locale);
    // One first setOption: the settings with the first points.
    this.chart.setOption(mergeOption(this.baseOption(), this.drawOption()));
    // A tap in the plot area (not a drag) picks the point nearest in time, the one the cursor shows.
    this.chart.getZr().on('click', e => {
      if (!this.tapHandlers.length || (this.kind !== 'history' && this.kind !== 'line')) return;
      const pixel = [e.offsetX, e.offsetY];
      if (!this.chart.containPixel({ gridIndex: 0 }, pixel)) return;
      const [time] = this.chart.convertFromPixel({ gridIndex: 0 }, pixel) as number[];
      const index = nearestIndex(this.prepared.xs as number[], time);
      const point = index < 0 ? undefined : this.prepared.source[index];
      if (point) for (const h of this.tapHandlers) h(point.date);
    });
    this.chart.on('datazoom', e => this.markByView(e as ZoomEvent));
    if (typeof ResizeObserver !== 'undefined' && el instanceof Element) {
      // The observer reports once on observe, at the size the chart was just drawn at: only a real
      // change of size draws the chart again (a redraw is the costliest step of opening a chart screen).
      this.box = el as HTMLElement;
      this.observer = new ResizeObserver(() => this.resize());
      this.observer.observe(el);
    }
  }

  /** The underlying chart, for tests and benchmarks. */
  get instance(): EChartsType {
    return this.chart;
  }

  setPoints(points: ChartPoint[]) {
    this.points = points;
  }

  addPoints(points: ChartPoint[]) {
    this.points.push(...points);
  }

  addLabel(label: ChartLabel) {
    this.labels.push(label);
    this.drawLabels();
  }

  clearLabels() {
    // Nothing to take away: no update of the chart.
    if (!this.labels.length) return;
    this.labels = [];
    this.drawLabels();
  }

  setValueAxisMax(max: number | null) {
    this.axisMax = max;
  }

  onPointTap(handler: (date: ChartPoint['date']) => void) {
    this.tapHandlers.push(handler);
  }

  /** Fits the chart to its box; a box of the size the chart has is left as it is (a resize draws the whole chart again). */
  resize() {
    if (this.chart.isDisposed()) return;
    const box = this.box;
    if (box && box.clientWidth === this.chart.getWidth() && box.clientHeight === this.chart.getHeight()) return;
    this.chart.resize();
  }

  dispose() {
    this.observer?.disconnect();
    this.observer = null;
    if (!this.chart.isDisposed()) this.chart.dispose();
  }

  redraw() {
    if (this.chart.isDisposed()) return;
    this.chart.setOption(this.drawOption());
  }

  /** The option part that carries the points (and the zoom rule of zooming charts). */
  private drawOption(): Record<string, unknown> {
    const p = (this.prepared = this.prepare());
    const n = p.xs.length;
    const pairs = () => p.xs.map((x, i) => [x, p.ys[i]]);
    switch (this.kind) {
      case 'line':
      case 'history': {
        const start = this.kind === 'line' ? liveZoomStart(n) : historyZoomStart(n);
        this.marked = n - start <= MARK_LIMIT;
        const series: Array<Record<string, unknown>> = [{ id: 'points', data: pairs(), showSymbol: this.marked }];
        if (this.kind === 'history') {
          const { rise, fall } = splitByDirection(p.xs, p.ys);
          series.push({ id: 'rise', data: rise }, { id: 'fall', data: fall });
        }
        return { series, yAxis: { max: this.axisMax ?? undefined }, dataZoom: this.zoomTo(start, n) };
      }
      default: {
        const top = p.ys.reduce((m, v) => (Number.isFinite(v) && v > m ? v : m), 0);
        const axis = this.kind === 'curve' ? fiveLines(this.axisMax ?? top) : null;
        return {
          xAxis: { data: p.xs },
          yAxis: axis ? { max: axis.max, interval: axis.interval } : { max: this.axisMax ?? undefined },
          series: [{ id: 'points', data: p.ys }],
        };
      }
    }
  }

  private prepare(): Prepared {
    const xs: Array<number | string> = [];
    const ys: number[] = [];
    const source: ChartPoint[] = [];
    const field = this.kind === 'history' ? 'visits' : 'value';
    const timed = this.kind === 'line' || this.kind === 'history';
    for (const point of this.points) {
      if (!point) continue;
      let x: number | string;
      if (timed) {
        const d = readDate(point.date);
        if (!d) continue;
        x = d.getTime();
      } else {
        x = point.date instanceof Date ? formatDate(point.date, 'yyyy-MM-dd') : String(point.date ?? '');
      }
      xs.push(x);
      ys.push(num(point[field]));
      source.push(point);
    }
    return { xs, ys, source };
  }

  /** The zoom window from point `start` to the last, or the whole chart. */
  private zoomTo(start: number, n: number) {
    const xs = this.prepared.xs as number[];
    if (n < 2 || start <= 0) return [{ id: 'slider', start: 0, end: 100 }, { id: 'inside', start: 0, end: 100 }];
    // A window of one point opens halfway from the point before, so it is not a zero-width view.
    const from = start === n - 1 ? (xs[n - 2] + xs[n - 1]) / 2 : xs[start];
    const win = { startValue: from, endValue: xs[n - 1] };
    return [{ id: 'slider', ...win }, { id: 'inside', ...win }];
  }

  /** Marks the points while at most MARK_LIMIT are in view (the zoom event gives percentages of the time range). */
  private markByView(e: ZoomEvent) {
    if (this.kind !== 'line' && this.kind !== 'history') return;
    const zoom = e.batch?.[0] ?? e;
    const xs = this.prepared.xs as number[];
    if (typeof zoom.start !== 'number' || typeof zoom.end !== 'number' || xs.length === 0) return;
    const lo = xs[0];
    const span = xs[xs.length - 1] - lo;
    const inView = countBetween(xs, lo + (span * zoom.start) / 100, lo + (span * zoom.end) / 100);
    const mark = inView <= MARK_LIMIT;
    if (mark === this.marked) return;
    this.marked = mark;
    this.chart.setOption({ series: [{ id: 'points', showSymbol: mark }] });
  }

  private drawLabels() {
    if (this.chart.isDisposed()) return;
    const elements = this.labels.map((l, i) => ({
      id: `label${i}`,
      type: 'text' as const,
      left: l.x,
      top: l.y,
      silent: true,
      z: 100,
      style: { text: l.text, fontSize: l.size ?? 12, fontWeight: l.bold ? ('bold' as const) : ('normal' as const), fill: l.color ?? '#888' },
    }));
    this.chart.setOption({ graphic: elements }, { replaceMerge: ['graphic'] });
  }

  private baseOption() {
    const tooltipBox = { confine: true, textStyle: { fontSize: 12 } };
    switch (this.kind) {
      case 'line':
        return {
          animation: false,
          grid: { left: 10, right: 16, top: 36, bottom: 50, containLabel: true },
          xAxis: {
            type: 'time',
            position: 'top',
            minInterval: 1000,
            splitLine: { show: true, lineStyle: { type: 'dashed' } },
            minorTick: { show: true },
            minorSplitLine: { show: true, lineStyle: { type: 'dashed', opacity: 0.4 } },
          },
          yAxis: { type: 'value', position: 'left', scale: true, axisLine: { show: false } },
          tooltip: {
            ...tooltipBox,
            trigger: 'axis',
            axisPointer: { type: 'line', label: { formatter: (p: { value: number }) => formatDate(p.value, 'HH:mm:ss') } },
            formatter: (params: Array<{ value: [number, number] }>) => {
              const first = params[0];
              return first ? `${formatDate(first.value[0], 'HH:mm:ss')}<br/>${esc(String(first.value[1]))}` : '';
            },
          },
          dataZoom: [
            { id: 'slider', type: 'slider', height: 30, bottom: 8, showDetail: false, showDataShadow: true },
            { id: 'inside', type: 'inside', zoomOnMouseWheel: true, moveOnMouseMove: true },
          ],
          series: [
            {
              id: 'points',
              type: 'line',
              data: [],
              lineStyle: { width: 2, color: LINE_COLOR },
              symbol: 'circle',
              symbolSize: 5,
              itemStyle: { color: '#fff', borderColor: LINE_COLOR, borderWidth: 1.5 },
              color: LINE_COLOR,
              showSymbol: true,
            },
          ],
        };
      case 'history':
        return {
          animation: false,
          grid: { left: 10, right: 20, top: 20 + 24, bottom: 20, containLabel: true },
          xAxis: {
            type: 'time',
            position: 'top',
            minInterval: 1000,
            axisLine: { show: false },
            axisLabel: { hideOverlap: true },
            splitNumber: 5,
          },
          yAxis: { type: 'value', scale: true, axisLine: { show: true, lineStyle: { opacity: 0.3 } } },
          tooltip: {
            ...tooltipBox,
            trigger: 'axis',
            axisPointer: { type: 'line', label: { formatter: (p: { value: number }) => formatDate(p.value, 'yyyy-MM-dd HH:mm:ss') } },
            formatter: (params: Array<{ seriesId: string; value: [number, number] }>) => {
              const point = params.find(p => p.seriesId === 'points');
              return point ? `${formatDate(point.value[0], 'yyyy-MM-dd HH:mm:ss')}<br/><b>值: </b>${esc(String(point.value[1]))}` : '';
            },
          },
          dataZoom: [
            { id: 'slider', type: 'slider', height: 5, bottom: 6, showDetail: false, showDataShadow: false, brushSelect: false },
            { id: 'inside', type: 'inside', zoomOnMouseWheel: true, moveOnMouseMove: true },
          ],
          series: [
            {
              id: 'points',
              type: 'line',
              data: [],
              z: 3,
              lineStyle: { opacity: 0 },
              symbol: 'circle',
              symbolSize: 7,
              itemStyle: { color: RISE_COLOR, borderColor: '#fff', borderWidth: 1.5 },
              showSymbol: false,
            },
            { id: 'rise', type: 'line', data: [], silent: true, symbol: 'none', lineStyle: { width: 2, color: RISE_COLOR }, color: RISE_COLOR, connectNulls: false, tooltip: { show: false } },
            { id: 'fall', type: 'line', data: [], silent: true, symbol: 'none', lineStyle: { width: 2, color: FALL_COLOR }, color: FALL_COLOR, connectNulls: false, tooltip: { show: false } },
          ],
        };
      default: {
        const faint = this.kind === 'curve';
        return {
          grid: { left: 10, right: 16, top: 40, bottom: 10, containLabel: true },
          xAxis: { type: 'category', boundaryGap: false, data: [] },
          yAxis: {
            type: 'value',
            position: 'left',
            name: this.opts.title ?? '',
            nameTextStyle: { align: 'left' },
            min: faint ? 0 : undefined,
            splitLine: { show: true, lineStyle: { opacity: faint ? 0.3 : 1 } },
          },
          tooltip: { ...tooltipBox, trigger: 'axis', triggerOn: 'click', axisPointer: { type: 'none' } },
          series: [{ id: 'points', type: 'line', data: [], showSymbol: false, lineStyle: { width: 2 }, areaStyle: { opacity: 0.3 } }],
        };
      }
    }
  }
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The settings merged with a draw option: objects field by field, lists element by element. */
export function mergeOption(base: Obj, add: Obj): Obj {
  const out: Obj = { ...base };
  for (const [k, v] of Object.entries(add)) {
    const b = base[k];
    if (Array.isArray(b) && Array.isArray(v)) out[k] = b.map((x, i) => (isObj(x) && isObj(v[i]) ? { ...x, ...v[i] } : (v[i] ?? x)));
    else if (isObj(b) && isObj(v)) out[k] = { ...b, ...v };
    else out[k] = v;
  }
  return out;
}

type ZoomEvent = { start?: number; end?: number; batch?: Array<{ start?: number; end?: number }> };
type Datum = [number | string, number | string];

/**
 * The history line in two colours: each segment joins the rising (or level)
 * or the falling series; a run of one direction is one line, runs are
 * separated by a gap item.
 */
export function splitByDirection(xs: Array<number | string>, ys: number[]): { rise: Datum[]; fall: Datum[] } {
  const out = { rise: [] as Datum[], fall: [] as Datum[] };
  let current: 'rise' | 'fall' | null = null;
  for (let i = 1; i < xs.length; i++) {
    const a = ys[i - 1];
    const b = ys[i];
    if (!Number.isFinite(a) || !Number.isFinite(b)) {
      current = null;
      continue;
    }
    const dir = b >= a ? 'rise' : 'fall';
    const into = out[dir];
    if (dir !== current) {
      if (into.length) into.push([xs[i - 1], '-']);
      into.push([xs[i - 1], a]);
      current = dir;
    }
    into.push([xs[i], b]);
  }
  return out;
}

/** Index of the sorted time nearest to t, -1 for none. */
export function nearestIndex(xs: number[], t: number): number {
  if (!xs.length || !Number.isFinite(t)) return -1;
  let lo = 0,
    hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && t - xs[lo - 1] <= xs[lo] - t ? lo - 1 : lo;
}

/** Number of sorted times within [from, to]. */
export function countBetween(xs: number[], from: number, to: number): number {
  const lower = (v: number) => {
    let lo = 0,
      hi = xs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (xs[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const upper = (v: number) => {
    let lo = 0,
      hi = xs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (xs[mid] <= v) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return Math.max(0, upper(to) - lower(from));
}

/** Word sizes in five steps of weight. */
export function wordSteps(words: WordCloudWord[]): number[] {
  const ws = words.map(w => (Number.isFinite(Number(w.weight)) ? Number(w.weight) : 0));
  const min = Math.min(...ws);
  const max = Math.max(...ws);
  return ws.map(w => (max === min ? 3 : 1 + Math.min(4, Math.floor((5 * (w - min)) / (max - min)))));
}

const STEP_SIZES = [14, 18, 22, 27, 32];

export function createEchartsEngine(init: InitChart = defaultInit): ChartEngine {
  const zh = (lang: ChartLang) => (lang === 'en' ? 'EN' : LOCALE_ZH);
  return {
    lineChart: (target: ChartTarget, points: ChartPoint[], lang: ChartLang) => new EChartHandle('line', target.el, points, { locale: zh(lang), init }),
    curveChart: (target, points, title, variant, valueAxisMax) => new EChartHandle(variant, target.el, points, { title, valueAxisMax, init }),
    historyChart: (target, points) => new EChartHandle('history', target.el, points, { locale: LOCALE_ZH, init }),
    async wordCloud(target, words) {
      await import('echarts-wordcloud');
      const chart = init(target.el, undefined);
      // Each word's value is its font size; a size range equal to the values' range maps them unchanged.
      const sizes = wordSteps(words).map(step => STEP_SIZES[step - 1]);
      chart.setOption({
        series: [
          {
            type: 'wordCloud',
            left: 'center',
            top: 'center',
            width: '100%',
            height: '100%',
            gridSize: 6,
            sizeRange: [Math.min(...sizes), Math.max(...sizes)],
            rotationRange: [0, 0],
            shape: 'circle',
            textStyle: { color: () => `hsl(${Math.round(Math.random() * 360)}, 60%, 45%)` },
            data: words.map((w, i) => ({ name: String(w.name ?? ''), value: sizes[i] })),
          },
        ],
      });
      return { dispose: () => chart.dispose(), resize: () => chart.resize() };
    },
  };
}
