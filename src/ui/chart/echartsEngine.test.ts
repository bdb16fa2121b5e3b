/*
 * Runs the engine on real ECharts instances, drawn to SVG without a page, and on its pure helper
 * functions. Most chart tests make a handle, change it, call redraw and then read the merged
 * option back from ECharts, so they check what the chart holds and not just what was passed in.
 * Setting points or an axis maximum only stores it, which is why redraw comes before the reading.
 * Text such as labels and month names is looked for in the rendered SVG.
 */
import { describe, expect, it, vi } from 'vitest';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { createEchartsEngine, fiveLines, historyZoomStart, liveZoomStart, nearestIndex, splitByDirection, wordSteps, type InitChart } from './echartsEngine';
import type { ChartHandle, ChartPoint } from './types';

// The engine module registers only the canvas renderer; rendering to an SVG string needs this one
// as well.
echarts.use([SVGRenderer]);
/**
 * With no element to measure, the width and height must be given; the resize test relies on 600 by
 * 300.
 */
const init: InitChart = (_el, locale) => echarts.init(null, undefined, { renderer: 'svg', ssr: true, width: 600, height: 300, locale });
const engine = createEchartsEngine(init);
const target = { el: null };

type Opt = { dataZoom: Array<{ startValue?: number; endValue?: number; start?: number; end?: number }>; series: Array<{ id: string; data: unknown[]; showSymbol?: boolean }>; yAxis: Array<{ max?: number; min?: number; interval?: number }>; graphic?: Array<{ elements: Array<{ style: { text: string; fontSize: number }; top: string; left: string }> }> };
/**
 * The instance is not part of ChartHandle, hence the cast. ECharts gives components back as lists,
 * so even a single value axis is read as yAxis[0].
 */
const option = (h: ChartHandle) => (h as unknown as { instance: echarts.EChartsType }).instance.getOption() as unknown as Opt;
const svg = (h: ChartHandle) => (h as unknown as { instance: echarts.EChartsType }).instance.renderToSVGString();

const t0 = new Date(2024, 0, 1, 8, 0, 0).getTime();
/**
 * Values run from 0 to 6 and repeat, as text, so the engine's number parsing is used too. History
 * charts read `visits`, the others `value`.
 */
const timed = (n: number, field: 'value' | 'visits', step = 60_000): ChartPoint[] =>
  Array.from({ length: n }, (_, i) => ({ date: t0 + i * step, [field]: String(i % 7) }));

// The start is 0.9 n rounded, but at most n - 1: for 3 points 2.7 rounds to 3 and is cut to 2, so
// one point stays in view.
describe('zoom windows', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [10, 9],
    [11, 10],
    [15, 14],
    [200, 180],
    [10_000, 9_000],
  ])('a history of %i points opens at point %i', (n, start) => {
    expect(historyZoomStart(n)).toBe(start);
  });

  it('a history chart of 200 points opens on its last 20 points, marked', () => {
    const h = engine.historyChart(target, timed(200, 'visits'));
    const o = option(h);
    expect(o.dataZoom[0].startValue).toBe(t0 + 180 * 60_000);
    expect(o.dataZoom[0].endValue).toBe(t0 + 199 * 60_000);
    expect(o.series.find(s => s.id === 'points')!.showSymbol).toBe(true);
  });

  // 200 points in view are over the limit of 50, so the symbols are off.
  it('a history chart of 2000 points opens on 200 points, unmarked', () => {
    const h = engine.historyChart(target, timed(2000, 'visits'));
    expect(option(h).dataZoom[0].startValue).toBe(t0 + 1800 * 60_000);
    expect(option(h).series.find(s => s.id === 'points')!.showSymbol).toBe(false);
  });

  it('re-applies the history zoom after every change of its points', () => {
    const h = engine.historyChart(target, []);
    h.setPoints(timed(20, 'visits'));
    h.redraw();
    expect(option(h).dataZoom[0].startValue).toBe(t0 + 18 * 60_000);
    // The first 20 points are already held, so only the later 20 are added; of 40 points the
    // window starts at 36.
    h.addPoints(timed(40, 'visits').slice(20));
    h.redraw();
    expect(option(h).dataZoom[0].startValue).toBe(t0 + 36 * 60_000);
  });

  // Of 3 points the window starts at the last, which would have no width. It opens midway between
  // 60 s and 120 s instead, at 90 s.
  it('a window of one point opens halfway from the point before', () => {
    const h = engine.historyChart(target, timed(3, 'visits'));
    expect(option(h).dataZoom[0]).toMatchObject({ startValue: t0 + 90_000, endValue: t0 + 120_000 });
  });

  it('a realtime chart of 10 points shows all of them; one of 100 its last 40', () => {
    expect(liveZoomStart(10)).toBe(0);
    const small = engine.lineChart(target, timed(10, 'value'), 'zh');
    // When everything fits, the window is given in percent and not as times.
    expect(option(small).dataZoom[0]).toMatchObject({ start: 0, end: 100 });
    const big = engine.lineChart(target, timed(100, 'value'), 'zh');
    expect(option(big).dataZoom[0]).toMatchObject({ startValue: t0 + 60 * 60_000, endValue: t0 + 99 * 60_000 });
  });

  it('a realtime chart keeps its view on the last 40 points as it grows', () => {
    // 39 points fit whole; with two more there are 41, so the view moves on to start at point 1.
    const h = engine.lineChart(target, timed(39, 'value'), 'en');
    h.addPoints([{ date: t0 + 39 * 60_000, value: 1 }, { date: t0 + 40 * 60_000, value: 2 }]);
    h.redraw();
    expect(option(h).dataZoom[0].startValue).toBe(t0 + 60_000);
    expect(option(h).series[0].data).toHaveLength(41);
  });

  it('reads text times as local time and leaves out points without a time', () => {
    // The unreadable date drops its whole point, so times and values stay paired. t0 is built from
    // local parts, so the expectation holds in any time zone.
    const h = engine.historyChart(target, [
      { date: '2024-01-01 08:00:00', visits: '1.5' },
      { date: 'soon', visits: 2 },
      { date: '2024-01-01 08:01:00', visits: 3 },
    ]);
    const points = option(h).series.find(s => s.id === 'points')!.data;
    expect(points).toEqual([
      [t0, 1.5],
      [t0 + 60_000, 3],
    ]);
  });
});

describe('history line colours', () => {
  it('puts rising and level segments in one series and falling ones in the other', () => {
    const xs = [0, 1, 2, 3, 4, 5];
    const { rise, fall } = splitByDirection(xs, [1, 2, 2, 1, 0, 3]);
    // The turning point at x = 2 is in both series, so the colours meet there. The gap item at x =
    // 4 ends the first rising run before the second begins.
    expect(rise).toEqual([[0, 1], [1, 2], [2, 2], [4, '-'], [4, 0], [5, 3]]);
    expect(fall).toEqual([[2, 2], [3, 1], [4, 0]]);
  });

  it('alternating segments never join two points of the other direction', () => {
    // Without the gap items the rising series would draw a line from x = 1 to x = 2, over a
    // falling segment.
    const { rise, fall } = splitByDirection([0, 1, 2, 3, 4], [0, 1, 0, 1, 0]);
    expect(rise).toEqual([[0, 0], [1, 1], [2, '-'], [2, 0], [3, 1]]);
    expect(fall).toEqual([[1, 1], [2, 0], [3, '-'], [3, 1], [4, 0]]);
  });

  it('leaves a gap around a value that is no number', () => {
    // Both segments touching the NaN are dropped. No gap item is needed, as the rising series is
    // still empty when it starts at x = 2.
    const { rise, fall } = splitByDirection([0, 1, 2, 3], [0, NaN, 1, 2]);
    expect(rise).toEqual([[2, 1], [3, 2]]);
    expect(fall).toEqual([]);
  });
});

describe('curve chart', () => {
  // The step is the first of 1, 2, 2.5, 5 or 10 times a power of ten that covers a quarter of the
  // maximum: 37 / 4 = 9.25 gives 10, so the axis ends at 40. Zero has no such power and takes the
  // fixed 4 and 1.
  it.each([
    [100, 100, 25],
    [37, 40, 10],
    [7, 8, 2],
    [0.9, 1, 0.25],
    [0, 4, 1],
  ])('a maximum of %d gives five grid lines up to %d', (value, max, interval) => {
    expect(fiveLines(value)).toEqual({ max, interval });
  });

  it('shows the dates unchanged and takes a fixed maximum of 100', () => {
    const h = engine.curveChart(target, [{ date: '03-01', value: 40 }, { date: '03-02', value: '55.5' }], '过去30天满载率(%)', 'curve');
    // The points alone, with 55.5 as highest, would give an axis up to 80; the fixed maximum takes
    // precedence.
    h.setValueAxisMax(100);
    h.redraw();
    const o = option(h) as unknown as { xAxis: Array<{ data: string[] }>; yAxis: Array<{ max: number; min: number; interval: number; name: string }> };
    expect(o.xAxis[0].data).toEqual(['03-01', '03-02']);
    expect(o.yAxis[0]).toMatchObject({ min: 0, max: 100, interval: 25, name: '过去30天满载率(%)' });
  });

  it('a maximum given when made holds from the first draw', () => {
    const h = engine.curveChart(target, [{ date: '03-01', value: 40 }], '过去30天开机率(%)', 'curve', 100);
    expect(option(h).yAxis[0]).toMatchObject({ max: 100, interval: 25 });
    expect(option(engine.curveChart(target, [{ date: '03-01', value: 40 }], '', 'curve')).yAxis[0]).toMatchObject({ max: 40, interval: 10 });
  });
});

describe('labels', () => {
  it('adds labels and removes them all', () => {
    const h = engine.historyChart(target, []);
    h.addLabel({ text: '暂无数据', x: 'center', y: '40%', size: 16 });
    expect(svg(h)).toContain('暂无数据');
    h.clearLabels();
    // Clearing has already updated the chart; the redraw shows that drawing points does not bring
    // the label back.
    h.setPoints(timed(3, 'visits'));
    h.redraw();
    expect(svg(h)).not.toContain('暂无数据');
  });

  it('removing labels from a chart without any leaves the chart as it is', () => {
    const h = engine.historyChart(target, timed(3, 'visits'));
    // The spy is set after the chart is made, so the first drawing is not counted.
    const update = vi.spyOn((h as unknown as { instance: echarts.EChartsType }).instance, 'setOption');
    h.clearLabels();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  // Steps of 31 days take the four points from 1 January to 3 April, so the axis has month starts
  // to name.
  const months = (lang: 'zh' | 'en') => svg(engine.lineChart(target, timed(4, 'value', 31 * 86_400_000), lang));
  it('a Chinese chart names the months 1月 to 12月, an English one uses the facility names', () => {
    expect(months('zh')).toMatch(/[2-4]月/);
    expect(months('en')).toMatch(/Feb|Mar|Apr/);
    expect(months('en')).not.toMatch(/[2-4]月/);
  });

  it('a history chart is always Chinese', () => {
    expect(svg(engine.historyChart(target, timed(40, 'visits', 31 * 86_400_000)))).toMatch(/[2-4]月/);
  });
});

describe('word sizes', () => {
  it('sizes by weight in five steps', () => {
    // The weight 100 stretches the range, so 5 falls in the lowest step: 5 * 4 / 99 is below 1.
    // Equal weights, or a single word, take the middle step 3.
    expect(wordSteps([{ name: 'a', weight: 1 }, { name: 'b', weight: 5 }, { name: 'c', weight: 3 }, { name: 'd', weight: 100 }])).toEqual([1, 1, 1, 5]);
    expect(wordSteps([{ name: 'a', weight: 0 }, { name: 'b', weight: 10 }, { name: 'c', weight: 5 }])).toEqual([1, 5, 3]);
    expect(wordSteps([{ name: 'noalarm', weight: 1 }])).toEqual([3]);
  });
});

describe('point taps', () => {
  // A tie goes to the earlier point: 25 is 5 away from both 20 and 30 and gives index 1. Times
  // outside the range give the first or last point.
  it.each([
    [[10, 20, 30], 24, 1],
    [[10, 20, 30], 26, 2],
    [[10, 20, 30], 25, 1],
    [[10, 20, 30], -5, 0],
    [[10, 20, 30], 99, 2],
    [[10], 3, 0],
    [[], 3, -1],
  ])('in %j the time nearest to %d is point %i', (xs, t, index) => {
    expect(nearestIndex(xs, t)).toBe(index);
  });
});

describe('resizing', () => {
  it('draws again only when the box really changes size, not on the report at observe', () => {
    const reports: Array<() => void> = [];
    class Box {
      clientWidth = 600;
      clientHeight = 300;
    }
    // The engine observes only an Element, so the box's class stands in for it; its size equals
    // the one the chart is made with.
    vi.stubGlobal('Element', Box);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          // Keeps the callback, so the test decides when a size report arrives.
          reports.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const box = new Box();
      const h = engine.historyChart({ el: box }, timed(30, 'visits'));
      const resize = vi.spyOn((h as unknown as { instance: echarts.EChartsType }).instance, 'resize');
      reports[0]();
      expect(resize).not.toHaveBeenCalled();
      // A resize asked for (a tab shown) with the box unchanged draws nothing either.
      h.resize();
      expect(resize).not.toHaveBeenCalled();
      box.clientWidth = 390;
      reports[0]();
      expect(resize).toHaveBeenCalledTimes(1);
      // After disposal a resize must return before it touches the chart, so the count stays at
      // one.
      h.dispose();
      h.resize();
      expect(resize).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the stubbed globals do not reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
